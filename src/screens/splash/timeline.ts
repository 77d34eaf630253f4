import { Easing } from 'react-native';

// The splash's timeline: when each of its animations runs and on which curve, which the platform's
// animation layer (splash/motion) plays.

/** How long the splash shows before the main shell replaces it. */
export const SPLASH_MS = 1200;
/** One run of the splash timeline. */
export const TIMELINE_MS = 900;

/** Ease-out: the cubic Bézier through (0, 0) and (0.58, 1). */
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** Ease-out cubic: 1 − (1 − t)³. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** `curve` played on [begin, end] of the run: 0 before `begin`, 1 after `end`. */
function onInterval(curve: (t: number) => number, begin: number, end: number): (t: number) => number {
  return (t) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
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

/** One animated value of the splash: from `from` to `to` along `easing` of the run's position. */
export interface SplashChannel {
  readonly from: number;
  readonly to: number;
  /** Over the whole run, its interval included: 0 before the interval, 1 after it. */
  readonly easing: (t: number) => number;
}

export const SPLASH_CHANNELS: { readonly [Name in keyof SplashFrame]: SplashChannel } = {
  markFade: { from: 1, to: 0, easing: onInterval(Easing.linear, 0, 0.45) },
  fade: { from: 0, to: 1, easing: onInterval(easeOut, 0.2, 0.8) },
  zoom: { from: 0.88, to: 1, easing: easeOutCubic },
  taglineFade: { from: 0, to: 1, easing: onInterval(easeOut, 0.45, 1) },
};

/** The value of `channel` at timeline position `t` (0 to 1). */
export function channelAt({ from, to, easing }: SplashChannel, t: number): number {
  return from + (to - from) * easing(t);
}

/** Every animated value of the splash at timeline position `t` (0 to 1). */
export function splashFrame(t: number): SplashFrame {
  return {
    markFade: channelAt(SPLASH_CHANNELS.markFade, t),
    fade: channelAt(SPLASH_CHANNELS.fade, t),
    zoom: channelAt(SPLASH_CHANNELS.zoom, t),
    taglineFade: channelAt(SPLASH_CHANNELS.taglineFade, t),
  };
}

/** The progress bar's track and its sweeping segment, and one sweep's time. */
export const BAR_WIDTH = 64;
export const SEGMENT_WIDTH = 26;
export const SWEEP_MS = 1100;
