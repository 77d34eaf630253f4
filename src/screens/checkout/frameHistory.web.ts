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
export function useFrameHistoryUnwind(frame: () => HTMLIFrameElement | null): () => void {
  const frameNow = useRef(frame);
  useEffect(() => {
    frameNow.current = frame;
  });
  const { key } = useRoute();
  // history.length when the frame showed its first page; the frame's own entries come after it.
  const base = useRef<number | undefined>(undefined);
  const unwound = useRef(false);

  useEffect(
    () =>
      // Container listeners run before the history sync's own step back, which it takes later.
      appNavigatorKey.addListener('state', () => {
        if (unwound.current) return;
        if (appNavigatorKey.getRootState()?.routes.some((route) => route.key === key)) return;
        unwound.current = true;
        const element = frameNow.current();
        // A frame that moved on before its first page had loaded made entries before `base` was
        // taken; the frame's own history counts those, the length counts pages of other origins.
        const extra = Math.max(
          stepsInside(element),
          base.current === undefined ? 0 : window.history.length - base.current,
        );
        if (extra <= 0) return;
        // Gone from the page, the frame's entries are stepped over without loading anything.
        element?.remove();
        window.history.go(-extra);
      }),
    [key],
  );

  return () => {
    base.current ??= window.history.length;
  };
}

interface FrameNavigation {
  navigation?: { currentEntry?: { index: number } | null };
}

/** How far the frame's page is above the frame's first page, as the frame's own history says. */
function stepsInside(element: HTMLIFrameElement | null): number {
  try {
    const index = (element?.contentWindow as FrameNavigation | null | undefined)?.navigation?.currentEntry?.index;
    return typeof index === 'number' && index > 0 ? index : 0;
  } catch {
    return 0; // a page of another origin, whose history the app cannot read
  }
}
