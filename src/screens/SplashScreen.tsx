import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { ShopifyService } from '@/services/shopifyService';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { BrandLogo } from '@/widgets/Brand';

const FIRST_BANNER = require('../../assets/banners/banner_1.jpg');

/** How long the splash shows before the main shell replaces it. */
export const SPLASH_MS = 1200;
/** One run of the splash timeline. */
export const TIMELINE_MS = 900;

/** The y of the cubic Bézier from (0, 0) to (1, 1) through (x1, y1), (x2, y2) at the given x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  // Newton's method converges in a few steps on these curves; bisection catches flat spots.
  let t = x;
  for (let i = 0; i < 8; i++) {
    const error = ((ax * t + bx) * t + cx) * t - x;
    if (Math.abs(error) < 1e-7) return ((ay * t + by) * t + cy) * t;
    const slope = (3 * ax * t + 2 * bx) * t + cx;
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  let low = 0;
  let high = 1;
  t = x;
  while (high - low > 1e-7) {
    const value = ((ax * t + bx) * t + cx) * t;
    if (value < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return ((ay * t + by) * t + cy) * t;
}

/** Ease-out: the cubic Bézier through (0, 0) and (0.58, 1). */
export function easeOut(t: number): number {
  'worklet';
  return cubicBezier(0, 0, 0.58, 1, t);
}

/** Ease-out cubic: 1 − (1 − t)³. */
export function easeOutCubic(t: number): number {
  'worklet';
  return 1 - (1 - t) ** 3;
}

/** 0 before `begin`, 1 after `end`, linear between. */
function interval(t: number, begin: number, end: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

export interface SplashFrame {
  /** Opacity of the small brand mark. */
  markFade: number;
  /** Opacity of the logo group. */
  fade: number;
  /** Scale of the logo group. */
  zoom: number;
  /** Opacity of the tagline and the progress bar. */
  taglineFade: number;
}

/** Every animated value of the splash at timeline position `t` (0 to 1). */
export function splashFrame(t: number): SplashFrame {
  'worklet';
  return {
    markFade: 1 - interval(t, 0, 0.45),
    fade: easeOut(interval(t, 0.2, 0.8)),
    zoom: 0.88 + 0.12 * easeOutCubic(t),
    taglineFade: easeOut(interval(t, 0.45, 1)),
  };
}

/**
 * The home feed's first four requests, sent now so that the response cache holds them (or has
 * them on the way) when the home screen asks with the same arguments.
 */
function warmUp(): void {
  const shop = ShopifyService.instance;
  const requests: Promise<unknown>[] = [
    shop.collections(),
    shop.collectionProducts('flash-sale', 10),
    shop.collectionProducts('trending', 10),
    shop.collectionProducts('best-sellers', 6),
  ];
  // A failure leaves nothing in the cache: the home screen asks again and shows it there.
  for (const request of requests) request.catch(() => undefined);
}

export interface SplashScreenProps {
  /** Called 1200 ms after set-up while the splash is still shown: the main shell takes over. */
  onTimeUp: () => void;
}

/** The first screen: the brand for 1200 ms while the catalogue warms up, then the main shell. */
export function SplashScreen({ onTimeUp }: SplashScreenProps) {
  const c = useSharedValue(0);
  // The latest callback, so a new one from a redraw never restarts the timer.
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  }, [onTimeUp]);

  useEffect(() => {
    // Started before the requests so that nothing they do can hold the splash up.
    const timer = setTimeout(() => timeUp.current(), SPLASH_MS);
    warmUp();
    Image.loadAsync(FIRST_BANNER).catch(() => undefined);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    c.value = withTiming(1, { duration: TIMELINE_MS, easing: Easing.linear });
    return () => cancelAnimation(c);
  }, [c]);

  const markStyle = useAnimatedStyle(() => ({ opacity: splashFrame(c.value).markFade }));
  const groupStyle = useAnimatedStyle(() => {
    const frame = splashFrame(c.value);
    return { opacity: frame.fade, transform: [{ scale: frame.zoom }] };
  });
  // One animated style per view: Reanimated drives a style on a single view only.
  const taglineStyle = useAnimatedStyle(() => ({ opacity: splashFrame(c.value).taglineFade }));
  const progressStyle = useAnimatedStyle(() => ({ opacity: splashFrame(c.value).taglineFade }));

  return (
    <View testID="splash" style={styles.page}>
      <Animated.View style={[styles.layer, markStyle]}>
        <BrandLogo height={110} />
      </Animated.View>
      <Animated.View style={[styles.layer, groupStyle]}>
        <BrandLogo height={150} full />
        <View style={styles.gap} />
        <Animated.View style={taglineStyle}>
          <AppText style={styles.tagline}>{'Better Products\nBrighter You'}</AppText>
        </Animated.View>
      </Animated.View>
      <Animated.View style={[styles.progressSlot, progressStyle]}>
        <IndeterminateBar />
      </Animated.View>
    </View>
  );
}

const BAR_WIDTH = 64;
const SEGMENT_WIDTH = 26;

/** A thin progress bar whose segment sweeps across its track until the splash goes. */
function IndeterminateBar() {
  const sweep = useSharedValue(0);

  useEffect(() => {
    sweep.value = withRepeat(withTiming(1, { duration: 1100, easing: Easing.inOut(Easing.quad) }), -1, false);
    return () => cancelAnimation(sweep);
  }, [sweep]);

  const segmentStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -SEGMENT_WIDTH + sweep.value * (BAR_WIDTH + SEGMENT_WIDTH) }],
  }));

  return (
    <View accessibilityRole="progressbar" style={styles.track}>
      <Animated.View style={[styles.segment, segmentStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 22 },
  tagline: { fontSize: 16, lineHeight: 16 * 1.4, color: palette.slate, textAlign: 'center' },
  progressSlot: { position: 'absolute', left: 0, right: 0, bottom: 56, alignItems: 'center' },
  track: { width: BAR_WIDTH, height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: palette.paleBlue },
  segment: { width: SEGMENT_WIDTH, height: 4, borderRadius: 2, backgroundColor: palette.blue },
});
