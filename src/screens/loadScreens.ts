import type { ComponentType } from 'react';

import type { RootRouteName, RootScreenProps } from '@/navigation';

// The screens opened over the shell, each fetched as its own chunk on the web (Metro splits at
// `import()`), with their sheet host; the start needs none of them.

type Loader<Name extends RootRouteName> = () => Promise<ComponentType<RootScreenProps<Name>>>;

async function hosted<P extends object>(screen: Promise<ComponentType<P>>): Promise<ComponentType<P>> {
  const [Screen, { withSheetHost }] = await Promise.all([screen, import('@/screens/SheetHost')]);
  return withSheetHost(Screen);
}

export const SCREEN_LOADERS: { [Name in Exclude<RootRouteName, 'Splash' | 'MainShell'>]: Loader<Name> } = {
  ProductDetail: () => hosted(import('@/screens/ProductDetailScreen').then((m) => m.ProductDetailScreen)),
  ProductList: () => hosted(import('@/screens/ProductListScreen').then((m) => m.ProductListScreen)),
  Search: () => hosted(import('@/screens/SearchScreen').then((m) => m.SearchScreen)),
  Cart: () => hosted(import('@/screens/CartScreen').then((m) => m.CartScreen)),
  CheckoutForm: () => hosted(import('@/screens/CheckoutFormScreen').then((m) => m.CheckoutFormScreen)),
  Payment: () => hosted(import('@/screens/PaymentScreen').then((m) => m.PaymentScreen)),
  OrderSuccess: () => hosted(import('@/screens/OrderSuccessScreen').then((m) => m.OrderSuccessScreen)),
  Notifications: () => hosted(import('@/screens/NotificationsScreen').then((m) => m.NotificationsScreen)),
  Wishlist: () => hosted(import('@/screens/WishlistScreen').then((m) => m.WishlistScreen)),
};
