// The browser's back and forward buttons. The phone has neither (its back key reaches the screens
// through the navigator), so here nothing is listened to; browserSteps.web.ts is the web's side.

/**
 * Runs `keep` on every step the shopper takes through the browser's history; when it returns
 * true, the step is undone and the screens never see it. Returns what stops listening.
 */
export function onBrowserStep(keep: () => boolean): () => void {
  void keep;
  return () => undefined;
}
