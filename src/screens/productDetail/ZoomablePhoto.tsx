import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { hiddenFromReaders } from '@/widgets/a11y';
import { NetImage } from '@/widgets/NetImage';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Mouse-wheel travel (in pixels of delta) that doubles or halves the zoom, on the web. */
const WHEEL_PER_DOUBLING = 400;

/** A zoom held between 1× and 4×. */
export function clampZoom(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** How far a photo zoomed by `scale` may move from the centre along a side `extent` long. */
export function panLimit(scale: number, extent: number): number {
  'worklet';
  return (Math.max(scale, MIN_ZOOM) - 1) * (extent / 2);
}

function clampPan(value: number, scale: number, extent: number): number {
  'worklet';
  const limit = panLimit(scale, extent);
  return Math.min(limit, Math.max(-limit, value));
}

export interface ZoomablePhotoProps {
  url: string;
  /** What a reader hears: the photo's place and the product. */
  name: string;
  /** Given the photo's view, for the viewer to move focus to. */
  onHost?: (view: View | null) => void;
  /** Whether this page is the one showing; a page left behind goes back to 1×. */
  active: boolean;
  /** Whether the viewer counts this photo as zoomed: only then does a drag move it. */
  zoomed: boolean;
  /** Told after each pinch or wheel turn whether the photo is now past 1×. */
  onZoomedChange: (zoomed: boolean) => void;
  /** The reader's actions that turn the pages (a swipe is one finger's drag, which TalkBack takes). */
  turns?: readonly PhotoTurn[];
  testID?: string;
}

export interface PhotoTurn {
  label: string;
  run: () => void;
}

/** A whole photo on black that can be pinch-zoomed (or wheel-zoomed on the web) and panned, 1× to 4×. */
export function ZoomablePhoto({
  url,
  name,
  onHost,
  active,
  zoomed,
  onZoomedChange,
  turns = [],
  testID,
}: ZoomablePhotoProps) {
  const scale = useSharedValue(MIN_ZOOM);
  const pinchStart = useSharedValue(MIN_ZOOM);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);
  const box = useSharedValue({ width: 0, height: 0 });
  const host = useRef<View>(null);

  useEffect(() => {
    if (!active) reset(scale, x, y);
  }, [active, scale, x, y]);

  useEffect(
    () => () => {
      cancelAnimation(scale);
      cancelAnimation(x);
      cancelAnimation(y);
    },
    [scale, x, y],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    // On the web a View is its DOM element; the wheel stands in for a pinch.
    const node = host.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const next = clampZoom(scale.get() * Math.pow(2, -event.deltaY / WHEEL_PER_DOUBLING));
      scale.set(next);
      x.set(clampPan(x.get(), next, box.get().width));
      y.set(clampPan(y.get(), next, box.get().height));
      onZoomedChange(next > MIN_ZOOM);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [active, scale, x, y, box, onZoomedChange]);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      pinchStart.set(scale.get());
    })
    .onUpdate((event) => {
      const next = clampZoom(pinchStart.get() * event.scale);
      scale.set(next);
      x.set(clampPan(x.get(), next, box.get().width));
      y.set(clampPan(y.get(), next, box.get().height));
    })
    .onEnd(() => {
      if (scale.get() <= MIN_ZOOM) {
        x.set(withTiming(0));
        y.set(withTiming(0));
      }
      scheduleOnRN(onZoomedChange, scale.get() > MIN_ZOOM);
    });

  // Only a zoomed photo takes one-finger drags; at 1× they turn the page.
  const pan = Gesture.Pan()
    .enabled(active && zoomed)
    .maxPointers(1)
    .onStart(() => {
      panStartX.set(x.get());
      panStartY.set(y.get());
    })
    .onUpdate((event) => {
      x.set(clampPan(panStartX.get() + event.translationX, scale.get(), box.get().width));
      y.set(clampPan(panStartY.get() + event.translationY, scale.get(), box.get().height));
    });

  const photo = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)} touchAction="none" userSelect="none">
      <View
        ref={(view) => {
          host.current = view;
          onHost?.(view);
        }}
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={name}
        accessibilityActions={turns.map(({ label }) => ({ name: label, label }))}
        onAccessibilityAction={(event) => turns.find(({ label }) => label === event.nativeEvent.actionName)?.run()}
        // Only the photo shown is read: the others are out of sight.
        {...hiddenFromReaders(!active)}
        collapsable={false}
        style={styles.fill}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          box.set({ width, height });
        }}
      >
        <Animated.View style={[styles.fill, photo]}>
          <NetImage url={url} fit="contain" style={styles.photo} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function reset(scale: SharedValue<number>, x: SharedValue<number>, y: SharedValue<number>): void {
  cancelAnimation(scale);
  cancelAnimation(x);
  cancelAnimation(y);
  scale.set(MIN_ZOOM);
  x.set(0);
  y.set(0);
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  photo: { backgroundColor: 'transparent' },
});
