import { act, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CROSS_FADE_MS } from '@/app/routeOptions';
import { AppStackLoader } from '@/app/start/AppStackLoader';
import { AppStart } from '@/app/start/startMachine';
import { StartStage } from '@/app/start/StartStage';
import { memoryKeyValueStore } from '@/platform/kvStore';
import { SPLASH_MS } from '@/screens/splash/timeline';
import { RecentService } from '@/services/recentService';
import { ShopifyService } from '@/services/shopifyService';
import { CartProvider } from '@/state/cartProvider';

import { fakeStorefront, homeCatalogue, serviceOn } from '@test/fakeStorefront';
import { useTestSettings } from '@test/settings';

// The real start with the real Home and Categories tabs over one Storefront client; the other
// three tabs stand in bare.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/app/start/loadAppStack', () => ({ loadAppStack: async () => require('@/app/AppStack') }));
jest.mock('@/app/tabScreens', () => {
  const { View } = require('react-native');
  const { HomeScreen } = require('@/screens/HomeScreen');
  const { CategoriesScreen } = require('@/screens/CategoriesScreen');
  const bare = () => <View />;
  return {
    TAB_SCREENS: { Home: HomeScreen, Categories: CategoriesScreen, Messages: bare, Orders: bare, Account: bare },
  };
});

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const NO_NETWORK = 'No internet connection. Check your network and try again.';

// The start requires the app's stack only once it runs (on the web it is a chunk of its own). On a
// first run, with nothing compiled yet, compiling it is left out of the first case's time.
beforeAll(() => {
  require('@/app/AppStack');
}, 180_000);

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
  jest.spyOn(Image, 'loadAsync').mockResolvedValue({} as Awaited<ReturnType<typeof Image.loadAsync>>);
  jest.spyOn(RecentService, 'instance', 'get').mockReturnValue(new RecentService(memoryKeyValueStore()));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 10) await act(async () => jest.advanceTimersByTime(Math.min(10, left)));
}

function startOver(failing: Record<string, number>) {
  const store = fakeStorefront(homeCatalogue());
  for (const [kind, times] of Object.entries(failing)) store.fail(kind, times);
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(serviceOn(store.http));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StartStage start={new AppStart()}>
        <AppStackLoader title="Zorvik" cart={new CartProvider()} onNavigatorReady={() => undefined} />
      </StartStage>
    </SafeAreaProvider>,
  );
  return store;
}

it.each<[string, Record<string, number>, number, number]>([
  // The splash's four and home's four: each failed at once, each asked once more by home.
  ['with no network at all', { collections: 9, 'flash-sale': 9, trending: 9, 'best-sellers': 9 }, 8, 5],
  ['when the categories fail twice', { collections: 2 }, 5, 2],
])(
  'Home and Categories share one categories request %s, and both show its failure',
  async (_, failing, asked, boxes) => {
    const store = startOver(failing);
    await advance(SPLASH_MS + CROSS_FADE_MS + 300);

    expect(store.asked.filter((kind) => kind === 'collections')).toHaveLength(2);
    expect(store.asked).toHaveLength(asked);
    expect(within(screen.getByTestId('categories-section')).getByText(NO_NETWORK)).toBeOnTheScreen();
    // Home's error boxes and the one of the Categories tab (hidden while Home shows), no grid.
    expect(screen.getAllByText(NO_NETWORK, { includeHiddenElements: true })).toHaveLength(boxes);
    expect(screen.queryByTestId('categories-grid', { includeHiddenElements: true })).toBeNull();
  },
);
