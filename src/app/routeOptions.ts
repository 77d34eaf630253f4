import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing, type EasingFunction } from 'react-native';

import type { RootRouteName } from '@/navigation';
import { palette } from '@/theme';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

function timing(duration: number, easing: EasingFunction): TransitionSpec {
  return { animation: 'timing', config: { duration, easing } };
}

/** The main shell fades in over the splash as it replaces it (the start stage runs the fade). */
export const CROSS_FADE_MS = 350;

/** The checkout form slides up from 8 % of its height below its place while fading in. */
const slideUpFade: StackNavigationOptions = {
  animation: 'fade_from_bottom',
  transitionSpec: {
    open: timing(220, Easing.out(Easing.cubic)),
    // The same curve run backwards, so closing retraces the opening.
    close: timing(180, Easing.in(Easing.cubic)),
  },
  cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => ({
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height * 0.08, 0],
          }),
        },
      ],
    },
  }),
};

/** Transitions and gestures by route; a route without an entry takes the navigator's default. */
export const ROUTE_OPTIONS: Partial<Record<RootRouteName, StackNavigationOptions>> = {
  // The root of the stack for the whole life of the app; it fades in over the splash.
  MainShell: { animation: 'none', gestureEnabled: false },
  CheckoutForm: slideUpFade,
  // These two refuse a plain pop themselves; a swipe must not slip past them.
  Payment: { gestureEnabled: false },
  OrderSuccess: { gestureEnabled: false },
};

export const SCREEN_OPTIONS: StackNavigationOptions = {
  // Every screen draws its own title bar.
  headerShown: false,
  // The phone's own page transition, on the web build as well.
  animation: 'scale_from_center',
  cardStyle: { flex: 1, backgroundColor: palette.white },
};
