import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';

import type { RootRouteName, RootScreenProps, RootStackParamList } from '@/navigation';
import { lazyScreen } from '@/screens/lazyScreen';
import { SCREEN_LOADERS } from '@/screens/loadScreens';
import { MainShell } from '@/screens/MainShell';
import { ROUTE_OPTIONS, SCREEN_OPTIONS } from '@/screens/routeOptions';
import { whenShellShown } from '@/screens/shellBuild';

const Stack = createStackNavigator<RootStackParamList>();

/** One screen of the stack, with its route's transition. */
function screen<Name extends RootRouteName>(name: Name, component: ComponentType<RootScreenProps<Name>>) {
  return <Stack.Screen key={name} name={name} component={component} options={ROUTE_OPTIONS[name]} />;
}

type OverShell = keyof typeof SCREEN_LOADERS;

// Made once, so each route keeps one component type.
const LAZY = Object.fromEntries(
  Object.entries(SCREEN_LOADERS).map(([name, load]) => [
    name,
    lazyScreen(load as () => Promise<ComponentType<object>>),
  ]),
) as { [Name in OverShell]: ReturnType<typeof lazyScreen<RootScreenProps<Name>>> };

function overShell<Name extends OverShell>(name: Name) {
  return screen(name, LAZY[name].Screen as ComponentType<RootScreenProps<Name>>);
}

/**
 * The screens of the root stack. A new screen is one line here and one loader in loadScreens.ts:
 * its route name and param types live in navigation.ts, its transition in routeOptions.ts.
 */
const SCREENS = [
  screen('MainShell', MainShell),
  overShell('ProductDetail'),
  overShell('ProductList'),
  overShell('Search'),
  overShell('Cart'),
  overShell('CheckoutForm'),
  overShell('Payment'),
  overShell('OrderSuccess'),
  overShell('Notifications'),
  overShell('Wishlist'),
];

/** The app's one stack: the shell, with every other screen over it (the splash shows above it at start). */
export function RootNavigator() {
  // Once the shell shows, the screens over it are fetched while the shopper looks at the home feed.
  useEffect(
    () =>
      whenShellShown(() => {
        for (const { prefetch } of Object.values(LAZY)) void prefetch();
      }),
    [],
  );
  return (
    <Stack.Navigator initialRouteName="MainShell" screenOptions={SCREEN_OPTIONS}>
      {SCREENS}
    </Stack.Navigator>
  );
}
