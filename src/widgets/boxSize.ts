import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface BoxSize {
  width: number;
  height: number;
}

export interface BoxSizeProps {
  /** Handed to the measured view as its `ref`. */
  ref?: (node: unknown) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The laid-out size of a view, from its layout events; undefined until the first one. */
export function useBoxSize(): [BoxSize | undefined, BoxSizeProps] {
  const [box, setBox] = useState<BoxSize | undefined>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((was) => (was?.width === width && was.height === height ? was : { width, height }));
  }, []);
  return [box, { onLayout }];
}
