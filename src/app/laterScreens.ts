import type { ComponentType } from 'react';

import type { RootRouteName, RootScreenProps } from '@/navigation';

export type ScreenOf<Name extends RootRouteName> = ComponentType<RootScreenProps<Name>>;
/** Every route but the shell's, which the splash's hand-over builds at once. */
export type LaterRoute = Exclude<RootRouteName, 'MainShell'>;
export type LaterScreens = { [Name in LaterRoute]: () => ScreenOf<Name> };

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter is what defers a module's evaluation */
/**
 * Every screen of the stack but the shell, as a getter: its module (and what only it uses) is
 * evaluated when the screen first opens, or in the frames after the start, not while the shell
 * is built under the splash. On the web this module and all it alone needs (the gesture, sheet
 * and keyboard libraries among them) are a chunk of their own, fetched once the start is over.
 * A new screen is one line here and one in RootNavigator.tsx: its route name and param types
 * live in navigation.ts, its transition in routeOptions.ts.
 */
export const LATER_SCREENS: LaterScreens = {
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
