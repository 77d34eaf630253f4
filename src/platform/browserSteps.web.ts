// The browser's back and forward buttons. The navigator's history sync listens to `popstate`; a
// listener added before it runs first and can keep the event from it, then take the browser back
// to the entry it left.

/** The part of the Navigation API read here: where the current entry stands, and each change of it. */
interface NavigationEntries extends EventTarget {
  currentEntry: { index: number } | null;
}

interface EntryChange extends Event {
  from: { index: number };
}

/**
 * Runs `keep` on every step the shopper takes through the browser's history; when it returns
 * true, the step is undone and the screens never see it. Only listeners added after this one are
 * kept from the step. Returns what stops listening.
 */
export function onBrowserStep(keep: () => boolean, win: Window = window): () => void {
  const navigation = (win as unknown as { navigation?: NavigationEntries }).navigation;
  // The entry a step left, told just before its popstate; without the Navigation API a step is
  // taken to be one back, as the back button makes it.
  let left: number | undefined;
  const noteLeft = (event: Event) => {
    left = (event as EntryChange).from.index;
  };
  navigation?.addEventListener('currententrychange', noteLeft);
  // The entry the undoing step goes back to; its own popstate is not the shopper's.
  let undoingTo: number | 'unknown' | undefined;

  const onPopState = (event: PopStateEvent) => {
    const now = navigation?.currentEntry?.index;
    if (undoingTo !== undefined && (undoingTo === 'unknown' || undoingTo === now)) {
      undoingTo = undefined;
      event.stopImmediatePropagation();
      return;
    }
    undoingTo = undefined;
    const by = now !== undefined && left !== undefined ? now - left : -1;
    if (by === 0 || !keep()) return;
    event.stopImmediatePropagation();
    undoingTo = now !== undefined && left !== undefined ? left : 'unknown';
    win.history.go(-by);
  };
  win.addEventListener('popstate', onPopState, { capture: true });
  return () => {
    win.removeEventListener('popstate', onPopState, { capture: true });
    navigation?.removeEventListener('currententrychange', noteLeft);
  };
}
