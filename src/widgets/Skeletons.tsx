import { LinearGradient } from 'expo-linear-gradient';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type DimensionValue,
  Easing,
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useStartOver } from '@/hooks/startPhase';
import { gradients, palette } from '@/theme';

export const SHIMMER_PERIOD_MS = 1250;
const SWEEP_COLORS = gradients.skeletonSweep;
const SWEEP_STOPS = [0.35, 0.5, 0.65] as const;
const SWEEP_IN_CSS = Platform.OS === 'web';
// Animated's views pass their style on inline, where react-native-web draws no keyframes.
const SweepBand = SWEEP_IN_CSS ? View : Animated.View;
/**
 * The same sweep as CSS keyframes (react-native-web's `animationKeyframes`): the band, as wide as
 * the shimmer, moves from one width left of its place to one width right, linearly, once a period.
 * The band paints its gradient itself: the web's gradient view measures its box (a layout per box).
 */
const CSS_SWEEP = {
  backgroundImage: `linear-gradient(90deg, ${SWEEP_COLORS.map((colour, i) => `${colour} ${SWEEP_STOPS[i] * 100}%`).join(', ')})`,
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
  animationDuration: `${SHIMMER_PERIOD_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

interface ShimmerArea {
  /** The controller's value v, 0 to 1. */
  progress: Animated.Value;
  width: number;
  host: React.RefObject<View | null>;
}

// 'still': boxes drawn beneath the splash, where no one sees them sweep.
const ShimmerContext = createContext<ShimmerArea | 'still' | undefined>(undefined);

/**
 * Sweeps a light band across the skeleton boxes inside it, left to right, once per 1250 ms.
 * Each box paints its own slice of one gradient as wide as the shimmer, so the band crosses
 * gaps between boxes as if the whole child were masked (a mask view has no web side).
 * While the start lasts the boxes stand still: measuring each one for its slice would cost a
 * slow phone a layout per box beneath the splash, for boxes the home feed's cards mostly replace
 * before the shell shows. The sweep begins once the shell has faded in.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  const over = useStartOver();
  if (over) return <Sweep key="sweep">{children}</Sweep>;
  return (
    <ShimmerContext.Provider key="still" value="still">
      <View>{children}</View>
    </ShimmerContext.Provider>
  );
}

function Sweep({ children }: { children: ReactNode }) {
  const host = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // The web sweeps with a CSS animation, on the compositor: no script runs in its frames.
    if (SWEEP_IN_CSS) return;
    const run = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
      { resetBeforeIteration: true },
    );
    run.start();
    return () => run.stop();
  }, [progress]);

  return (
    <ShimmerContext.Provider value={{ progress, width, host }}>
      <View ref={host} collapsable={false} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

/**
 * Where the card a box belongs to starts in its shimmer, from the shimmer's width: the rows and
 * grids below lay their cards out by fixed rules, so a card's boxes (each at the card's left edge)
 * know their slice of the band without measuring where they stand.
 */
type CardPlace = (shimmerWidth: number) => number;
const CardPlaceContext = createContext<CardPlace | undefined>(undefined);

export interface SkeletonBoxProps {
  /** Absent: as wide as allowed. */
  width?: DimensionValue;
  height?: DimensionValue;
  radius: number;
  style?: StyleProp<ViewStyle>;
}

/** A pale grey rounded box standing in for content that is loading. */
export function SkeletonBox({ width, height, radius, style }: SkeletonBoxProps) {
  const shimmer = useContext(ShimmerContext);
  const area = shimmer === 'still' ? undefined : shimmer;
  const place = useContext(CardPlaceContext);
  const box = useRef<View>(null);
  const [measured, setMeasured] = useState(0);

  const onLayout = (_: LayoutChangeEvent) => {
    const hostNode = area?.host.current;
    if (place || !hostNode || !box.current) return;
    box.current.measureLayout(
      hostNode,
      (x) => setMeasured(x),
      () => undefined,
    );
  };

  const shape: StyleProp<ViewStyle> = [
    { width: width ?? '100%', height, borderRadius: radius, overflow: 'hidden' },
    { backgroundColor: shimmer ? SWEEP_COLORS[0] : palette.paleGrey },
    style,
  ];
  if (!area) return <View testID="skeleton-box" style={shape} />;
  // A box of a card skeleton is placed by its card's rule; any other box measures its place.
  const measure = place ? undefined : onLayout;
  if (area.width <= 0) return <View ref={box} testID="skeleton-box" onLayout={measure} style={shape} />;
  const offset = place ? place(area.width) : measured;

  const motion = SWEEP_IN_CSS
    ? styles.cssSweep
    : {
        transform: [
          { translateX: area.progress.interpolate({ inputRange: [0, 1], outputRange: [-area.width, area.width] }) },
        ],
      };
  return (
    <View ref={box} testID="skeleton-box" onLayout={measure} style={shape}>
      <SweepBand style={[styles.sweep, { left: -offset, width: area.width }, motion]} pointerEvents="none">
        {SWEEP_IN_CSS ? null : (
          <LinearGradient
            colors={SWEEP_COLORS}
            locations={SWEEP_STOPS}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        )}
      </SweepBand>
    </View>
  );
}

/** A loading card: its square picture, two lines of title and the price. */
export function ProductCardSkeleton({ size }: { size: number }) {
  return (
    <View testID="card-skeleton" style={{ width: size, maxWidth: '100%' }}>
      <SkeletonBox radius={14} style={styles.picture} />
      <SkeletonBox height={12} radius={6} style={styles.line} />
      <SkeletonBox width={90} height={12} radius={6} style={styles.lineClose} />
      <SkeletonBox width={64} height={14} radius={7} style={styles.line} />
    </View>
  );
}

/** The loading state of a horizontal product row. */
export function ProductRowSkeleton({ count }: { count: number }) {
  return (
    <Shimmer>
      <View style={styles.row} testID="product-row-skeleton">
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <CardPlaceContext.Provider key={i} value={rowCardPlace(i)}>
            <ProductCardSkeleton size={ROW_CARD} />
          </CardPlaceContext.Provider>
        ))}
      </View>
    </Shimmer>
  );
}

/** The loading state of a two-column product grid, as tall as its content. */
export function ProductGridSkeleton({ count }: { count: number }) {
  const cells = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  const rows: number[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <Shimmer>
      <View style={styles.grid} testID="product-grid-skeleton">
        {rows.map((row) => (
          <View key={row[0]} style={styles.gridRow}>
            {[0, 1].map((column) => (
              <View key={column} style={styles.gridCell}>
                {row[column] !== undefined ? (
                  <CardPlaceContext.Provider value={gridCardPlace(column)}>
                    <ProductCardSkeleton size={180} />
                  </CardPlaceContext.Provider>
                ) : null}
              </View>
            ))}
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

const GAP = 12;
const EDGE = 16;
const ROW_CARD = 150;

/** The `index`-th card of a row: fixed widths from the row's edge, a gap apart. */
const rowCardPlace =
  (index: number): CardPlace =>
  () =>
    EDGE + index * (ROW_CARD + GAP);

/** A card of the grid's `column`: each column half of the width between the edges, less the gap. */
const gridCardPlace =
  (column: number): CardPlace =>
  (width) =>
    EDGE + column * ((width - 2 * EDGE - GAP) / 2 + GAP);

const styles = StyleSheet.create({
  sweep: { position: 'absolute', top: 0, bottom: 0 },
  cssSweep: CSS_SWEEP,
  picture: { width: '100%', aspectRatio: 1 },
  line: { marginTop: 10 },
  lineClose: { marginTop: 6 },
  row: { height: 252, flexDirection: 'row', gap: GAP, paddingHorizontal: EDGE, overflow: 'hidden' },
  grid: { gap: GAP, paddingHorizontal: EDGE },
  gridRow: { flexDirection: 'row', gap: GAP },
  gridCell: { flex: 1, aspectRatio: 0.62, overflow: 'hidden' },
});
