/*
 * Lays the pages side by side in one wide row and shows one by translating the row by minus page
 * times width. The page is held twice: `current`, a shared value the gestures and the handle read,
 * and the React state from useReportedPage. Drags, handle calls and width changes all write
 * `offset`, which the animated style turns into the row's position.
 */
import { useEffect, useImperativeHandle, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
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
import {
  draggedOffset,
  pageLetGoAt,
  pagerHandle,
  type PagerProps,
  SETTLE_MS,
  SLIDE_CURVE,
  SLIDE_MS,
  SWIPE_FAILS_AFTER,
  SWIPE_STARTS_AFTER,
  TAP_MOVES_AT_MOST,
  useReportedPage,
} from '@/screens/productDetail/pagerMotion';

export type { PagerHandle, PagerProps } from '@/screens/productDetail/pagerMotion';

const SLIDE_EASING = Easing.bezier(...SLIDE_CURVE);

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
  const [page, setPage] = useReportedPage(initialIndex, count, onIndexChange);
  // On a width of 400, page 2 rests at -800.
  const offset = useSharedValue(-page * width);
  const dragStart = useSharedValue(0);
  const pageWidth = useSharedValue(width);
  /** The page showing or being slid to, as the gestures see it. */
  const current = useSharedValue(page);

  useEffect(() => {
    // A new width (first layout, a turned phone) keeps the page showing in place.
    pageWidth.set(width);
    // A slide still running would carry on to the old width's target and overwrite the offset set
    // next.
    cancelAnimation(offset);
    offset.set(-current.get() * width);
  }, [width, offset, pageWidth, current]);

  useEffect(() => () => cancelAnimation(offset), [offset]);

  useImperativeHandle(ref, () =>
    pagerHandle(
      count,
      () => current.get(),
      (target, slide) => {
        // The target counts as the current page from the start of the slide, so a width change
        // halfway lands on it rather than on the page being left.
        current.set(target);
        setPage(target);
        const to = -target * pageWidth.get();
        if (slide) offset.set(withTiming(to, { duration: SLIDE_MS, easing: SLIDE_EASING }));
        else {
          cancelAnimation(offset);
          offset.set(to);
        }
      },
    ),
  );

  const pan = Gesture.Pan()
    .withTestId(`${testID ?? 'pager'}-swipe`)
    .enabled(swipeEnabled && count > 1)
    .maxPointers(1)
    .activeOffsetX([-SWIPE_STARTS_AFTER, SWIPE_STARTS_AFTER])
    .failOffsetY([-SWIPE_FAILS_AFTER, SWIPE_FAILS_AFTER])
    .onStart(() => {
      // A drag may catch the row in mid-slide. It then starts from where the row stands, not from
      // a page's resting place.
      cancelAnimation(offset);
      dragStart.set(offset.get());
    })
    .onUpdate((event) => {
      offset.set(draggedOffset(dragStart.get() + event.translationX, -(count - 1) * pageWidth.get()));
    })
    .onEnd((event) => {
      const w = pageWidth.get();
      // Where the drag began, where it was let go and how fast it was moving together choose the
      // page to settle on.
      const target = pageLetGoAt(dragStart.get(), offset.get(), event.velocityX, w, count);
      current.set(target);
      offset.set(withTiming(-target * w, { duration: SETTLE_MS, easing: SLIDE_EASING }));
      // Gesture callbacks run on the UI thread, so the React setter has to be handed over to the
      // React Native one.
      scheduleOnRN(setPage, target);
    });

  const tap = Gesture.Tap()
    .withTestId(`${testID ?? 'pager'}-tap`)
    .enabled(onTapPage !== undefined)
    .maxDistance(TAP_MOVES_AT_MOST)
    .onEnd((_event, success) => {
      if (success && onTapPage) scheduleOnRN(onTapPage, current.get());
    });

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A width of zero would stack every page at offset 0, so the last usable width is kept.
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const drawn = useFirstFrameDrawn();
  // In a race the first gesture to activate cancels the other, so a swipe does not also tap. The
  // bare manual gesture holds the detector's place until the first frame is drawn.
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
