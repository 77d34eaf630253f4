/*
 * Compares sampled splash curves with the exact timeline, and a Bézier with the cubic formula it
 * stands for, by stepping through the run and bounding the difference.
 */
import { sampledChannel } from '@/screens/splash/motion';
import { cubicBezier, easeOutCubic, type SplashFrame, splashFrame, TIMELINE_MS } from '@/screens/splash/timeline';

/** The value a piecewise-linear interpolation gives at `t`. */
function interpolate({ inputRange, outputRange }: { inputRange: number[]; outputRange: number[] }, t: number): number {
  // Strictly greater, so a time exactly on a point uses the segment that starts there: for points
  // 0, 0.5 and 1, t = 0.5 gives the second segment.
  const above = inputRange.findIndex((x) => x > t);
  // At the end of the range no point lies above t, and the last segment is used.
  const i = above < 0 ? inputRange.length - 2 : Math.max(0, above - 1);
  const [x0, x1] = [inputRange[i], inputRange[i + 1]];
  const [y0, y1] = [outputRange[i], outputRange[i + 1]];
  return y0 + ((y1 - y0) * (t - x0)) / (x1 - x0);
}

describe("the phone's sampled timeline", () => {
  it.each<keyof SplashFrame>(['markFade', 'fade', 'zoom', 'taglineFade'])(
    'follows %s within 0.005 at every millisecond of the run',
    (channel) => {
      const sampled = sampledChannel(channel);
      for (let ms = 0; ms <= TIMELINE_MS; ms++) {
        const t = ms / TIMELINE_MS;
        expect(Math.abs(interpolate(sampled, t) - splashFrame(t)[channel])).toBeLessThan(0.005);
      }
    },
  );
});

describe("the web's curves", () => {
  it('ease-out cubic is the Bézier through (1/3, 1) and (2/3, 1)', () => {
    for (let i = 0; i <= 100; i++) {
      const t = i / 100;
      expect(cubicBezier(1 / 3, 1, 2 / 3, 1, t)).toBeCloseTo(easeOutCubic(t), 6);
    }
  });
});
