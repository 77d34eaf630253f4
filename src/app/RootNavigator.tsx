import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';

import { MainShell } from '@/app/MainShell';
import { ROUTE_OPTIONS, SCREEN_OPTIONS } from '@/app/routeOptions';
import { afterNextFrame } from '@/app/start/nextFrame';
import { useStartOver } from '@/hooks/startPhase';
import type { RootRouteName, RootScreenProps, RootStackParamList } from '@/navigation';
import { ContentWidth } from '@/widgets/ContentWidth';

const Stack = createStackNavigator<RootStackParamList>();

type ScreenOf<Name extends RootRouteName> = ComponentType<RootScreenProps<Name>>;
// The splash is drawn above the stack, not as one of its routes.
type LaterRoute = Exclude<RootRouteName, 'MainShell'>;

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter is what defers a module's evaluation */
/**
 * Every screen of the stack but the shell, as a getter: its module (and what only it uses) is
 * evaluated when the screen first opens, or in the frames after the start, not while the shell
 * is built under the splash. A new screen is one line here: its route name and param types live in
 * navigation.ts, its transition in routeOptions.ts.
 */
const LATER_SCREENS: { [Name in LaterRoute]: () => ScreenOf<Name> } = {
  // In the order they are warmed after the start: the likeliest first taps first.
  ProductList: () =>
    (require('@/screens/ProductListScreen') as typeof import('@/screens/ProductListScreen')).ProductListScreen,
  ProductDetail: () =>
    (require('@/screens/ProductDetailScreen') as typeof import('@/screens/ProductDetailScreen')).ProductDetailScreen,
  Search: () => (require('@/screens/SearchScreen') as typeof import('@/screens/SearchScreen')).SearchScreen,
  Cart: () => (require('@/screens/CartScreen') as typeof import('@/screens/CartScreen')).CartScreen,
  Notifications: () =>
    (require('@/screens/NotificationsScreen') as typeof import('@/screens/NotificationsScreen')).NotificationsScreen,
  Wishlist: () => (require('@/screens/WishlistScreen') as typeof import('@/screens/WishlistScreen')).WishlistScreen,
  CheckoutForm: () =>
    (require('@/screens/CheckoutFormScreen') as typeof import('@/screens/CheckoutFormScreen')).CheckoutFormScreen,
  Payment: () => (require('@/screens/PaymentScreen') as typeof import('@/screens/PaymentScreen')).PaymentScreen,
  OrderSuccess: () =>
    (require('@/screens/OrderSuccessScreen') as typeof import('@/screens/OrderSuccessScreen')).OrderSuccessScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const LATER_ROUTES = Object.keys(LATER_SCREENS) as LaterRoute[];

const SCREENS = [
  <Stack.Screen key="MainShell" name="MainShell" component={MainShell} options={ROUTE_OPTIONS.MainShell} />,
  ...LATER_ROUTES.map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={LATER_SCREENS[name] as () => ComponentType<object>}
      options={ROUTE_OPTIONS[name]}
    />
  )),
];

/**
 * Once the start is over, the later screens' modules are evaluated one a frame, so a shopper's
 * first tap on a list or a product seldom waits for its module.
 */
function useLaterScreensWarmed(): void {
  const over = useStartOver();
  useEffect(() => {
    if (!over) return;
    let next = 0;
    let cancel: () => void;
    const warm = () => {
      LATER_SCREENS[LATER_ROUTES[next]]();
      next += 1;
      if (next < LATER_ROUTES.length) cancel = afterNextFrame(warm);
    };
    cancel = afterNextFrame(warm);
    return () => cancel();
  }, [over]);
}

/** The app's one stack: the shell, with every other screen over it (the splash shows above it at start). */
export function RootNavigator() {
  useLaterScreensWarmed();
  return (
    <Stack.Navigator initialRouteName="MainShell" screenOptions={SCREEN_OPTIONS} screenLayout={ContentWidth}>
      {SCREENS}
    </Stack.Navigator>
  );
}
