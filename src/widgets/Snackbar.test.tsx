/*
 * Mounts SnackbarHost over a new SnackbarQueue and checks which bar shows, for how long, what is
 * announced and how high it floats. The tests mostly drive the queue inside act and let the host
 * follow; in the first suite they then step a fake clock to one millisecond before a bar's end and
 * across it. The second suite adds a BottomBars store, with bars whose layout events and screen
 * focus are sent by hand, and reads the bottom offset of the layer around the bar.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { screenReader } from '@/platform/screenReader';
import { BottomBars, useBottomBar } from '@/widgets/bottomBars';
import { SCREEN_READER_SNACKBAR_MS, SnackbarHost } from '@/widgets/Snackbar';
import { DEFAULT_SNACKBAR_MS, SnackbarQueue } from '@/widgets/snackbarQueue';

/**
 * Gives each test a queue of its own in place of the host's default shared one, so no bar is
 * carried over from one test to the next.
 */
function showHost() {
  const queue = new SnackbarQueue();
  render(<SnackbarHost queue={queue} />);
  return queue;
}

/**
 * A query, not a get: it returns null when no bar shows, which is how the tests prove that a bar
 * has gone.
 */
const shownText = () => screen.queryByTestId('snackbar');

describe('SnackbarHost', () => {
  // The clock must be faked before the host renders, since the host's effect calls setTimeout as
  // soon as a bar shows.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows repeated bars one after the other, each for its own duration', () => {
    const queue = showHost();
    act(() => {
      queue.show({ text: 'Added to cart', durationMs: 2000 });
      queue.show({ text: '2 items added to cart' });
    });
    expect(screen.getByText('Added to cart')).toBeTruthy();
    expect(screen.queryByText('2 items added to cart')).toBeNull();

    // 1999 + 1 makes exactly the 2000 ms asked for, so a bar that leaves early or late by a
    // millisecond fails.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Added to cart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('2 items added to cart')).toBeTruthy();

    // This bar was queued without a duration, so the default applies: still there at 3999 ms, gone
    // at 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('2 items added to cart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it('hides the current bar at once and starts the next one with a fresh duration', () => {
    const queue = showHost();
    act(() => {
      queue.show({ text: 'first', durationMs: 4000 });
      queue.show({ text: 'second', durationMs: 1000 });
    });
    // The first bar has 500 ms left when it is hidden. Had the second one inherited that remainder
    // instead of its own 1000 ms, it would be gone before the 999 ms checked below.
    act(() => jest.advanceTimersByTime(3500));

    act(() => queue.hideCurrent());
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it('replace hides the showing bar and shows the new one at once', () => {
    const queue = showHost();
    act(() => {
      queue.show({ text: 'Added to cart: Shirt' });
    });
    act(() => jest.advanceTimersByTime(1500));
    act(() => {
      queue.replace({ text: 'Added to cart: Saree', durationMs: 2000 });
    });
    expect(screen.queryByText('Added to cart: Shirt')).toBeNull();
    expect(screen.getByText('Added to cart: Saree')).toBeTruthy();
    // The new bar lives its own 2000 ms, counted from the replace and not from the 1500 ms already
    // spent. Nothing shows afterwards, so the replaced bar was dropped and not put back in the
    // queue.
    act(() => jest.advanceTimersByTime(2000));
    expect(shownText()).toBeNull();
  });

  it('runs the action once and takes the bar away', () => {
    const queue = showHost();
    const viewCart = jest.fn();
    act(() => {
      queue.show({ text: 'Added to cart', action: { label: 'View cart', onPress: viewCart } });
    });

    // The host dismisses the entry before the action's own callback runs, so the bar is gone
    // without the clock moving.
    fireEvent.press(screen.getByRole('button', { name: 'View cart' }));

    expect(viewCart).toHaveBeenCalledTimes(1);
    expect(shownText()).toBeNull();
  });

  it('says each bar once it shows, with its action', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The calls are compared as a whole list below, so one recorded before this test would break
    // the match.
    said.mockClear();
    const queue = showHost();
    act(() => {
      queue.show({ text: 'Added to cart: Tote', action: { label: 'View cart', onPress: () => undefined } });
      queue.show({ text: 'Removed', durationMs: 2000 });
    });
    // Only the showing bar has been announced, as its text and action label joined by a full stop;
    // the queued one stays silent until its turn.
    expect(said.mock.calls).toEqual([['Added to cart: Tote. View cart']]);
    act(() => jest.advanceTimersByTime(DEFAULT_SNACKBAR_MS));
    expect(said.mock.calls).toEqual([['Added to cart: Tote. View cart'], ['Removed']]);
    said.mockRestore();
  });

  // Columns are the duration asked for, whether a reader is on, and the time the bar stays. A
  // reader only raises short durations: max(2000, 10000) gives 10000, while 12000 is already
  // longer and is kept.
  it.each([
    [2000, false, 2000],
    [4000, false, 4000],
    [2000, true, SCREEN_READER_SNACKBAR_MS],
    [12_000, true, 12_000],
  ])('a bar of %p ms with a screen reader on: %p stays %p ms', (durationMs, readerOn, stays) => {
    // Set before the bar is shown, because the host asks for the reader's state when it starts the
    // timer.
    const reader = jest.spyOn(screenReader, 'enabled').mockReturnValue(readerOn);
    const queue = showHost();
    act(() => {
      queue.show({ text: 'Added', durationMs });
    });
    act(() => jest.advanceTimersByTime(stays - 1));
    expect(screen.getByText('Added')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
    reader.mockRestore();
  });

  it('waits while its action has focus, and counts a fresh duration once focus leaves', () => {
    const queue = showHost();
    act(() => {
      queue.show({ text: 'Added', durationMs: 2000, action: { label: 'View cart', onPress: () => undefined } });
    });
    // Focus sets the host's held state, whose effect clears the running timer. With no timer left,
    // even a minute passes without taking the bar away.
    fireEvent(screen.getByRole('button', { name: 'View cart' }), 'focus');
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Added')).toBeTruthy();
    fireEvent(screen.getByRole('button', { name: 'View cart' }), 'blur');
    // Leaving the action starts a new timer of the full 2000 ms.
    act(() => jest.advanceTimersByTime(2000));
    expect(shownText()).toBeNull();
  });

  it('a bar waiting in the queue does not use up its time', () => {
    const queue = showHost();
    act(() => {
      queue.show({ text: 'long', durationMs: 10_000 });
      queue.show({ text: 'short', durationMs: 2000 });
    });
    act(() => jest.advanceTimersByTime(10_000));
    // A separate act is needed: the second bar's timer starts in an effect, which is flushed when
    // the act above ends. Its 1999 ms are counted from there, one short of its end.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('short')).toBeTruthy();
  });
});

