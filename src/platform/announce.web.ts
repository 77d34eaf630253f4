import type { AnnounceOptions, FocusTarget } from './announce';

export type { AnnounceOptions, FocusTarget } from './announce';

// Two live regions at the end of the page, made once: one polite, one assertive for errors. A
// region must be in the page before its text changes, or readers miss the first message.

type Kind = 'polite' | 'assertive';

// The text is put in a closed shadow root: readers get it, and a search of the page's text for what
// a screen shows (the error under a field) meets the one on the screen, not its echo here. The last
// text said is kept as `data-said` on the region.
const regions: Partial<Record<Kind, { host: HTMLElement; text: HTMLElement }>> = {};
const pending: Partial<Record<Kind, ReturnType<typeof setTimeout>>> = {};

const BENGALI = /[\u0980-\u09FF]/;

function region(kind: Kind): { host: HTMLElement; text: HTMLElement } | undefined {
  if (typeof document === 'undefined') return undefined;
  const known = regions[kind];
  if (known?.host.isConnected) return known;
  const element = document.createElement('div');
  element.setAttribute('role', kind === 'assertive' ? 'alert' : 'status');
  element.setAttribute('aria-live', kind);
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-testid', `live-${kind}`);
  // Out of sight but read: the usual visually-hidden box.
  Object.assign(element.style, {
    position: 'fixed',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  const text = document.createElement('span');
  element.attachShadow({ mode: 'closed' }).appendChild(text);
  document.body.appendChild(element);
  regions[kind] = { host: element, text };
  return regions[kind];
}

/** Says `text` through the live region of its kind. */
export function announce(text: string, options: AnnounceOptions = {}): void {
  if (text.trim() === '') return;
  const kind: Kind = options.assertive ? 'assertive' : 'polite';
  const live = region(kind);
  if (!live) return;
  // Emptied first and filled a moment later, so the same message twice is read twice.
  live.text.textContent = '';
  clearTimeout(pending[kind]);
  pending[kind] = setTimeout(() => {
    if (BENGALI.test(text)) live.text.setAttribute('lang', 'bn');
    else live.text.removeAttribute('lang');
    live.text.textContent = text;
    live.host.setAttribute('data-said', text);
  }, 60);
}

// Made as the app starts, so they are in the page before anything is said.
region('polite');
region('assertive');

/** The browser knows where focus is: nothing to note. */
export function noteReaderFocus(_target: FocusTarget): void {}

/** The browser knows where focus is: nothing to watch. */
export const readerFocusWatch: { onClickCapture?: (event: { target?: unknown }) => void } = {};

/** Moves focus to `target` (an element), without scrolling the page under it. */
export function moveReaderFocus(target: FocusTarget): void {
  if (!(target instanceof HTMLElement)) return;
  // A heading or a box is no stop of its own: it is given one that Tab does not visit.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** The element that has focus now, to give it back later. */
export function currentFocus(): FocusTarget {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

let appTitle: string | undefined;

/** Names the page after the screen shown: "Cart · zorvik.com". */
export function setScreenTitle(title: string): void {
  if (typeof document === 'undefined') return;
  appTitle ??= document.title;
  const named = title === '' || title === appTitle ? appTitle : `${title} · ${appTitle}`;
  // A screen names the page as it opens and again as it is focused: one write is enough.
  if (document.title !== named) document.title = named;
}

/** Whether `target` is an element still in the page, where focus can go back to. */
export function canTakeFocus(target: FocusTarget): boolean {
  return target instanceof HTMLElement && target.isConnected && !target.closest('[inert]');
}

// The screen behind a layer is inert while the layer is open, and readable again after a later
// render, which on a busy machine comes some frames after the layer has gone: two seconds' worth.
const FRAMES_TO_WAIT = 120;

/**
 * On the next frame, gives the focus back to `opener` (what opened a layer that has now gone) if
 * `wanted()` still says so, waiting frame by frame while the opener is still inert.
 */
export function giveFocusBack(opener: FocusTarget, wanted: () => boolean, frames = FRAMES_TO_WAIT): void {
  requestAnimationFrame(() => {
    if (!wanted() || !(opener instanceof HTMLElement) || !opener.isConnected) return;
    if (canTakeFocus(opener)) moveReaderFocus(opener);
    else if (frames > 1) giveFocusBack(opener, wanted, frames - 1);
  });
}
