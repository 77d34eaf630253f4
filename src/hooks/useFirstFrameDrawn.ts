import { useEffect, useRef, useState } from 'react';

/**
 * False while a screen builds its first frame, true once that frame is drawn: a screen opened by a
 * tap draws its first screenful at once and adds what lies below it right after, in a task of its
 * own, so the tap's own task stays short. A timeout set from the frame's callback runs after the
 * frame is drawn. `onDrawn` runs then too, once, in the same task (its state changes are drawn
 * with the rest).
 */
export function useFirstFrameDrawn(onDrawn?: () => void): boolean {
  const [drawn, setDrawn] = useState(false);
  const latest = useRef(onDrawn);
  useEffect(() => {
    latest.current = onDrawn;
  });
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        latest.current?.();
        setDrawn(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}
