import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootRouteName, RootScreenProps, RootStackParamList } from '@/navigation';
import { MainShell } from '@/screens/MainShell';
import { ROUTE_OPTIONS, SCREEN_OPTIONS } from '@/screens/routeOptions';

const Stack = createStackNavigator<RootStackParamList>();

type ScreenOf<Name extends RootRouteName> = ComponentType<RootScreenProps<Name>>;

/**
 * One screen of the stack, with its route's transition. Every screen but the shell is given as a
 * getter: its module (and what only it uses) is evaluated when the screen first opens, not while
 * the shell is being built under the splash.
 */
function screen<Name extends RootRouteName>(name: Name, component: ScreenOf<Name> | (() => ScreenOf<Name>)) {
  const options = ROUTE_OPTIONS[name];
  return name === 'MainShell' ? (
    <Stack.Screen key={name} name={name} component={component as ScreenOf<Name>} options={options} />
  ) : (
    <Stack.Screen key={name} name={name} getComponent={component as () => ScreenOf<Name>} options={options} />
  );
}

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter is what defers a module's evaluation */
/**
 * The screens of the root stack. A new screen is one line here: its route name and param types
 * live in navigation.ts, its transition in routeOptions.ts.
 */
const SCREENS = [
  screen('MainShell', MainShell),
  screen(
    'ProductDetail',
    () => (require('./ProductDetailScreen') as typeof import('./ProductDetailScreen')).ProductDetailScreen,
  ),
  screen(
    'ProductList',
    () => (require('./ProductListScreen') as typeof import('./ProductListScreen')).ProductListScreen,
  ),
  screen('Search', () => (require('./SearchScreen') as typeof import('./SearchScreen')).SearchScreen),
  screen('Cart', () => (require('./CartScreen') as typeof import('./CartScreen')).CartScreen),
  screen(
    'CheckoutForm',
    () => (require('./CheckoutFormScreen') as typeof import('./CheckoutFormScreen')).CheckoutFormScreen,
  ),
  screen('Payment', () => (require('./PaymentScreen') as typeof import('./PaymentScreen')).PaymentScreen),
  screen(
    'OrderSuccess',
    () => (require('./OrderSuccessScreen') as typeof import('./OrderSuccessScreen')).OrderSuccessScreen,
  ),
  screen(
    'Notifications',
    () => (require('./NotificationsScreen') as typeof import('./NotificationsScreen')).NotificationsScreen,
  ),
  screen('Wishlist', () => (require('./WishlistScreen') as typeof import('./WishlistScreen')).WishlistScreen),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The app's one stack: the shell, with every other screen over it (the splash shows above it at start). */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="MainShell" screenOptions={SCREEN_OPTIONS}>
      {SCREENS}
    </Stack.Navigator>
  );
}
