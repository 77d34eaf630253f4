import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';

import { laterScreen } from '@/app/LaterScreen';
import type { LaterRoute, ScreenOf } from '@/app/laterScreens';
import { loadLaterScreens } from '@/app/loadLaterScreens';
import { MainShell } from '@/app/MainShell';
import { ROUTE_OPTIONS, SCREEN_OPTIONS } from '@/app/routeOptions';
import { afterNextFrame } from '@/app/start/nextFrame';
import { useStartOver } from '@/hooks/startPhase';
import type { RootStackParamList } from '@/navigation';
import { ContentWidth } from '@/widgets/ContentWidth';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Every screen but the shell's, in the order they are warmed after the start (the likeliest first
 * taps first). A new screen is one line here and one in laterScreens.ts.
 */
const LATER: { [Name in LaterRoute]: ScreenOf<Name> } = {
  ProductList: laterScreen('ProductList'),
  ProductDetail: laterScreen('ProductDetail'),
  Search: laterScreen('Search'),
  Cart: laterScreen('Cart'),
  Notifications: laterScreen('Notifications'),
  Wishlist: laterScreen('Wishlist'),
  CheckoutForm: laterScreen('CheckoutForm'),
  Payment: laterScreen('Payment'),
  OrderSuccess: laterScreen('OrderSuccess'),
};
const LATER_ROUTES = Object.keys(LATER) as LaterRoute[];

const SCREENS = [
  <Stack.Screen key="MainShell" name="MainShell" component={MainShell} options={ROUTE_OPTIONS.MainShell} />,
  ...LATER_ROUTES.map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      component={LATER[name] as ComponentType<object>}
      options={ROUTE_OPTIONS[name]}
    />
  )),
];

/**
 * Once the start is over, the later screens are fetched (on the web) and their modules evaluated
 * one a frame, so a shopper's first tap on a list or a product seldom waits for its module.
 */
function useLaterScreensWarmed(): void {
  const over = useStartOver();
  useEffect(() => {
    if (!over) return;
    let cancel = () => {};
    let live = true;
    // A chunk that cannot be fetched now is asked for again by the screen that needs it.
    loadLaterScreens().then(
      (screens) => {
        let next = 0;
        const warm = () => {
          screens[LATER_ROUTES[next]]();
          next += 1;
          if (next < LATER_ROUTES.length) cancel = afterNextFrame(warm);
        };
        if (live) cancel = afterNextFrame(warm);
      },
      () => undefined,
    );
    return () => {
      live = false;
      cancel();
    };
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
