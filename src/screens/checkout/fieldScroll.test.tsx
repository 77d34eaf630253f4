/*
 * Checks where the form scroller ends up when a field gains focus, both during a running scroll
 * and at rest. Layout, content size and offset are fed in by hand, a mock records the scroll
 * calls, and fake timers drive the animation.
 */
import { renderHook } from '@testing-library/react-native';
import { act, createRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { Position, useFormScroller } from './fieldScroll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A scroller over a 700-high view of 2400 of content, scrolled to `offset`. */
function scrollerAt(offset: number) {
  // The mock sends no scroll events back, so the scroller keeps taking `offset` as its current
  // place while it animates.
  const scrollTo = jest.fn();
  const ref = createRef<ScrollView>() as { current: ScrollView | null };
  ref.current = { scrollTo } as unknown as ScrollView;
  const { result } = renderHook(() => useFormScroller(ref));
  const props = result.current.scrollProps;
  act(() => {
    props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } } as LayoutChangeEvent);
    props.onContentSizeChange(390, 2400);
    props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset } } } as NativeSyntheticEvent<NativeScrollEvent>);
  });
  return { scroller: result.current, scrollTo };
}

function fieldAt(top: number): Position {
  const position = new Position(null);
  position.place(top);
  return position;
}

it('a field focused while the form scrolls to it ends where that scroll was going', () => {
  const { scroller, scrollTo } = scrollerAt(1500);
  const name = fieldAt(200);
  act(() => {
    // A refused form: the first field in error is brought to a fifth of the view, then focused.
    scroller.show(name);
    scroller.focus.focused(name);
  });
  // 400 ms outlasts the 300 ms animation, so the last call is the exact target sent on finishing.
  act(() => jest.advanceTimersByTime(400));
  // Focus measures from the aim of 60, where the field's 200 to 269 already lies within 60 to 760,
  // so no second scroll replaces the first.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 200 - 700 * 0.2, animated: false });
});

it('a field focused out of view, with no scroll running, is brought just into view', () => {
  const { scroller, scrollTo } = scrollerAt(1500);
  act(() => scroller.focus.focused(fieldAt(200)));
  act(() => jest.advanceTimersByTime(400));
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 200, animated: false });
});
