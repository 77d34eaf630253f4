import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A slide to a chosen page: 250 ms, ease-out (the cubic Bézier below). */
export const SLIDE_MS = 250;
export const SLIDE_CURVE = [0, 0, 0.58, 1] as const;
/** After a swipe the page settles a little faster than a chosen slide. */
export const SETTLE_MS = 220;
/** A flick this fast (points per second) turns the page even when dragged less than half way. */
export const FLICK_VELOCITY = 500;
/** A drag turns the page once it has gone this far sideways… */
export const SWIPE_STARTS_AFTER = 10;
/** …and is left to the page's scrolling once it has gone this far up or down first. */
export const SWIPE_FAILS_AFTER = 14;
/** A touch that moves further than this is no tap. */
export const TAP_MOVES_AT_MOST = 10;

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

export function clampPage(page: number, count: number): number {
  'worklet';
  return Math.max(0, Math.min(count - 1, page));
}

/**
 * Where the row is drawn for a drag that would put it at `next` (0 is the first page, `last` the
 * last page's offset): past either end it follows the finger only a third of the way.
 */
export function draggedOffset(next: number, last: number): number {
  'worklet';
  return next > 0 ? next / 3 : next < last ? last + (next - last) / 3 : next;
}

/**
 * The page a swipe lets go at: the one mostly showing, or the next one the flick's way when it is
 * fast enough, counted from the page the drag began on.
 */
export function pageLetGoAt(
  startOffset: number,
  offset: number,
  velocityX: number,
  pageWidth: number,
  count: number,
): number {
  'worklet';
  const from = Math.round(-startOffset / pageWidth);
  let target = Math.round(-offset / pageWidth);
  if (velocityX < -FLICK_VELOCITY) target = from + 1;
  else if (velocityX > FLICK_VELOCITY) target = from - 1;
  return clampPage(target, count);
}

/** A finger's place along x at a time (ms), as a drag's moves are kept. */
export interface PointerMove {
  at: number;
  x: number;
}

/** A flick's speed is read from the drag's moves in this last stretch of time. */
const FLICK_WINDOW_MS = 100;

/** Points per second along x over a drag's last moves (0 for a finger held still or a single move). */
export function swipeVelocity(moves: readonly PointerMove[]): number {
  const last = moves[moves.length - 1];
  if (last === undefined) return 0;
  const first = moves.find((move) => last.at - move.at <= FLICK_WINDOW_MS) ?? last;
  return last.at > first.at ? ((last.x - first.x) / (last.at - first.at)) * 1000 : 0;
}

/**
 * The page a pager shows (or is sliding to), with its setter; `onIndexChange` hears of every page
 * it comes to, once.
 */
export function useReportedPage(
  initialIndex: number,
  count: number,
  onIndexChange: (index: number) => void,
): [number, (page: number) => void] {
  const [page, setPage] = useState(() => clampPage(initialIndex, count));
  const reported = useRef(page);
  useEffect(() => {
    if (reported.current === page) return;
    reported.current = page;
    onIndexChange(page);
  }, [page, onIndexChange]);
  return [page, setPage];
}

/**
 * A pager's handle from its own two moves: `goTo(page, slide)` shows a page already held to the
 * pager's pages, sliding there or at once; `current()` is the page showing or being slid to.
 */
export function pagerHandle(
  count: number,
  current: () => number,
  goTo: (page: number, slide: boolean) => void,
): PagerHandle {
  const slideTo = (index: number) => goTo(clampPage(index, count), true);
  return {
    slideTo,
    slideBy: (by) => slideTo(current() + by),
    jumpTo: (index) => goTo(clampPage(index, count), false),
  };
}
