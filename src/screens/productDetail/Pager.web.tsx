import {
  type PointerEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Easing, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import {
  draggedOffset,
  pageLetGoAt,
  pagerHandle,
  type PagerProps,
  type PointerMove,
  SETTLE_MS,
  SLIDE_CURVE,
  SLIDE_MS,
  SWIPE_FAILS_AFTER,
  SWIPE_STARTS_AFTER,
  swipeVelocity,
  TAP_MOVES_AT_MOST,
  useReportedPage,
} from '@/screens/productDetail/pagerMotion';
import { useBoxSize } from '@/widgets/boxSize';

export type { PagerHandle, PagerProps } from '@/screens/productDetail/pagerMotion';

const SLIDE_EASING = Easing.bezier(...SLIDE_CURVE);
/** A press let go within this long is a tap, as the phone's tap gesture counts one. */
const TAP_MS = 500;

/** The row's offset, written straight to its element, and the slide under way, if any. */
class RowMotion {
  offset = 0;
  private element: HTMLElement | null = null;
  private frame: number | undefined;

  attach(element: HTMLElement | null): void {
    this.element = element;
    this.draw();
  }

  /** Puts the row at `offset` at once, ending any slide. */
  set(offset: number): void {
    this.stop();
    this.offset = offset;
    this.draw();
  }

  /** Slides the row from where it is to `to`, timed from the next frame. */
  slide(to: number, durationMs: number): void {
    this.stop();
    const from = this.offset;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / durationMs);
      this.offset = from + (to - from) * SLIDE_EASING(progress);
      this.draw();
      this.frame = progress < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private draw(): void {
    if (this.element) this.element.style.transform = `translateX(${this.offset}px)`;
  }
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  at: number;
  /** Possible until it has gone far enough one way: then a swipe, or the page's own scroll. */
  state: 'possible' | 'swiping' | 'scrolling';
  /** Still within a tap's reach. */
  tap: boolean;
  /** The row's offset when the swipe began. */
  startOffset: number;
  moves: PointerMove[];
}

/**
 * The browser's pager: the same row, timings and handle as the phone's, turned by the page's own
 * pointer events. The phone's gesture and animation libraries cost a product page's first frame
 * more than the rest of its photo; a drag here needs no more than the events a browser gives.
 * Its listeners cost nothing to set up, so it has them from the first frame.
 */
export function Pager({
  count,
  initialIndex = 0,
  renderPage,
  onIndexChange,
  onTapPage,
  swipeEnabled = true,
  style,
  testID,
  ref,
}: PagerProps) {
  const window = useWindowDimensions();
  // The window's width until the browser has laid the pager out.
  const [box, measure] = useBoxSize();
  const width = box !== undefined && box.width > 0 ? box.width : window.width;
  const [page, setPage] = useReportedPage(initialIndex, count, onIndexChange);
  const [motion] = useState(() => new RowMotion());
  /** The page showing or being slid to. */
  const current = useRef(page);
  const drag = useRef<Drag | undefined>(undefined);

  // Before the frame that draws the new width, so the page showing never slips out of place.
  useLayoutEffect(() => {
    motion.set(-current.current * width);
  }, [width, motion]);

  useEffect(() => () => motion.stop(), [motion]);

  useImperativeHandle(ref, () =>
    pagerHandle(
      count,
      () => current.current,
      (target, slide) => {
        current.current = target;
        setPage(target);
        if (slide) motion.slide(-target * width, SLIDE_MS);
        else motion.set(-target * width);
      },
    ),
  );

  const rowRef = useCallback(
    (node: unknown) => motion.attach(typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null),
    [motion],
  );

  const settle = (swipe: Drag, velocityX: number) => {
    const target = pageLetGoAt(swipe.startOffset, motion.offset, velocityX, width, count);
    current.current = target;
    motion.slide(-target * width, SETTLE_MS);
    setPage(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const under = drag.current;
    if (under !== undefined) {
      // A second finger: a pinch, neither a swipe nor a tap.
      drag.current = undefined;
      if (under.state === 'swiping') settle(under, 0);
      return;
    }
    // A mouse's other buttons neither swipe nor tap (a finger's or pen's press is button 0).
    if (event.button !== 0) return;
    const at = event.timeStamp;
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      at,
      state: 'possible',
      tap: true,
      startOffset: motion.offset,
      moves: [{ at, x: event.clientX }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const moving = drag.current;
    if (moving === undefined || event.pointerId !== moving.pointer) return;
    const dx = event.clientX - moving.x;
    const dy = event.clientY - moving.y;
    moving.moves.push({ at: event.timeStamp, x: event.clientX });
    if (moving.moves.length > 32) moving.moves.shift();
    if (Math.hypot(dx, dy) > TAP_MOVES_AT_MOST) moving.tap = false;
    if (moving.state === 'possible' && swipeEnabled && count > 1) {
      if (Math.abs(dy) > SWIPE_FAILS_AFTER) moving.state = 'scrolling';
      else if (Math.abs(dx) > SWIPE_STARTS_AFTER) {
        moving.state = 'swiping';
        motion.stop();
        moving.startOffset = motion.offset;
        // The moves keep coming when the finger leaves the pager.
        event.currentTarget.setPointerCapture(event.pointerId);
      }
    }
    if (moving.state !== 'swiping') return;
    motion.set(draggedOffset(moving.startOffset + dx, -(count - 1) * width));
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const ended = drag.current;
    if (ended === undefined || event.pointerId !== ended.pointer) return;
    drag.current = undefined;
    // Letting go is the last move: a finger held still before it flicks nothing.
    ended.moves.push({ at: event.timeStamp, x: event.clientX });
    if (ended.state === 'swiping') settle(ended, swipeVelocity(ended.moves));
    else if (ended.tap && onTapPage !== undefined && event.timeStamp - ended.at <= TAP_MS) onTapPage(current.current);
  };

  const onPointerCancel = (event: PointerEvent<HTMLElement>) => {
    const ended = drag.current;
    if (ended === undefined || event.pointerId !== ended.pointer) return;
    drag.current = undefined;
    if (ended.state === 'swiping') settle(ended, 0);
  };

  const pointers = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } as object;
  return (
    <View testID={testID} style={[styles.frame, WEB_FRAME, style]} {...pointers} {...(measure as object)}>
      <View ref={rowRef} style={[styles.row, { width: width * count }]}>
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {renderPage(index)}
          </View>
        ))}
      </View>
    </View>
  );
}

// Up and down stay the page's own scroll; a drag does not select the photos.
const WEB_FRAME = { touchAction: 'pan-y', userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  page: { height: '100%', overflow: 'hidden' },
});
