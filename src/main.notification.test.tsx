/*
 * Opens a notification in a running app and checks which screens and overlays are left. `openApp`
 * mounts the root navigator under the key `openFromNotification` dispatches to, so the call finds
 * a ready navigator, closes the overlays and pushes the notices. Each case first brings the app
 * into some state, then calls `openFromOutside` and reads the route names back from the root
 * state. The services behind the screens answer from stubs.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/app/RootNavigator';
import { openOverlays } from '@/hooks/overlays';
import { appNavigatorKey, openFromNotification } from '@/main';
import { handOver } from '@/navigation';
import { RecentService } from '@/services/recentService';
import { ProductReviews, ReviewService } from '@/services/reviewService';
import { ShopifyService } from '@/services/shopifyService';
import { CartContextProvider } from '@/state/cartProvider';

import { aShirt } from '@test/records';
import { settle } from '@test/render';
import { useTestSettings } from '@test/settings';

// Jest lifts these calls above the imports, so the app's modules load the replacements. A factory
// therefore cannot use this file's imports and has to `require` what it needs.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The shell's tab navigator is the real one; what each tab draws has tests of its own.
jest.mock('@/app/tabScreens', () => {
  const { View } = require('react-native');
  const tab = (name: string) =>
    function Tab() {
      return <View testID={`tab-screen-${name}`} />;
    };
  return require('@test/tabScreens').fakeTabScreens(tab);
});

/**
 * With initial metrics given, the provider draws its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  useTestSettings();
  // Built anew for each test, so the call counts start at zero.
  const shop = {
    collections: jest.fn(async () => []),
    collectionProducts: jest.fn(async () => [aShirt()]),
    search: jest.fn(async () => []),
    notifications: jest.fn(async () => []),
  };
  // Replacing the getter makes every read of `instance` return this same object, so a test can
  // inspect the very mocks the screens called.
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(shop as unknown as ShopifyService);
  jest
    .spyOn(ReviewService, 'instance', 'get')
    .mockReturnValue({ forProduct: jest.fn(async () => ProductReviews.empty) } as unknown as ReviewService);
  jest
    .spyOn(RecentService, 'instance', 'get')
    .mockReturnValue({ add: jest.fn(async () => undefined) } as unknown as RecentService);
});

// Puts the real `instance` getters back.
afterEach(() => jest.restoreAllMocks());

/** The app's stack with the shell and its tabs at the root, as the running app has it. */
async function openApp() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CartContextProvider>
        <NavigationContainer ref={appNavigatorKey}>
          <RootNavigator />
        </NavigationContainer>
      </CartContextProvider>
    </SafeAreaProvider>,
  );
  await settle(100);
}

/**
 * Names the root stack's routes from bottom to top; the tabs inside the shell are not among them.
 */
const stack = () => appNavigatorKey.getRootState()?.routes.map((route) => route.name);

async function openFromOutside() {
  await act(async () => openFromNotification('offers'));
  await settle();
}

describe('a notification opened while the app runs', () => {
  it('opens the notices over the shell, from the tab that shows, and leaves the tab as it was', async () => {
    await openApp();
    fireEvent.press(screen.getByTestId('tab-Orders'));
    await settle();

    await openFromOutside();

    expect(stack()).toEqual(['MainShell', 'Notifications']);
    // The tab navigator's state is nested in the shell's route. Its `index` is optional in the
    // type, so the first tab is assumed when it is absent.
    const shell = appNavigatorKey.getRootState()?.routes[0].state;
    expect(shell?.routes[shell.index ?? 0].name).toBe('Orders');
  });

  it("closes the product page's photo viewer first, so the notices are not beneath it", async () => {
    await openApp();
    await act(async () =>
      appNavigatorKey.dispatch(StackActions.push('ProductDetail', { product: handOver(aShirt()) })),
    );
    await settle();
    // The tap handler is fed a whole gesture, from begin through active to end, as the viewer
    // opens from a recognised tap and not from a press event.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('gallery-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(screen.getByTestId('photo-viewer')).toBeOnTheScreen();

    await openFromOutside();

    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    expect(stack()).toEqual(['MainShell', 'ProductDetail', 'Notifications']);
    // An overlay that vanished from the screen but stayed registered would still be counted here.
    expect(openOverlays.size).toBe(0);
  });

  it('closes an open sheet first, as a swipe would: nothing chosen in it', async () => {
    await openApp();
    await act(async () =>
      appNavigatorKey.dispatch(StackActions.push('ProductList', { title: 'Shirts', handle: 'shirts' })),
    );
    await settle();
    // This button opens the sort sheet; the "Sort by" heading proves it is up before the
    // notification comes.
    fireEvent.press(screen.getByRole('button', { name: 'Best selling' }));
    expect(screen.getByText('Sort by')).toBeOnTheScreen();

    await openFromOutside();

    expect(screen.queryByText('Sort by')).toBeNull();
    expect(stack()).toEqual(['MainShell', 'ProductList', 'Notifications']);
    // The one request is the list's own load, so closing the sheet did not set off another.
    expect(ShopifyService.instance.collectionProducts).toHaveBeenCalledTimes(1);
    expect(openOverlays.size).toBe(0);
  });
});
