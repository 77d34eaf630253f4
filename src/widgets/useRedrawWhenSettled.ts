import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

export interface SettledRedraw {
  /** Handed to FlashList as its `extraData`: a change draws the list again. */
  extraData: number;
  /** Handed to FlashList as its `onCommitLayoutEffect`. */
  onCommitLayoutEffect: () => void;
}

/**
 * Draws a FlashList again once it stands at its own size, when it laid itself out while its screen
 * was drawn scaled (the page transition scales a screen as it opens, and the screen under it as
 * another opens or closes over it). On the web FlashList takes its width from the page as drawn,
 * so a layout made mid-transition would keep columns of the scaled width. The phone's lists
 * measure their layout, not their drawing: nothing is done there.
 */
export function useRedrawWhenSettled(host: RefObject<View | null>): SettledRedraw {
  const [redraws, setRedraws] = useState(0);
  const frame = useRef<number | undefined>(undefined);

  const onCommitLayoutEffect = useCallback(() => {
    if (Platform.OS !== 'web' || frame.current !== undefined) return;
    let scaled = false;
    const check = () => {
      frame.current = undefined;
      const element = host.current as unknown as HTMLElement | null;
      if (!element) return;
      if (Math.abs(element.getBoundingClientRect().width - element.offsetWidth) > 0.5) {
        scaled = true;
        frame.current = requestAnimationFrame(check);
      } else if (scaled) {
        setRedraws((count) => count + 1);
      }
    };
    check();
  }, [host]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return { extraData: redraws, onCommitLayoutEffect };
}
