import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { appNavigatorKey } from '@/navigation';

/**
 * The pages the payment frame goes through (a form's answer, a link) are entries of the browser's
 * history too, above the payment screen's own. When the payment screen leaves the stack, the
 * browser is first taken back over them, so that the stack's own step back lands on the screen
 * under it instead of inside the frame (which would reload a spent payment page and leave the
 * history one step off). Returns what to call once the frame has shown its first page.
 */
export function useFrameHistoryUnwind(detachFrame: () => void): () => void {
  const detach = useRef(detachFrame);
  useEffect(() => {
    detach.current = detachFrame;
  });
  const { key } = useRoute();
  // history.length when the frame showed its first page; the frame's own entries come after it.
  const base = useRef<number | undefined>(undefined);

  useEffect(
    () =>
      // Container listeners run before the history sync's own step back, which it takes later.
      appNavigatorKey.addListener('state', () => {
        if (base.current === undefined) return;
        if (appNavigatorKey.getRootState()?.routes.some((route) => route.key === key)) return;
        const extra = window.history.length - base.current;
        base.current = undefined;
        if (extra <= 0) return;
        // Gone from the page, the frame's entries are stepped over without loading anything.
        detach.current();
        window.history.go(-extra);
      }),
    [key],
  );

  return () => {
    base.current ??= window.history.length;
  };
}
