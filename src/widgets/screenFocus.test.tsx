/*
 * Checks when a header's title takes the reader's focus, by spying on `moveReaderFocus` while fake
 * timers stand in for the wait. The move comes from the navigator's `transitionEnd` or, failing
 * that, a 500 ms fallback, whichever is first. A tab, or focus that has changed since the screen
 * opened, must leave the reader alone.
 */
import { act, screen } from '@testing-library/react-native';

import * as announcing from '@/platform/announce';
import { Header } from '@/widgets/Header';

import { fakeNavigation, renderInScreen } from '@test/render';

// The test renderer has no native views: which element the reader is moved to is read instead.
const moved = () => jest.spyOn(announcing, 'moveReaderFocus');
/**
 * Reads the title text from the element each call was given; a null target gives undefined.
 */
const movedTo = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([target]) => (target as { props: { children?: unknown } } | null)?.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('moves the reader to a stack screen’s title once its opening move has ended', () => {
  const spy = moved();
  const navigation = fakeNavigation();
  let ended: (() => void) | undefined;
  const addListener = navigation.addListener;
  // Wrapped before rendering, because the title subscribes as it mounts. The real unsubscribe is
  // still returned for its cleanup.
  navigation.addListener = (event, listener) => {
    if (event === 'transitionEnd') ended = () => listener({} as never);
    return addListener(event, listener);
  };
  renderInScreen(<Header title="My Cart (2)" back />, undefined, navigation);
  expect(spy).not.toHaveBeenCalled();
  act(() => ended?.());
  expect(movedTo(spy)).toEqual(['My Cart (2)']);
  // Once: a later end of a move (the screen above it closing) leaves the reader where it is.
  act(() => ended?.());
  // Runs past the 500 ms fallback too, so neither it nor the second `transitionEnd` may move the
  // reader again.
  act(() => jest.advanceTimersByTime(1000));
  expect(spy).toHaveBeenCalledTimes(1);
});

it('moves the reader to the title even when no end of a move is told', () => {
  const spy = moved();
  renderInScreen(<Header title="Wishlist" back />);
  act(() => jest.advanceTimersByTime(500));
  expect(movedTo(spy)).toEqual(['Wishlist']);
});

it('leaves a tab’s reader where it is: the shopper is on the tab bar', () => {
  const spy = moved();
  // Any type other than `'stack'` ends the focus effect before it subscribes or starts a timer.
  const navigation = { ...fakeNavigation(), getState: () => ({ type: 'tab' }) };
  renderInScreen(<Header title="Orders" />, undefined, navigation as never);
  act(() => jest.advanceTimersByTime(1000));
  expect(spy).not.toHaveBeenCalled();
  expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
});

it('leaves the reader where the shopper put it before the title could take it', () => {
  const spy = moved();
  const opener = { name: 'the card' };
  const chosen = { name: 'a field' };
  const focus = jest.spyOn(announcing, 'currentFocus').mockReturnValue(opener as never);
  renderInScreen(<Header title="Checkout" back />);
  // The opener was read on mount. A different focus by the time the fallback fires means the
  // shopper chose it, so the move is given up.
  focus.mockReturnValue(chosen as never);
  act(() => jest.advanceTimersByTime(1000));
  expect(spy).not.toHaveBeenCalled();
});
