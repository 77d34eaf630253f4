import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useShellShown } from '@/hooks/startPhase';
import { screenReader } from '@/platform/screenReader';
import { BANNER_TEXTS, BANNERS } from '@/screens/home/banners';
import { nextPage, pageAt, swipeTarget } from '@/screens/home/carousel';
import { palette, space } from '@/theme';

export { BANNERS };

/** Width over height of every banner. */
export const BANNER_ASPECT = 1600 / 683;
export const BANNER_PERIOD_MS = 4000;
export const BANNER_MOVE_MS = 450;
export const DOT_MS = 200;
/** How long a released swipe takes to settle on its page. */
const SETTLE_MS = 300;

const easeOut = Easing.bezier(0, 0, 0.58, 1);

export interface BannerSliderProps {
  /** Runs with the index of the tapped banner. */
  onTap: (index: number) => void;
}

/**
 * The carousel's moving parts: the position in pages (0 is the first banner), the current page
 * and the move under way. The row is moved by a transform rather than a scroll view, so the
 * 450 ms ease-out move is the same on the phone and on the web.
 */
export class BannerController {
  readonly position = new Animated.Value(0);
  /** The current page, as the dots show it. */
  index = 0;
  /** The page width; 0 until the carousel has been laid out. */
  private width = 0;
  private at = 0;
  /** Where the position was when the finger took hold; undefined while no swipe runs. */
  private dragFrom: number | undefined;
  private move: Animated.CompositeAnimation | undefined;
  private readonly listener: string;

  constructor(
    readonly count: number,
    private readonly onPage: (page: number) => void,
  ) {
    this.listener = this.position.addListener(({ value }) => {
      this.at = value;
      const page = pageAt(value, count);
      if (page !== this.index) {
        this.index = page;
        onPage(page);
      }
    });
  }

  resize(width: number): void {
    this.width = width;
  }

  /** The timer's step: on to the next page, from the last back to the first. */
  tick(): void {
    // Nothing to move before the carousel has been drawn.
    if (this.width <= 0) return;
    // The move takes over from a finger still on the banner.
    this.dragFrom = undefined;
    this.moveTo(nextPage(this.index, this.count), BANNER_MOVE_MS);
  }

  startDrag(): void {
    this.move?.stop();
    this.dragFrom = this.at;
  }

  drag(dx: number): void {
    if (this.dragFrom === undefined || this.width <= 0) return;
    this.position.setValue(Math.min(this.count - 1, Math.max(0, this.dragFrom - dx / this.width)));
  }

  release(dx: number, vx: number): void {
    if (this.dragFrom === undefined || this.width <= 0) return;
    const at = this.dragFrom - dx / this.width;
    this.dragFrom = undefined;
    this.moveTo(swipeTarget(at, vx, this.count), SETTLE_MS);
  }

  dispose(): void {
    this.move?.stop();
    this.position.removeListener(this.listener);
  }

  private moveTo(page: number, duration: number): void {
    this.move?.stop();
    this.move = Animated.timing(this.position, { toValue: page, duration, easing: easeOut, useNativeDriver: false });
    this.move.start();
  }
}

function swipeHandlers(controller: BannerController) {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => controller.startDrag(),
    onPanResponderMove: (_, g) => controller.drag(g.dx),
    onPanResponderRelease: (_, g) => controller.release(g.dx, g.vx),
    onPanResponderTerminate: (_, g) => controller.release(g.dx, g.vx),
    // The feed scrolls vertically; a sideways swipe stays with the carousel.
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}

/** The home feed's banners as a swipeable carousel that moves on by itself every 4 s. */
export function BannerSlider({ onTap }: BannerSliderProps) {
  const [index, setIndex] = useState(0);
  const [controller] = useState(() => new BannerController(BANNERS.length, setIndex));
  const [swipe] = useState(() => swipeHandlers(controller));
  const [width, setWidth] = useState(0);

  // Counted from the shell's appearance, not from its set-up beneath the splash.
  const shown = useShellShown();
  // Held still while a banner has focus, and while a screen reader is on: a reader's text must not
  // move on under the shopper.
  const [focused, setFocused] = useState(false);
  const [readerOn, setReaderOn] = useState(() => screenReader.enabled());
  useEffect(() => screenReader.addListener(setReaderOn), []);
  useEffect(() => {
    if (!shown || focused || readerOn) return;
    const timer = setInterval(() => controller.tick(), BANNER_PERIOD_MS);
    return () => clearInterval(timer);
  }, [controller, shown, focused, readerOn]);
  useEffect(() => () => controller.dispose(), [controller]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    controller.resize(next);
    setWidth(next);
  };

  const translateX = useMemo(() => Animated.multiply(controller.position, -width), [controller, width]);

  return (
    <View style={styles.slider}>
      <View testID="banner-slider" style={styles.frame} onLayout={onLayout}>
        {width > 0 ? (
          <Animated.View
            {...swipe}
            testID="banner-row"
            style={[styles.row, { width: width * BANNERS.length, transform: [{ translateX }] }]}
          >
            {BANNERS.map((source, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={`Banner ${i + 1} of ${BANNERS.length}: ${BANNER_TEXTS[i]}`}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                // Every banner opens the best sellers.
                accessibilityHint="Opens Best Sellers"
                onPress={() => onTap(i)}
                style={{ width, height: '100%' }}
              >
                {/* The banner's button says what it is; the picture is not read again. */}
                <Image source={source} contentFit="cover" accessibilityLabel="" style={styles.image} />
              </Pressable>
            ))}
          </Animated.View>
        ) : null}
      </View>
      <View style={styles.dots}>
        {BANNERS.map((_, i) => (
          <Dot key={i} active={i === index} />
        ))}
      </View>
    </View>
  );
}

const DOT_SHORT = 8;
const DOT_WIDE = 22;

/** A page dot: wide and blue for the current page, short and grey for the others. */
function Dot({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    const run = Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [active, progress]);

  return (
    <Animated.View
      testID="banner-dot"
      // Read on the phone only: the web has no selected state for a plain view.
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [DOT_SHORT, DOT_WIDE] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [palette.lightGrey, palette.blue] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  slider: { paddingHorizontal: space.l, paddingTop: 14 },
  frame: {
    width: '100%',
    aspectRatio: BANNER_ASPECT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.paleGrey,
  },
  row: { flexDirection: 'row', height: '100%' },
  image: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 10 },
  dot: { height: DOT_SHORT, borderRadius: DOT_SHORT / 2 },
});
