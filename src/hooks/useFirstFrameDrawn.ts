import { useEffect, useState } from 'react';

/**
 * False while a screen builds its first frame, true once that frame is drawn: a screen opened by a
 * tap draws its first screenful at once and adds what lies below it right after, in a task of its
 * own, so the tap's own task stays short. A timeout set from the frame's callback runs after the
 * frame is drawn.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn]);
  return drawn;
}
