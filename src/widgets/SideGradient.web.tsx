import { View } from 'react-native';

import type { CornerGradientProps, SideGradientProps } from '@/widgets/SideGradient';

export type { CornerGradientProps, SideGradientProps } from '@/widgets/SideGradient';

/**
 * A box filled with a gradient running from its left edge to its right. The web's gradient
 * library measures every box to find its angle, which for a left-to-right gradient is always 90°:
 * here the browser draws the same gradient without a measure.
 */
export function SideGradient({ colors, style, children }: SideGradientProps) {
  const fill = { backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})` } as object;
  return <View style={[style, fill]}>{children}</View>;
}

/** A square box filled with a gradient from its top-left corner to its bottom-right: 135° on a square. */
export function CornerGradient({ colors, size, style, children }: CornerGradientProps) {
  const fill = {
    width: size,
    height: size,
    backgroundImage: `linear-gradient(135deg, ${colors.join(', ')})`,
  } as object;
  return <View style={[style, fill]}>{children}</View>;
}
