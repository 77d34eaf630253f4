/*
 * Drives the error boundary through a real render failure and checks the failure page, the log
 * line and both ways of retrying. A flag shared by the whole module decides whether the inner
 * screen throws, and a tap counter above that screen shows whether the tree kept its state or was
 * mounted anew. Each test starts with the flag cleared and the debug log captured in an array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { setDebugLogSink } from '@/platform/debugLog';
import { AppText } from '@/widgets/AppText';
import { FilledButton } from '@/widgets/Buttons';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Not React state: changing it redraws nothing, and the screen sees the new value only at its next
 * render.
 */
let broken = false;

/** A screen that throws while `broken` is set. */
function FlakyScreen() {
  if (broken) throw new TypeError("Cannot read properties of undefined (reading 'title')");
  return <AppText>Healthy screen</AppText>;
}

/** State above the throwing screen: a re-mounted tree starts it again at 0. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <>
      <FilledButton label={`Taps: ${count}`} onPress={() => setCount((n) => n + 1)} />
      <FlakyScreen />
    </>
  );
}

/** Renders the app stand-in, taps once, then breaks the screen on the next tap. */
function renderBroken() {
  // The order matters. The first tap moves the count to 1 while the screen is healthy. The flag is
  // set next, and the second tap redraws the counter and with it the screen, which then throws.
  render(
    <ErrorBoundary>
      <Counter />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Taps: 0' }));
  broken = true;
  fireEvent.press(screen.getByRole('button', { name: 'Taps: 1' }));
}

describe('ErrorBoundary', () => {
  let logged: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    // The flag outlives a test, so without this reset a test that leaves it set would break the
    // next one's first render.
    broken = false;
    logged = [];
    restoreLog = setDebugLogSink((line) => logged.push(line));
    // React reports a caught render error on the console as well; the debug log is ours.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Puts back the log sink that was in place before the test, using the function handed out when
    // it was set.
    restoreLog();
    jest.restoreAllMocks();
  });

  it('shows the shop page for a screen that throws, logs it, and Try again mounts the tree afresh', () => {
    renderBroken();

    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('ZORVIK')).toBeTruthy();
    expect(logged).toHaveLength(1);
    // The line carries the error's name and message, then the first entry of the component stack,
    // which names the component that threw.
    expect(logged[0]).toMatch(
      /^App: render failed \(TypeError: Cannot read properties of undefined.*\) at FlakyScreen/,
    );

    // Cleared before the press, because the retry renders the tree at once and would otherwise
    // fail again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(screen.getByText('Healthy screen')).toBeTruthy();
    // The count had already reached 1, so a 0 here can only come from a newly mounted counter.
    expect(screen.getByRole('button', { name: 'Taps: 0' })).toBeTruthy();
  });

  it('shows the page again when the screen still throws after Try again', () => {
    renderBroken();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(screen.getByTestId('error-page')).toBeTruthy();
    // One line comes from the second tap and one from the failed retry, so the boundary catches
    // again after being reset.
    expect(logged).toHaveLength(2);
  });

  it('reloads the page on the web instead of re-mounting', () => {
    // Restored by restoreAllMocks in afterEach, unlike the window below, which is a plain
    // assignment and is put back by hand.
    jest.replaceProperty(Platform, 'OS', 'web');
    const reload = jest.fn();
    const saved = globalThis.window;
    globalThis.window = { ...saved, location: { reload } } as unknown as typeof window;
    try {
      renderBroken();
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above throws, so the replaced window does not leak into
      // later tests.
      globalThis.window = saved;
    }
  });

  it('leaves a healthy tree as it is', () => {
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Taps: 0' }));

    expect(screen.getByRole('button', { name: 'Taps: 1' })).toBeTruthy();
    expect(screen.getByText('Healthy screen')).toBeTruthy();
    expect(logged).toEqual([]);
  });
});
