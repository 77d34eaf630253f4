import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import {
  BAR_WIDTH,
  SEGMENT_WIDTH,
  type SplashFrame,
  splashFrame,
  SWEEP_MS,
  TIMELINE_MS,
} from '@/screens/splash/timeline';

// The phone runs the splash on the UI thread: one linear 0→1 value over 900 ms, and every channel
// a piecewise-linear interpolation of it, sampled from the timeline every 5 ms (a grid that holds
// the ends of its intervals, 180, 405 and 720 ms). The native driver takes only linear segments,
// so the curves go in as samples.

const STEP_MS = 5;
const INPUT_RANGE = Array.from({ length: TIMELINE_MS / STEP_MS + 1 }, (_, i) => (i * STEP_MS) / TIMELINE_MS);

/** The inputs and outputs of one channel's interpolation. */
export function sampledChannel(channel: keyof SplashFrame): { inputRange: number[]; outputRange: number[] } {
  return { inputRange: INPUT_RANGE, outputRange: INPUT_RANGE.map((t) => splashFrame(t)[channel]) };
}

const CHANNELS = {
  markFade: sampledChannel('markFade'),
  fade: sampledChannel('fade'),
  zoom: sampledChannel('zoom'),
  taglineFade: sampledChannel('taglineFade'),
};

export type SplashLayer = 'mark' | 'group' | 'tagline' | 'progress';

const Timeline = createContext<Animated.Value | null>(null);

/** The splash's timeline `_c` for the layers inside: it starts running forward as it is created. */
export function SplashTimeline({ children }: { children: ReactNode }) {
  const [c] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(c, { toValue: 1, duration: TIMELINE_MS, easing: Easing.linear, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [c]);
  return <Timeline.Provider value={c}>{children}</Timeline.Provider>;
}

function layerStyle(layer: SplashLayer, c: Animated.Value) {
  switch (layer) {
    case 'mark':
      return { opacity: c.interpolate(CHANNELS.markFade) };
    case 'group':
      return { opacity: c.interpolate(CHANNELS.fade), transform: [{ scale: c.interpolate(CHANNELS.zoom) }] };
    case 'tagline':
    case 'progress':
      return { opacity: c.interpolate(CHANNELS.taglineFade) };
  }
}

/** One animated layer of the splash. */
export function SplashLayerView({
  layer,
  style,
  children,
}: {
  layer: SplashLayer;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const timeline = useContext(Timeline);
  if (!timeline) throw new Error('A splash layer is drawn only inside SplashTimeline');
  const [animated] = useState(() => layerStyle(layer, timeline));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

/** The progress bar's segment, sweeping across its track until the splash goes. */
export function SweepingSegment({ style }: { style: StyleProp<ViewStyle> }) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-SEGMENT_WIDTH, BAR_WIDTH] });
  return <Animated.View style={[style, { transform: [{ translateX }] }]} />;
}
