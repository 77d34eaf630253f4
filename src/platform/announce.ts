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

/** Moves the screen reader's focus to `target` (a view ref's current value). */
export function moveReaderFocus(target: FocusTarget): void {
  if (target === null || target === undefined) return;
  const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/** The element that has focus now, to give it back later; the phone keeps no such element. */
export function currentFocus(): FocusTarget {
  return undefined;
}

/** Names the page after the screen shown; the phone has no page title. */
export function setScreenTitle(_title: string): void {}

/** Whether focus can go back to `target`; the phone gives none to go back to. */
export function canTakeFocus(_target: FocusTarget): boolean {
  return false;
}
