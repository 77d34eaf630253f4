import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useFirstFrameDrawn } from '@/hooks/useFirstFrameDrawn';

/** A slide to a chosen page: 250 ms, ease-out. */
export const SLIDE_MS = 250;
const SLIDE_EASING = Easing.bezier(0, 0, 0.58, 1);
/** After a swipe the page settles a little faster than a chosen slide. */
const SETTLE_MS = 220;
/** A flick this fast (points per second) turns the page even when dragged less than half way. */
const FLICK_VELOCITY = 500;

export interface PagerHandle {
  /** Slides to `index` in 250 ms with an ease-out curve. */
  slideTo(index: number): void;
  /**
   * Slides `by` pages on from the page showing or already being slid to, so presses that come
   * faster than the screen redraws each count.
   */
  slideBy(by: number): void;
  /** Shows `index` at once, without animation. */
  jumpTo(index: number): void;
}

export interface PagerProps {
  count: number;
  initialIndex?: number;
  renderPage: (index: number) => ReactNode;
  /** Runs once for every page the pager comes to rest on or is sent to. */
  onIndexChange: (index: number) => void;
  /** A tap on the page showing. */
  onTapPage?: (index: number) => void;
  /** Off while a photo is zoomed, so that a drag moves the photo instead. */
  swipeEnabled?: boolean;
  /**
   * The gestures are set up once the first frame is drawn, not in it (for a pager in a page opened
   * by a tap, whose first frame should come at once; no finger reaches it before that frame).
   */
  gesturesAfterFirstFrame?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PagerHandle>;
}

const clampPage = (page: number, count: number) => {
  'worklet';
  return Math.max(0, Math.min(count - 1, page));
};

/**
 * A horizontal pager, one full-width page per index, turned by swiping (touch or mouse) and
 * driven by its handle. Built on a translated row rather than a paging scroll view so that a
 * chosen slide has its own duration and curve on every platform, the web's scroll snapping
 * included.
 */
export function Pager({
  count,
  initialIndex = 0,
  renderPage,
  onIndexChange,
  onTapPage,
  swipeEnabled = true,
  gesturesAfterFirstFrame = false,
  style,
  testID,
  ref,
}: PagerProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [page, setPage] = useState(() => clampPage(initialIndex, count));
  const reported = useRef(page);
  const offset = useSharedValue(-page * width);
  const dragStart = useSharedValue(0);
  const pageWidth = useSharedValue(width);
  /** The page showing or being slid to, as the gestures see it. */
  const current = useSharedValue(page);

  useEffect(() => {
    if (reported.current === page) return;
    reported.current = page;
    onIndexChange(page);
  }, [page, onIndexChange]);

  useEffect(() => {
    // A new width (first layout, a turned phone) keeps the page showing in place.
    pageWidth.set(width);
    cancelAnimation(offset);
    offset.set(-current.get() * width);
  }, [width, offset, pageWidth, current]);

  useEffect(() => () => cancelAnimation(offset), [offset]);

  useImperativeHandle(ref, () => {
    const slideTo = (index: number) => {
      const target = clampPage(index, count);
      current.set(target);
      setPage(target);
      offset.set(withTiming(-target * pageWidth.get(), { duration: SLIDE_MS, easing: SLIDE_EASING }));
    };
    return {
      slideTo,
      slideBy: (by: number) => slideTo(current.get() + by),
      jumpTo(index: number) {
        const target = clampPage(index, count);
        current.set(target);
        setPage(target);
        cancelAnimation(offset);
        offset.set(-target * pageWidth.get());
      },
    };
  });

  const pan = Gesture.Pan()
    .withTestId(`${testID ?? 'pager'}-swipe`)
    .enabled(swipeEnabled && count > 1)
    .maxPointers(1)
    .activeOffsetX([-10, 10])
    .failOffsetY([-14, 14])
    .onStart(() => {
      cancelAnimation(offset);
      dragStart.set(offset.get());
    })
    .onUpdate((event) => {
      const last = -(count - 1) * pageWidth.get();
      const next = dragStart.get() + event.translationX;
      // Past the first and last page the row follows the finger only a third of the way.
      offset.set(next > 0 ? next / 3 : next < last ? last + (next - last) / 3 : next);
    })
    .onEnd((event) => {
      const w = pageWidth.get();
      const from = Math.round(-dragStart.get() / w);
      let target = Math.round(-offset.get() / w);
      if (event.velocityX < -FLICK_VELOCITY) target = from + 1;
      else if (event.velocityX > FLICK_VELOCITY) target = from - 1;
      target = clampPage(target, count);
      current.set(target);
      offset.set(withTiming(-target * w, { duration: SETTLE_MS, easing: SLIDE_EASING }));
      scheduleOnRN(setPage, target);
    });

  const tap = Gesture.Tap()
    .withTestId(`${testID ?? 'pager'}-tap`)
    .enabled(onTapPage !== undefined)
    .maxDistance(10)
    .onEnd((_event, success) => {
      if (success && onTapPage) scheduleOnRN(onTapPage, current.get());
    });

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const drawn = useFirstFrameDrawn();
  const gesture = drawn || !gesturesAfterFirstFrame ? Gesture.Race(pan, tap) : Gesture.Manual();
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y" userSelect="none">
      <View testID={testID} style={[styles.frame, style]} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[styles.row, { width: width * count }, row]}>
          {Array.from({ length: count }, (_, index) => (
            <View key={index} style={[styles.page, { width }]}>
              {renderPage(index)}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  page: { height: '100%', overflow: 'hidden' },
});
