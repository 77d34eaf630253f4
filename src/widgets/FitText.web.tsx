import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { watchBox } from '@/widgets/boxSize.web';
import type { FitTextProps } from '@/widgets/FitText';

/**
 * The browser has no shrink-to-fit for text: the line's whole width (its scroll width) is compared
 * with the width it is given, and the font shrinks by that ratio. Both are read when the resize
 * observer reports the line's box, where the page has just been laid out, so a card's price costs
 * no layout of its own; a new text or size is fitted again at once.
 */
export function FitText({ minimumFontScale = 0.6, style, onLayout, children, ...rest }: FitTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  // The scale the page shows, which the scroll width read is measured at.
  const shown = useRef(scale);
  useLayoutEffect(() => {
    shown.current = scale;
  });
  const given = useRef(0);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;

  const fit = useCallback(() => {
    const element = node.current;
    if (!element || given.current <= 0) return;
    const full = element.scrollWidth / shown.current;
    const next = full > given.current ? Math.max(minimumFontScale, given.current / full) : 1;
    // Small differences come from rounding; acting on them would redraw without end.
    if (Math.abs(next - shown.current) > 0.01) setScale(next);
  }, [minimumFontScale]);

  const stop = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback(
    (element: unknown) => {
      stop.current?.();
      stop.current = undefined;
      node.current = typeof Element !== 'undefined' && element instanceof Element ? (element as HTMLElement) : null;
      if (!node.current) return;
      stop.current = watchBox(node.current, ({ width }) => {
        given.current = width;
        fit();
      });
    },
    [fit],
  );

  // Before the first report there is nothing to fit; after it, a new text or size is measured now.
  useLayoutEffect(fit, [fit, children, fontSize]);

  return (
    <AppText {...rest} ref={ref} numberOfLines={1} onLayout={onLayout} style={[style, { fontSize: fontSize * scale }]}>
      {children}
    </AppText>
  );
}
