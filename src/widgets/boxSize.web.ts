import { useCallback, useRef, useState } from 'react';

import type { BoxSize, BoxSizeProps } from '@/widgets/boxSize';

export type { BoxSize, BoxSizeProps } from '@/widgets/boxSize';

type Listener = (box: BoxSize) => void;

// React Native Web measures each onLayout view on a timer of its own, reading offsets up the whole
// tree: with the page changing in between, every view costs a full layout (most of the shell's
// build at CPU 4×). One resize observer hands over the sizes the browser has just laid out.
const listeners = new Map<Element, Listener>();
let observer: ResizeObserver | undefined;

/**
 * Calls `listener` with the element's laid-out size each time the browser's layout changes it;
 * the page has just been laid out when it is called, so reading the element's other measures
 * there costs no layout of its own. Gives the stop.
 */
export function watchBox(element: Element, listener: Listener): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const size = entry.borderBoxSize?.[0];
      // Whole pixels, as the layout events give them (offsetWidth).
      const width = Math.round(size ? size.inlineSize : entry.contentRect.width);
      const height = Math.round(size ? size.blockSize : entry.contentRect.height);
      listeners.get(entry.target)?.({ width, height });
    }
  });
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}

/** The laid-out size of a view, from the browser's resize observer; undefined until it reports. */
export function useBoxSize(): [BoxSize | undefined, BoxSizeProps] {
  const [box, setBox] = useState<BoxSize | undefined>(undefined);
  const stop = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback((node: unknown) => {
    stop.current?.();
    stop.current = undefined;
    if (typeof Element !== 'undefined' && node instanceof Element) {
      stop.current = watchBox(node, ({ width, height }) =>
        setBox((was) => (was?.width === width && was.height === height ? was : { width, height })),
      );
    }
  }, []);
  return [box, { ref }];
}
