// The render helper: a component or a stack screen inside the cart, a navigation that records what
// it is asked, and the snack-bar host, as in the running app.
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { RootRouteName, RootScreenProps, RootStackParamList } from '@/navigation';
import { CartContextProvider, CartProvider } from '@/state/cartProvider';
import { SnackbarHost } from '@/widgets/Snackbar';

type Listener = (event: { preventDefault: () => void; data: unknown }) => void;

/** A route of the fake stack, as `getState` lists it. */
export interface FakeRoute {
  key: string;
  name: string;
  params?: object;
}

export interface FakeNavigation {
  push: jest.Mock;
  navigate: jest.Mock;
  replace: jest.Mock;
  dispatch: jest.Mock;
  popToTop: jest.Mock;
  goBack: jest.Mock;
  canGoBack: jest.Mock;
  isFocused: () => boolean;
  /** A stack screen's navigator, with the routes a test puts in `routes`. */
  getState: () => { type: 'stack'; routes: FakeRoute[] };
  routes: FakeRoute[];
  addListener: (event: string, listener: Listener) => () => void;
  /** Sends the screen's removal event as the stack would; true when a listener refused it. */
  tryRemove: () => boolean;
  /** Sends the navigator's state to the "state" listeners, as a change of the stack does. */
  emitState: (routes: FakeRoute[]) => void;
  /** Sends one of the stack's other events (such as "transitionEnd") with its data. */
  emit: (event: string, data: unknown) => void;
}

/** A navigation whose `goBack` and `popToTop` first ask the screen's "beforeRemove" listeners. */
export function fakeNavigation(): FakeNavigation {
  const listeners = new Map<string, Listener[]>();
  const navigation: FakeNavigation = {
    push: jest.fn(),
    navigate: jest.fn(),
    replace: jest.fn(),
    dispatch: jest.fn(),
    popToTop: jest.fn(() => navigation.tryRemove()),
    goBack: jest.fn(() => navigation.tryRemove()),
    canGoBack: jest.fn(() => true),
    isFocused: () => true,
    getState: () => ({ type: 'stack', routes: navigation.routes }),
    routes: [],
    addListener: (event, listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return () =>
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== listener),
        );
    },
    tryRemove: () => {
      let refused = false;
      for (const listener of listeners.get('beforeRemove') ?? []) {
        listener({ preventDefault: () => (refused = true), data: { action: { type: 'POP' } } });
      }
      return refused;
    },
    emitState: (routes) => {
      navigation.routes = routes;
      navigation.emit('state', { state: { type: 'stack', routes } });
    },
    emit: (event, data) => {
      for (const listener of listeners.get(event) ?? []) listener({ preventDefault: () => undefined, data });
    },
  };
  return navigation;
}

/** Renders `ui` as inside a screen: with the cart, a recording navigation and the snack-bar host. */
export function renderInScreen(
  ui: ReactElement,
  cart: CartProvider = new CartProvider(),
  navigation: FakeNavigation = fakeNavigation(),
) {
  const utils = render(
    <CartContextProvider cart={cart}>
      <NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>
      <SnackbarHost />
    </CartContextProvider>,
  );
  return { ...utils, cart, navigation };
}

/** Renders a stack screen with its params, as `renderInScreen` does. */
export function renderScreen<Name extends RootRouteName>(
  Screen: ComponentType<RootScreenProps<Name>>,
  name: Name,
  params: RootStackParamList[Name],
  cart: CartProvider = new CartProvider(),
  navigation: FakeNavigation = fakeNavigation(),
) {
  const props = {
    navigation: navigation as unknown as RootScreenProps<Name>['navigation'],
    route: { key: `${name}-1`, name, params } as unknown as RootScreenProps<Name>['route'],
  };
  return renderInScreen(<Screen {...props} />, cart, navigation);
}

const turn = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Lets a screen's pending work run inside act: `ms` of real time, then a few more turns of the
 * event loop in acts of their own. Frame callbacks are zero-delay timers under Jest, and the flush
 * at the end of an act can start one (a list reporting it has loaded); the later acts let it land
 * inside act too, on a loaded machine as well, instead of updating the tree after the test moved on.
 */
export async function settle(ms = 50): Promise<void> {
  await act(() => turn(ms));
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      for (let j = 0; j < 5; j++) await turn();
    });
  }
}
