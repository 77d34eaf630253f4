import { AccessibilityInfo, findNodeHandle } from 'react-native';

// What a screen reader says without the shopper moving to it: an outcome (a form's errors, a
// coupon, a cart change) and where its focus goes when a screen or a layer opens.

export interface AnnounceOptions {
  /** Interrupts what is being read: for errors. */
  assertive?: boolean;
}

/** Says `text` through the phone's screen reader, if one is on. */
export function announce(text: string, options: AnnounceOptions = {}): void {
  if (text.trim() === '') return;
  if (options.assertive) {
    // Android reads every announcement at once; the queue flag only matters on iOS.
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: false });
  } else {
    AccessibilityInfo.announceForAccessibility(text);
  }
}

/** Anything a ref points at: a native view on the phone, an element on the web. */
export type FocusTarget = unknown;

// The phone cannot be asked which view has the reader's focus, so it is followed instead: the
// control the shopper last activated (a double tap with TalkBack is a click on the focused view),
// or the view the app last moved the reader to.
let readerAt: FocusTarget;

/** Notes `target` as where the reader's focus is: a control it activated outside a click. */
export function noteReaderFocus(target: FocusTarget): void {
  if (target !== null && target !== undefined) readerAt = target;
}

/**
 * For the app's root view: every click, a reader's double tap or a keyboard's Enter, passes it
 * first and notes what was clicked, so a screen it opens can give focus back to it when it closes.
 */
export const readerFocusWatch: { onClickCapture?: (event: { target?: unknown }) => void } = {
  onClickCapture: (event) => noteReaderFocus(event.target),
};

/** Moves the screen reader's focus to `target` (a view ref's current value). */
export function moveReaderFocus(target: FocusTarget): void {
  if (target === null || target === undefined) return;
  const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (node === null) return;
  readerAt = target;
  AccessibilityInfo.setAccessibilityFocus(node);
}

/** Where the reader's focus is, as far as it was followed, while that view is still shown. */
export function currentFocus(): FocusTarget {
  return canTakeFocus(readerAt) ? readerAt : undefined;
}

/** Names the page after the screen shown; the phone has no page title. */
export function setScreenTitle(_title: string): void {}

/** Whether focus can go back to `target`: a view that is still mounted. */
export function canTakeFocus(target: FocusTarget): boolean {
  if (target === null || target === undefined) return false;
  // A host view says whether it is still in the shown tree; one that cannot say is judged by its handle.
  const connected = (target as { isConnected?: unknown }).isConnected;
  if (typeof connected === 'boolean') return connected;
  return findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) !== null;
}

/**
 * On the next frame, gives the focus back to `opener` (what opened a layer that has now gone) if
 * `wanted()` still says so.
 */
export function giveFocusBack(opener: FocusTarget, wanted: () => boolean): void {
  requestAnimationFrame(() => {
    if (wanted() && canTakeFocus(opener)) moveReaderFocus(opener);
  });
}
