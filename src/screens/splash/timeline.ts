// The splash's timeline: when each of its animations runs and on which curve, as plain numbers
// that the platform's animation layer (splash/motion) plays.

/** How long the splash shows before the main shell replaces it. */
export const SPLASH_MS = 1200;
/** One run of the splash timeline. */
export const TIMELINE_MS = 900;

/** The y of the cubic Bézier from (0, 0) to (1, 1) through (x1, y1), (x2, y2) at the given x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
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
  return cubicBezier(0, 0, 0.58, 1, t);
}

/** Ease-out cubic: 1 − (1 − t)³. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** 0 before `begin`, 1 after `end`, linear between. */
function interval(t: number, begin: number, end: number): number {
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
  return {
    markFade: 1 - interval(t, 0, 0.45),
    fade: easeOut(interval(t, 0.2, 0.8)),
    zoom: 0.88 + 0.12 * easeOutCubic(t),
    taglineFade: easeOut(interval(t, 0.45, 1)),
  };
}

/** The progress bar's track and its sweeping segment, and one sweep's time. */
export const BAR_WIDTH = 64;
export const SEGMENT_WIDTH = 26;
export const SWEEP_MS = 1100;