describe('above the bottom bar', () => {
  /** A screen's navigation whose focus the test moves, with the events a stack sends. */
  function aScreenNavigation(focused = true) {
    const listeners = new Map<string, Set<() => void>>();
    return {
      isFocused: () => focused,
      addListener(event: string, listener: () => void) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        // Hands back an unsubscribe function, as React Navigation's own addListener does, so a
        // hook can use it as its effect cleanup.
        return () => listeners.get(event)!.delete(listener);
      },
      setFocused(next: boolean) {
        // The flag changes before the listeners run, so one that asks isFocused() gets the new
        // answer.
        focused = next;
        for (const listener of listeners.get(next ? 'focus' : 'blur') ?? []) listener();
      },
    };
  }

  // Stands in for a screen's bottom bar: it registers through the hook and reports its height
  // through the returned onLayout.
  function Bar({ bars, testID }: { bars: BottomBars; testID: string }) {
    const onLayout = useBottomBar(bars);
    return <View testID={testID} onLayout={onLayout} />;
  }

  type ScreenNavigation = ReturnType<typeof aScreenNavigation>;

  // Renders the given bars and the host over one BottomBars, with a bottom inset of 20. A screen
  // without a navigation gets no NavigationContext from here. The returned rerender keeps the same
  // queue and store, so leaving a screen out of the list unmounts its bar.
  function showWithBars(screens: { navigation?: ScreenNavigation; testID: string }[]) {
    const queue = new SnackbarQueue();
    const bars = new BottomBars();
    const insets = { top: 0, left: 0, right: 0, bottom: 20 };
    const ui = (shown: typeof screens) => (
      <SafeAreaInsetsContext.Provider value={insets}>
        {shown.map(({ navigation, testID }) =>
          navigation ? (
            <NavigationContext.Provider key={testID} value={navigation as never}>
              <Bar bars={bars} testID={testID} />
            </NavigationContext.Provider>
          ) : (
            <Bar key={testID} bars={bars} testID={testID} />
          ),
        )}
        <SnackbarHost queue={queue} bars={bars} />
      </SafeAreaInsetsContext.Provider>
    );
    const utils = render(ui(screens));
    // The host draws its layer only while a bar shows. This suite runs on real timers, so a minute
    // keeps the bar up throughout a test.
    act(() => {
      queue.show({ text: 'Added to cart', durationMs: 60_000 });
    });
    return { rerender: (shown: typeof screens) => utils.rerender(ui(shown)) };
  }

  // The test renderer computes no layout, so a bar has a height only once this event is sent.
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  const barBottom = () => StyleSheet.flatten(screen.getByTestId('snackbar-layer').props.style).bottom;

  it('floats clear of the tab bar where the screen has no bar of its own', () => {
    showWithBars([]);
    // With no registered bar, the offset is the inset of 20 plus the host's clearance of 80.
    expect(barBottom()).toBe(20 + 80);
  });

  it('sits 8 above the bar of the screen that shows, and follows its height', () => {
    showWithBars([{ testID: 'cart-bar' }]);
    layout('cart-bar', 172);
    // 172 + 8 = 180: the inset of 20 is not added, because a registered bar's height already
    // contains it.
    expect(barBottom()).toBe(180);
    layout('cart-bar', 120);
    expect(barBottom()).toBe(128);
  });

  it('follows the focused screen: a screen opened on top, and back', () => {
    const cart = aScreenNavigation(true);
    const product = aScreenNavigation(false);
    showWithBars([
      { navigation: cart, testID: 'cart-bar' },
      { navigation: product, testID: 'product-bar' },
    ]);
    // Both bars report a height while only the cart is focused, so the 90 of the product bar must
    // not count yet.
    layout('cart-bar', 172);
    layout('product-bar', 90);
    expect(barBottom()).toBe(180);

    act(() => {
      cart.setFocused(false);
      product.setFocused(true);
    });
    // 90 + 8, with no new layout event: the height reported while the screen was unfocused has
    // been kept.
    expect(barBottom()).toBe(98);

    act(() => {
      product.setFocused(false);
      cart.setFocused(true);
    });
    expect(barBottom()).toBe(180);
  });

  it('forgets a bar that goes away', () => {
    const { rerender } = showWithBars([{ testID: 'cart-bar' }]);
    layout('cart-bar', 172);
    rerender([]);
    // Back to 20 + 80; a height left behind by the unmounted bar would still give 180.
    expect(barBottom()).toBe(100);
  });
});
