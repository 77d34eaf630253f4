/*
 * Tests the app's entry module in three parts: `openFromNotification` against a bare navigator,
 * `ZorvikApp` from font loading to the built or failed app, and `main` as the wiring of push and
 * the root component. The fonts hook, the chunk loader and the root navigator are mocked, so a
 * test decides when fonts are ready, whether the chunk arrives and whether a screen throws. Timers
 * are fake, so the start moves on only when a test flushes promises or advances the clock. Each
 * test begins with valid settings and a new start.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { setConfigForTesting } from '@/config';
import { appNavigatorKey, main, openFromNotification, restartForTesting, ZorvikApp } from '@/main';
import type { RootStackParamList } from '@/navigation';
import { setDebugLogSink } from '@/platform/debugLog';
import { PushService } from '@/services/pushService';

import { aProduct } from '@test/records';
import { TEST_SETTINGS } from '@test/settings';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// With registration mocked, `main()` mounts nothing, and the component it passed can be read from
// the mock's calls.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The app's stack stands in bare: its screens have tests of their own.
// It shows the cart's count, and fails while asked to, to see what survives the error boundary.
let mockFailing = false;
/**
 * The `mock` prefix matters: Jest rejects a factory that refers to an outer variable without it.
 */
let mockCart: import('@/state/cartProvider').CartProvider | undefined;
jest.mock('@/app/RootNavigator', () => {
  const { View } = require('react-native');
  const { useCart } = require('@/state/cartProvider');
  return {
    RootNavigator: () => {
      const cart = useCart();
      // Stored before the possible throw, so the test holds the cart even when this draw fails.
      mockCart = cart;
      if (mockFailing) throw new Error('a screen failed');
      return <View testID="root-navigator" accessibilityLabel={`${cart.count} in the cart`} />;
    },
  };
});
// Jest runs no dynamic import(): the lazily loaded part of the app comes by require here.
const mockLoadAppStack = jest.fn(() => Promise.resolve(require('@/app/AppStack')));
// The inner arrow looks up `mockLoadAppStack` only when the loader is called. The factory can run
// while the imports load, before that constant has its value.
jest.mock('@/app/start/loadAppStack', () => ({ loadAppStack: () => mockLoadAppStack() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const mockUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

beforeEach(() => {
  jest.useFakeTimers();
  setConfigForTesting(TEST_SETTINGS);
  // A route opened before a navigator exists is held in the start, so without a new one it could
  // open the notices in a later test.
  restartForTesting();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setConfigForTesting(undefined);
});

describe('openFromNotification', () => {
  const Stack = createStackNavigator<RootStackParamList>();
  const Blank = () => <View />;

  // The key has no navigator, so the route is only held by the start and nothing is dispatched.
  it('does nothing while no navigator exists', () => {
    expect(appNavigatorKey.isReady()).toBe(false);
    expect(() => openFromNotification('offers')).not.toThrow();
  });

  // The route's text has no say once the navigator is ready: three unlike values lead to the same
  // push.
  it.each(['offers', '/sale/eid', 'anything at all'])(
    'opens the notices on top of what shows for route %p',
    async (route) => {
      render(
        <NavigationContainer ref={appNavigatorKey}>
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="MainShell" component={Blank} />
            <Stack.Screen name="Notifications" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>,
      );

      await act(async () => openFromNotification(route));

      expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['MainShell', 'Notifications']);
    },
  );
});

/** The app's chunk arrives and, the splash's first frame drawn, is built beneath it. */
async function appBuilt() {
  // Two steps in this order: the first lets pending promises settle without moving the clock, the
  // second runs the frame and timers that the build waits for.
  await act(async () => undefined);
  await act(async () => jest.advanceTimersByTime(50));
}

describe('ZorvikApp', () => {
  it('draws a plain page until the fonts are loaded', () => {
    // Neither loaded nor failed is the one state in which the phone build holds back the app.
    mockUseFonts.mockReturnValue([false, null]);

    render(<ZorvikApp />);

    expect(screen.getByTestId('fonts-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('root-navigator')).not.toBeOnTheScreen();
  });

  it('opens the app once the fonts are loaded', async () => {
    mockUseFonts.mockReturnValue([true, null]);

    render(<ZorvikApp />);
    await appBuilt();

    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // Built beneath the splash, hidden until it fades in.
    expect(screen.getByTestId('root-navigator', { includeHiddenElements: true })).toBeOnTheScreen();
    // Queries skip hidden elements by default, so this miss together with the match above shows
    // that the app is built but not yet visible.
    expect(screen.queryByTestId('root-navigator')).not.toBeOnTheScreen();
  });

  it('opens the app with the system face when the fonts fail to load', async () => {
    // Fonts not loaded but with an error: the error alone ends the wait, so the app goes on to
    // draw.
    mockUseFonts.mockReturnValue([false, new Error('font file missing')]);
    const logged: string[] = [];
    const restoreLog = setDebugLogSink((line) => logged.push(line));

    render(<ZorvikApp />);
    await appBuilt();
    restoreLog();

    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.getByTestId('root-navigator', { includeHiddenElements: true })).toBeOnTheScreen();
    // The mock returns the same error object on every draw, so the effect that depends on it logs
    // once, not once per draw.
    expect(logged).toEqual(['Fonts: could not load (font file missing)']);
  });

  it('keeps the cart when "Try again" builds the app afresh after a failure', async () => {
    mockUseFonts.mockReturnValue([true, null]);
    const restoreLog = setDebugLogSink(() => undefined);
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // expected failure out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ZorvikApp />);
    await appBuilt();
    const product = aProduct();

    // Set before the add, because the changed count redraws the navigator and that draw is the one
    // that throws.
    mockFailing = true;
    await act(async () => mockCart!.add(product, product.firstVariant!, { quantity: 2 }));
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    // Cleared before the press, or the rebuilt screens would fail again.
    mockFailing = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    // The boundary encloses the whole start stage, so the app has to be built beneath a splash a
    // second time.
    await appBuilt();
    restoreLog();

    // The 2 is the quantity added before the failure. The cart is created with the main module and
    // `restartForTesting` does not renew it, so these items also outlast this test.
    expect(screen.getByLabelText('2 in the cart', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('waits for the splash to be drawn before building the app beneath it', async () => {
    mockUseFonts.mockReturnValue([true, null]);

    render(<ZorvikApp />);
    // Promises are flushed but the clock stands still, so the chunk has arrived while the splash's
    // frame has not been drawn.
    await act(async () => undefined);
    expect(screen.queryByTestId('root-navigator', { includeHiddenElements: true })).not.toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('root-navigator', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('shows the error page, not a splash without end, when the app cannot be loaded', async () => {
    mockUseFonts.mockReturnValue([true, null]);
    const restoreLog = setDebugLogSink(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects for one call only; later loads get the real chunk again.
    mockLoadAppStack.mockImplementationOnce(() => Promise.reject(new Error('chunk failed to load')));

    render(<ZorvikApp />);
    await appBuilt();
    restoreLog();

    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // The boundary sits around the splash too, so its error page takes the splash's place.
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
  });
});

describe('main', () => {
  // Has just the two members `main` touches: `onOpen`, which it assigns, and `start`, which it
  // calls.
  function fakePush() {
    const push = {
      onOpen: undefined as ((route: string) => void) | undefined,
      start: jest.fn(() => Promise.resolve()),
    };
    jest.spyOn(PushService, 'instance', 'get').mockReturnValue(push as unknown as PushService);
    return push;
  }

  // Runs `main` and returns the component it registered. It reads the first recorded call, so the
  // mock must be cleared before each test.
  function registeredRoot(): ComponentType {
    main();
    const [[root]] = (registerRootComponent as jest.Mock).mock.calls;
    return root;
  }

  beforeEach(() => (registerRootComponent as jest.Mock).mockClear());

  it('hands opened notifications to the start-up routine and starts push without waiting', () => {
    const push = fakePush();
    // This promise never settles, so registration could not happen if `main` waited for push.
    push.start.mockReturnValue(new Promise<void>(() => undefined));

    registeredRoot();

    expect(push.onOpen).toBe(openFromNotification);
    expect(push.start).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
  });

  it('shows only the settings error when a setting is missing', () => {
    // Must come before `main` runs, since both `main` and the root component read the settings
    // result.
    setConfigForTesting({ ...TEST_SETTINGS, storefrontToken: undefined });
    const push = fakePush();
    const Root = registeredRoot();

    render(<Root />);

    expect(screen.getByTestId('settings-error')).toBeOnTheScreen();
    expect(screen.getByText('storefrontToken')).toBeOnTheScreen();
    expect(screen.queryByTestId('fonts-loading')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('root-navigator')).not.toBeOnTheScreen();
    // Push starts only in the branch for valid settings, while the root is registered either way
    // so that the error can be shown.
    expect(push.start).not.toHaveBeenCalled();
  });
});
