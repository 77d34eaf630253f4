import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Image } from 'expo-image';

import { CROSS_FADE_MS } from '@/app/routeOptions';
import { appNavigatorKey, main, openFromNotification, restartForTesting, ZorvikApp } from '@/main';
import type { PushLayer, PushMessage } from '@/platform/push';
import { SPLASH_MS } from '@/screens/splash/timeline';
import { PushService } from '@/services/pushService';
import { ShopifyService } from '@/services/shopifyService';

import { useTestSettings } from '@test/settings';

// The real start: the splash, the app's stack with its navigator and shell, the notices screen.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(), isLoaded: () => true }));
// Jest runs no dynamic import(): the app's chunk comes by require.
jest.mock('@/app/start/loadAppStack', () => ({ loadAppStack: async () => require('@/app/AppStack') }));
// What each tab draws has tests of its own.
jest.mock('@/app/tabScreens', () => {
  const { View } = require('react-native');
  const tab = (name: string) =>
    function Tab() {
      return <View testID={`tab-screen-${name}`} />;
    };
  return require('@test/tabScreens').fakeTabScreens(tab);
});

/** The catalogue answers each request `ms` after it is sent. */
const CATALOGUE_MS = 300;
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), CATALOGUE_MS));

// The app's chunk is loaded once here, so the first start timed below does not also pay for
// evaluating every screen's module (slow on a loaded machine).
beforeAll(() => {
  require('@/app/AppStack');
}, 60_000);

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
  restartForTesting();
  (useFonts as jest.Mock).mockReturnValue([true, null]);
  jest.spyOn(Image, 'loadAsync').mockResolvedValue({} as Awaited<ReturnType<typeof Image.loadAsync>>);
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue({
    collections: () => later([]),
    collectionProducts: () => later([]),
    notifications: () => later([]),
  } as unknown as ShopifyService);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the clock on in frames, letting React and the promises do their work after each. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 10) await act(async () => jest.advanceTimersByTime(Math.min(10, left)));
}

const stack = () => (appNavigatorKey.isReady() ? appNavigatorKey.getRootState()?.routes.map((r) => r.name) : []);
const START_MS = SPLASH_MS + CROSS_FADE_MS + 300;

it.each([0, 50, 150, 240, 400, 800])(
  'a notification opened %i ms into the start opens the notices over the shell',
  async (at) => {
    render(<ZorvikApp />);
    await advance(at);

    await act(async () => openFromNotification('offers'));
    await advance(START_MS - at);

    expect(stack()).toEqual(['MainShell', 'Notifications']);
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
  },
  60_000,
);

it('opens the notices for one notification only, however many were opened before the navigator', async () => {
  render(<ZorvikApp />);
  await act(async () => openFromNotification('offers'));
  await act(async () => openFromNotification('eid'));
  await advance(START_MS);

  expect(stack()).toEqual(['MainShell', 'Notifications']);
});

function pushLayer(initial: PushMessage, failing?: keyof PushLayer): PushLayer {
  const step = async (name: keyof PushLayer) => {
    if (name === failing) throw new Error(`${name} refused`);
  };
  return {
    initializeFirebase: () => step('initializeFirebase'),
    initializeLocalNotifications: () => step('initializeLocalNotifications'),
    requestPermission: () => step('requestPermission'),
    subscribeToTopic: () => step('subscribeToTopic'),
    getToken: async () => {
      await step('getToken');
      return 'token';
    },
    onForegroundMessage: () => undefined,
    onMessageOpenedApp: () => undefined,
    getInitialMessage: async () => initial,
    showNotification: async () => undefined,
  };
}

it.each<[string, keyof PushLayer | undefined]>([
  ['push starts', undefined],
  ['the token cannot be had', 'getToken'],
])(
  'a notification that launched the app, delivered before the app is drawn, opens the notices when %s',
  async (_, failing) => {
    const push = new PushService({ layer: pushLayer({ data: { route: 'offers' } }, failing), log: () => undefined });
    jest.spyOn(PushService, 'instance', 'get').mockReturnValue(push);
    main();
    // The push start runs on its own: its initial message arrives before the first drawing.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(appNavigatorKey.isReady()).toBe(false);

    render(<ZorvikApp />);
    await advance(START_MS);

    expect(stack()).toEqual(['MainShell', 'Notifications']);
  },
  60_000,
);

it('after the start, a notification opens the notices at once, and only the one', async () => {
  render(<ZorvikApp />);
  await advance(START_MS);
  expect(stack()).toEqual(['MainShell']);

  await act(async () => openFromNotification('offers'));
  await advance(100);
  expect(stack()).toEqual(['MainShell', 'Notifications']);
});
