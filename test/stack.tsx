// A real root stack for the tests of what screens hand each other: the app's navigator with the
// screens a test names, inside the cart and the snack-bar host, without transitions.
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootRouteName, RootStackParamList } from '@/navigation';
import { CartContextProvider, CartProvider } from '@/state/cartProvider';
import { SnackbarHost } from '@/widgets/Snackbar';

const Stack = createStackNavigator<RootStackParamList>();

export type StackScreens = Partial<Record<RootRouteName, ComponentType<never>>>;

/** Renders a stack of `screens` opened at `first`; `navigator` drives it and reads its state. */
export function renderStack(screens: StackScreens, first: RootRouteName, cart: CartProvider = new CartProvider()) {
  const navigator = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <CartContextProvider cart={cart}>
      <NavigationContainer ref={navigator}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name as RootRouteName} component={component as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackbarHost />
    </CartContextProvider>,
  );
  /** The names of the stack's routes, bottom first. */
  const routeNames = () => (navigator.getRootState() as NavigationState | undefined)?.routes.map((r) => r.name) ?? [];
  return { ...utils, cart, navigator, routeNames };
}
