/*
 * Drives `onAppTurns` with a faked state source: the spy captures the change handler, and the test
 * then plays a series of states through it and counts the listener's calls.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppTurns } from './appState';

const setCurrentState = (value: AppStateStatus) =>
  Object.defineProperty(AppState, 'currentState', { value, configurable: true, writable: true });

describe('onAppTurns', () => {
  const before = AppState.currentState;
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks does not undo a redefined property, so the state is put back by hand.
    setCurrentState(before);
  });

  it('tells of each turn to the front or to the back, not of moves within the back, until unsubscribed', () => {
    let change: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    // Set before subscribing, because `onAppTurns` reads the current state once, as its starting
    // point.
    setCurrentState('active');
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      change = handler as (state: AppStateStatus) => void;
      return { remove };
    });
    const listener = jest.fn();
    const stop = onAppTurns(listener);
    // Clearing the mock before each change makes every count that step's own. From active,
    // inactive is a turn (1), background stays in the back (0), active is a turn (1), active again
    // is none (0), background is a turn (1).
    const turns = (['inactive', 'background', 'active', 'active', 'background'] as const).map((state) => {
      listener.mockClear();
      change(state);
      return listener.mock.calls.length;
    });
    expect(turns).toEqual([1, 0, 1, 0, 1]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
