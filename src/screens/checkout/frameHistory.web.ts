import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { appNavigatorKey } from '@/navigation';

import { afterFrameLoad, type FrameLoad, NO_FRAME_ENTRIES, stepsToUnwind } from './frameEntries';

/**
 * The pages the payment frame goes through (a form's answer, a link) are entries of the browser's
 * history too, above the payment screen's own. When the payment screen leaves the stack, the
 * browser is first taken back over them, so that the stack's own step back lands on the screen
 * under it instead of inside the frame (which would reload a spent payment page and leave the
 * history one step off). Returns what to call each time the frame has loaded a page.
 */
export function useFrameHistoryUnwind(frame: () => HTMLIFrameElement | null): () => void {
  const frameNow = useRef(frame);
  useEffect(() => {
    frameNow.current = frame;
  });
  const { key } = useRoute();
  const entries = useRef(NO_FRAME_ENTRIES);
  const unwound = useRef(false);

  useEffect(
    () =>
      // Container listeners run before the history sync's own step back, which it takes later.
      appNavigatorKey.addListener('state', () => {
        if (unwound.current) return;
        if (appNavigatorKey.getRootState()?.routes.some((route) => route.key === key)) return;
        unwound.current = true;
        const steps = stepsToUnwind(entries.current);
        if (steps <= 0) return;
        // Gone from the page, the frame's entries are stepped over without loading anything.
        frameNow.current()?.remove();
        window.history.go(-steps);
      }),
    [key],
  );

  return () => {
    entries.current = afterFrameLoad(entries.current, frameLoad(frameNow.current()));
  };
}

interface FrameNavigation {
  navigation?: { currentEntry?: { index: number } | null };
}

/** What the frame's own history says of the page it has just loaded. */
function frameLoad(element: HTMLIFrameElement | null): FrameLoad {
  try {
    const index = (element?.contentWindow as FrameNavigation | null | undefined)?.navigation?.currentEntry?.index;
    return typeof index === 'number' && index >= 0 ? { readable: true, index } : { readable: false };
  } catch {
    return { readable: false }; // a page of another origin, whose history the app cannot read
  }
}
