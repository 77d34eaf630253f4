import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootRouteName, RootScreenProps, RootStackParamList } from '@/navigation';
import { CartScreen } from '@/screens/CartScreen';
import { CheckoutFormScreen } from '@/screens/CheckoutFormScreen';
import { MainShell } from '@/screens/MainShell';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { OrderSuccessScreen } from '@/screens/OrderSuccessScreen';
import { PaymentScreen } from '@/screens/PaymentScreen';
import { ProductDetailScreen } from '@/screens/ProductDetailScreen';
import { ProductListScreen } from '@/screens/ProductListScreen';
import { ROUTE_OPTIONS, SCREEN_OPTIONS } from '@/screens/routeOptions';
import { SearchScreen } from '@/screens/SearchScreen';
import { WishlistScreen } from '@/screens/WishlistScreen';

const Stack = createStackNavigator<RootStackParamList>();

/** One screen of the stack, with its route's transition. */
function screen<Name extends RootRouteName>(name: Name, component: ComponentType<RootScreenProps<Name>>) {
  return <Stack.Screen key={name} name={name} component={component} options={ROUTE_OPTIONS[name]} />;
}

/**
 * The screens of the root stack. A new screen is one line here (and its import): its route name
 * and param types live in navigation.ts, its transition in routeOptions.ts.
 */
const SCREENS = [
  screen('MainShell', MainShell),
  screen('ProductDetail', ProductDetailScreen),
  screen('ProductList', ProductListScreen),
  screen('Search', SearchScreen),
  screen('Cart', CartScreen),
  screen('CheckoutForm', CheckoutFormScreen),
  screen('Payment', PaymentScreen),
  screen('OrderSuccess', OrderSuccessScreen),
  screen('Notifications', NotificationsScreen),
  screen('Wishlist', WishlistScreen),
];

/** The app's one stack: the shell, with every other screen over it (the splash shows above it at start). */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="MainShell" screenOptions={SCREEN_OPTIONS}>
      {SCREENS}
    </Stack.Navigator>
  );
}
