import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { useBoxSize } from '@/widgets/boxSize';
import type { FitTextProps } from '@/widgets/FitText';

/**
 * The browser has no shrink-to-fit for text: the line's whole width (its scroll width) is compared
 * with the width it is given, and the font shrinks by that ratio.
 */
export function FitText({ minimumFontScale = 0.6, style, onLayout, children, ...rest }: FitTextProps) {
  const node = useRef<HTMLElement | null>(null);
  // Its width from the shared resize observer, not a layout event's measure of its own.
  const [box, measure] = useBoxSize();
  const width = box?.width ?? 0;
  const [scale, setScale] = useState(1);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;

  useLayoutEffect(() => {
    const element = node.current;
    if (!element || width <= 0) return;
    const full = element.scrollWidth / scale;
    const next = full > width ? Math.max(minimumFontScale, width / full) : 1;
    // Small differences come from rounding; acting on them would redraw without end.
    if (Math.abs(next - scale) > 0.01) setScale(next);
  }, [width, scale, minimumFontScale, children, fontSize]);

  return (
    <AppText
      {...rest}
      ref={(element: unknown) => {
        node.current = element as HTMLElement | null;
        measure.ref?.(element);
      }}
      numberOfLines={1}
      onLayout={onLayout}
      style={[style, { fontSize: fontSize * scale }]}
    >
      {children}
    </AppText>
  );
}
