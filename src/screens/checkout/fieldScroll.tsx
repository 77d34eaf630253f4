import { createContext, type ReactNode, type Ref, type RefObject, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

// Scrolling a form field into view. Each positioned box knows its top within its parent box, so a
// field's place in the scrolled content is the sum up the chain; it needs no native measuring.

/** One box's top within the box around it, the chain ending at the scrolled content. */
export class Position {
  private top = 0;
  /** The box's own height, from its latest layout. */
  height = 0;

  constructor(private readonly parent: Position | null) {}

  /** The box's top within its parent box and its height, from its latest layout. */
  place(top: number, height = 0): void {
    this.top = top;
    this.height = height;
  }

  get topInContent(): number {
    return this.top + (this.parent?.topInContent ?? 0);
  }
}

const PositionContext = createContext<Position | null>(null);

export interface PositionedProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Receives the box's position once, when it is made. */
  onPosition?: (position: Position) => void;
  /** Runs after each layout of the box, its position up to date. */
  onPlaced?: (position: Position) => void;
  testID?: string;
}

/** A box whose place in the scrolled content can be asked for. */
export function Positioned({ children, style, onPosition, onPlaced, testID }: PositionedProps) {
  const parent = useContext(PositionContext);
  const [position] = useState(() => new Position(parent));
  useEffect(() => {
    onPosition?.(position);
    // Handed over once: the box keeps its position object for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position]);
  const onLayout = (event: LayoutChangeEvent) => {
    position.place(event.nativeEvent.layout.y, event.nativeEvent.layout.height);
    onPlaced?.(position);
  };
  return (
    <PositionContext.Provider value={position}>
      <View testID={testID} style={style} onLayout={onLayout}>
        {children}
      </View>
    </PositionContext.Provider>
  );
}

/** The scroll offset that puts a box at `fraction` of the visible height from the top, within the scroll range. */
export function offsetToShow(
  topInContent: number,
  viewportHeight: number,
  contentHeight: number,
  fraction: number,
): number {
  const wanted = topInContent - viewportHeight * fraction;
  const furthest = Math.max(0, contentHeight - viewportHeight);
  return Math.min(Math.max(0, wanted), furthest);
}

/**
 * The least scroll that shows the box from `top` down `height` whole in the viewport; when the box
 * is taller than the viewport, its top.
 */
export function offsetToReveal(
  top: number,
  height: number,
  viewportHeight: number,
  contentHeight: number,
  offset: number,
): number {
  const furthest = Math.max(0, contentHeight - viewportHeight);
  let wanted = offset;
  if (top + height > offset + viewportHeight) wanted = top + height - viewportHeight;
  if (top < wanted) wanted = top;
  return Math.min(Math.max(0, wanted), furthest);
}

/** Room kept under a focused field: its box and the error line that may show beneath it. */
export const FOCUSED_FIELD_ROOM = 45 + 6 + 18;

export const FIELD_SCROLL_MS = 300;
export const FIELD_SCROLL_FRACTION = 0.2;
/** The ease-out curve, cubic Bézier (0, 0, 0.58, 1). */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

export interface FormScroller {
  /** Props for the ScrollView, so the scroller knows its size and offset. */
  scrollProps: {
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
  };
  /** Brings the box into view at 20 % from the top, over 300 ms. */
  show: (position: Position) => void;
  /** The same, only when some of the box lies outside the visible part of the form. */
  showIfHidden: (position: Position) => void;
  /** Given to the form's fields (`RevealContext`): a focused field is kept in view as the viewport shrinks. */
  focus: FocusReveal;
}

export interface FocusReveal {
  focused: (position: Position) => void;
  blurred: (position: Position) => void;
}

/** The form's scroller as its fields see it; none outside a scrolled form. */
export const RevealContext = createContext<FocusReveal | null>(null);

/**
 * Scrolls the form's scroll view (given `ref`) with an animated scroll of a chosen length (the
 * platform's own has none). One scroller for the form's life: its handlers keep their identity, so
 * the fields that reach it through `RevealContext` are not drawn again on every keystroke.
 */
export function useFormScroller(ref: RefObject<ScrollView | null>): FormScroller {
  const [scroller] = useState(() => formScroller(ref));
  return scroller;
}

function formScroller(ref: RefObject<ScrollView | null>): FormScroller {
  const size = { viewport: 0, content: 0, offset: 0 };
  let running: Animated.CompositeAnimation | null = null;

  let focused: Position | null = null;
  // Where a running scroll is going: a field focused on its way (a refused form's first field) is
  // revealed from there, not from where the form happens to be mid-scroll.
  let aim: number | null = null;

  const scrollTo = (target: number) => {
    const { offset } = size;
    running?.stop();
    aim = target;
    const progress = new Animated.Value(offset);
    progress.addListener(({ value }) => ref.current?.scrollTo({ y: value, animated: false }));
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: FIELD_SCROLL_MS,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    running = animation;
    animation.start(({ finished }) => {
      progress.removeAllListeners();
      if (running === animation) aim = null;
      if (finished) ref.current?.scrollTo({ y: target, animated: false });
    });
  };

  const show = (position: Position) => {
    const { viewport, content } = size;
    scrollTo(offsetToShow(position.topInContent, viewport, content, FIELD_SCROLL_FRACTION));
  };

  // The focused field (and its error) stays above the keyboard: revealed when it gains focus and
  // whenever the viewport changes under it, as when the keyboard comes up.
  const reveal = () => {
    const position = focused;
    const { viewport, content } = size;
    if (!position || viewport === 0) return;
    const from = aim ?? size.offset;
    const target = offsetToReveal(position.topInContent, FOCUSED_FIELD_ROOM, viewport, content, from);
    if (Math.abs(target - from) >= 1) scrollTo(target);
  };

  const showIfHidden = (position: Position) => {
    const { viewport, offset } = size;
    const top = position.topInContent;
    if (top >= offset && top + position.height <= offset + viewport) return;
    show(position);
  };

  return {
    scrollProps: {
      onLayout: (event) => {
        size.viewport = event.nativeEvent.layout.height;
        reveal();
      },
      onContentSizeChange: (_width, height) => {
        size.content = height;
      },
      onScroll: (event) => {
        size.offset = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 16,
    },
    show,
    showIfHidden,
    focus: {
      focused: (position) => {
        focused = position;
        reveal();
      },
      blurred: (position) => {
        if (focused === position) focused = null;
      },
    },
  };
}

/** The form's scroll view: sized and followed by `scroller`, which its fields reach for focus. */
export function FormScrollView({
  scroller,
  children,
  ref,
  ...props
}: ScrollViewProps & { scroller: FormScroller; ref: Ref<ScrollView> }) {
  return (
    <ScrollView ref={ref} {...scroller.scrollProps} {...props}>
      <RevealContext.Provider value={scroller.focus}>{children}</RevealContext.Provider>
    </ScrollView>
  );
}
