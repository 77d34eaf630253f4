/*
 * Renders the splash layers and checks that the animations started for them follow the timeline's
 * formula. A spy records each Animated.timing call, the layers' styles reveal which animated value
 * each one shows, and the two are matched by identity. The start value comes from the drawn style
 * and the rest from the recorded config, so the whole path from channel table to screen is
 * covered.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { SplashLayerView, SplashTimeline } from '@/screens/splash/motion';
import { easeOutCubic, type SplashFrame, splashFrame, TIMELINE_MS } from '@/screens/splash/timeline';
import { AppText } from '@/widgets/AppText';

interface LayerStyle {
  opacity: unknown;
  transform?: { scale: unknown }[];
}

/** What a channel starts at as it is first drawn, and the timing that moves it. */
type Channel = { from: number; run: Animated.TimingAnimationConfig };

/** Draws the layers and gives each channel's start and timing. */
function renderLayers(): Record<keyof SplashFrame, Channel> {
  // Set before rendering, because the timeline starts its timings in an effect on mount; the spy
  // still calls the real function.
  const timing = jest.spyOn(Animated, 'timing');
  render(
    <SplashTimeline>
      {(['mark', 'group', 'tagline'] as const).map((layer) => (
        <SplashLayerView key={layer} layer={layer}>
          <AppText>{layer}</AppText>
        </SplashLayerView>
      ))}
    </SplashTimeline>,
  );
  // The animated view holds the values themselves; the drawn view below it, their numbers.
  const [mark, group, tagline] = screen
    .UNSAFE_getAllByType(Animated.View)
    .map((view) => StyleSheet.flatten(view.props.style as object) as LayerStyle);
  // Climbs from the layer's text to the nearest ancestor with an opacity, which carries plain
  // numbers.
  const drawn = (layer: string) => {
    let node = screen.getByText(layer).parent;
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style) as { opacity: number; transform?: { scale: number }[] };
  };
  const channel = (value: unknown, from: number): Channel => {
    // Matching by identity fails when a layer shows a value that no timing moves, even if the
    // numbers agree.
    const call = timing.mock.calls.find(([moved]) => moved === value);
    if (!call) throw new Error('a layer shows a value the timeline does not run');
    return { from, run: call[1] };
  };
  return {
    markFade: channel(mark.opacity, drawn('mark').opacity),
    fade: channel(group.opacity, drawn('group').opacity),
    zoom: channel(group.transform?.[0].scale, drawn('group').transform![0].scale),
    taglineFade: channel(tagline.opacity, drawn('tagline').opacity),
  };
}

afterEach(() => jest.restoreAllMocks());

describe("the phone's timeline", () => {
  it.each<keyof SplashFrame>(['markFade', 'fade', 'zoom', 'taglineFade'])(
    'runs %s on the native driver along the timeline at every millisecond of the run',
    (name) => {
      const { from, run } = renderLayers()[name];
      expect(run).toMatchObject({ duration: TIMELINE_MS, useNativeDriver: true });
      // A channel's wait is part of its easing, so a delay on top would shift it twice.
      expect(run.delay ?? 0).toBe(0);
      const to = run.toValue as number;
      for (let ms = 0; ms <= TIMELINE_MS; ms++) {
        const t = ms / TIMELINE_MS;
        // For markFade at 225 ms, t is 0.25 and the easing gives 0.25 / 0.45 = 0.556, so the
        // opacity is 1 − 0.556 = 0.444.
        expect(from + (to - from) * run.easing!(t)).toBeCloseTo(splashFrame(t)[name], 6);
      }
    },
  );
});

// The browser's zoom is written as this Bézier, so the match keeps both platforms on one curve.
describe("the web's curves", () => {
  it('ease-out cubic is the Bézier through (1/3, 1) and (2/3, 1)', () => {
    const bezier = Easing.bezier(1 / 3, 1, 2 / 3, 1);
    for (let i = 0; i <= 100; i++) {
      const t = i / 100;
      expect(bezier(t)).toBeCloseTo(easeOutCubic(t), 6);
    }
  });
});
