import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BAR_WIDTH, SEGMENT_WIDTH, SWEEP_MS, TIMELINE_MS } from '@/screens/splash/timeline';

// The browser runs the splash as CSS animations of opacity and transform, which its compositor
// draws on its own: the splash keeps moving while the shell is being built beneath it. Each
// channel of the timeline is one animation on its interval, with the timeline's own curve.

/** Ease-out: the cubic Bézier through (0, 0) and (0.58, 1). */
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
/** 1 − (1 − t)³ is exactly the cubic Bézier with the control points (1/3, 1) and (2/3, 1). */
const EASE_OUT_CUBIC = 'cubic-bezier(0.3333333, 1, 0.6666667, 1)';
/** The quadratic ease-in-out of the progress bar's sweep. */
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const ms = (fraction: number) => `${Math.round(fraction * TIMELINE_MS)}ms`;

export type SplashLayer = 'mark' | 'group' | 'tagline' | 'progress';

export function SplashTimeline({ children }: { children: ReactNode }) {
  return children;
}

export function SplashLayerView({
  layer,
  style,
  children,
}: {
  layer: SplashLayer;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (layer === 'group') {
    // Opacity and scale on two views, so each keeps its own interval and curve.
    return (
      <View style={[style, styles.fade]}>
        <View style={[StyleSheet.absoluteFill, styles.centred, styles.zoom]}>{children}</View>
      </View>
    );
  }
  return <View style={[style, layer === 'mark' ? styles.markFade : styles.taglineFade]}>{children}</View>;
}

export function SweepingSegment({ style }: { style: StyleProp<ViewStyle> }) {
  return <View style={[style, styles.sweep]} />;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  markFade: {
    animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }],
    animationDuration: ms(0.45),
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  },
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDelay: ms(0.2),
    animationDuration: ms(0.6),
    animationTimingFunction: EASE_OUT,
    animationFillMode: 'both',
  },
  zoom: {
    animationKeyframes: [{ from: { transform: 'scale(0.88)' }, to: { transform: 'scale(1)' } }],
    animationDuration: ms(1),
    animationTimingFunction: EASE_OUT_CUBIC,
    animationFillMode: 'both',
  },
  taglineFade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDelay: ms(0.45),
    animationDuration: ms(0.55),
    animationTimingFunction: EASE_OUT,
    animationFillMode: 'both',
  },
  sweep: {
    animationKeyframes: [
      { from: { transform: `translateX(${-SEGMENT_WIDTH}px)` }, to: { transform: `translateX(${BAR_WIDTH}px)` } },
    ],
    animationDuration: `${SWEEP_MS}ms`,
    animationTimingFunction: EASE_IN_OUT_QUAD,
    animationIterationCount: 'infinite',
  },
} as Record<string, ViewStyle>);
