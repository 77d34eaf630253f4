import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { RootNavigator } from '@/app/RootNavigator';
import type { AppStackProps } from '@/app/start/AppStackLoader';
import { appLinking } from '@/app/webHistory';
import { appNavigatorKey } from '@/navigation';
import { readerFocusWatch } from '@/platform/announce';
import { CartContextProvider } from '@/state/cartProvider';
import { appTheme } from '@/theme';
import { GestureRoot } from '@/widgets/GestureRoot';
import { KeyboardRoot } from '@/widgets/KeyboardRoot';
import { SnackbarHost } from '@/widgets/Snackbar';

/**
 * Everything of the app below the splash: the gestures' root, the cart, the root navigator on
 * `appNavigatorKey` with the main shell at its root, and the snack bars. Loaded after the splash
 * has drawn, so the start path holds only the splash and what it needs.
 */
export default function AppStack({ title, cart, onNavigatorReady }: AppStackProps) {
  return (
    // Notes what the reader activates, for focus to go back to it when the screen it opened closes.
    <GestureRoot style={styles.fill} {...readerFocusWatch}>
      <CartContextProvider cart={cart}>
        <NavigationContainer
          ref={appNavigatorKey}
          onReady={onNavigatorReady}
          linking={appLinking()}
          theme={appTheme().navigation}
          direction="ltr"
          documentTitle={{ formatter: () => title }}
        >
          <KeyboardRoot>
            <RootNavigator />
          </KeyboardRoot>
        </NavigationContainer>
        <SnackbarHost />
      </CartContextProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Bounded to the window on the web too, so lists inside build only their visible cells.
  fill: { flex: 1 },
});
