import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import {
  BAR_WIDTH,
  SEGMENT_WIDTH,
  SPLASH_CHANNELS,
  type SplashFrame,
  SWEEP_MS,
  TIMELINE_MS,
} from '@/screens/splash/timeline';

// The phone runs the splash on the UI thread: every channel is one timing over the whole 900 ms
// run with its curve over the run (its interval included), which the native driver samples frame
// by frame. All start at once, so no JavaScript timer stands between the splash and its frames.

type ChannelValues = { readonly [Name in keyof SplashFrame]: Animated.Value };

export type SplashLayer = 'mark' | 'group' | 'tagline' | 'progress';

const Timeline = createContext<ChannelValues | null>(null);

const NAMES = Object.keys(SPLASH_CHANNELS) as (keyof SplashFrame)[];

/** The splash's timeline `_c` for the layers inside: it starts running forward as it is created. */
export function SplashTimeline({ children }: { children: ReactNode }) {
  const [c] = useState((): ChannelValues => ({
    markFade: new Animated.Value(SPLASH_CHANNELS.markFade.from),
    fade: new Animated.Value(SPLASH_CHANNELS.fade.from),
    zoom: new Animated.Value(SPLASH_CHANNELS.zoom.from),
    taglineFade: new Animated.Value(SPLASH_CHANNELS.taglineFade.from),
  }));
  useEffect(() => {
    const run = Animated.parallel(
      NAMES.map((name) =>
        Animated.timing(c[name], {
          toValue: SPLASH_CHANNELS[name].to,
          duration: TIMELINE_MS,
          easing: SPLASH_CHANNELS[name].easing,
          useNativeDriver: true,
        }),
      ),
    );
    run.start();
    return () => run.stop();
  }, [c]);
  return <Timeline.Provider value={c}>{children}</Timeline.Provider>;
}

function layerStyle(layer: SplashLayer, c: ChannelValues) {
  switch (layer) {
    case 'mark':
      return { opacity: c.markFade };
    case 'group':
      return { opacity: c.fade, transform: [{ scale: c.zoom }] };
    case 'tagline':
    case 'progress':
      return { opacity: c.taglineFade };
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
