import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SideGradientProps {
  /** From the left edge to the right. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box filled with a gradient running from its left edge to its right. */
export function SideGradient({ colors, style, children }: SideGradientProps) {
  return (
    <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={style}>
      {children}
    </LinearGradient>
  );
}

export interface CornerGradientProps extends SideGradientProps {
  /** The box's side: the box is square. */
  size: number;
}

/** A square box filled with a gradient running from its top-left corner to its bottom-right. */
export function CornerGradient({ colors, size, style, children }: CornerGradientProps) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[style, { width: size, height: size }]}
    >
      {children}
    </LinearGradient>
  );
}
