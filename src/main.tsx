import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfig, configResult } from '@/config';
import { appNavigatorKey } from '@/navigation';
import { debugLog } from '@/platform/debugLog';
import { RootNavigator } from '@/screens/RootNavigator';
import { SettingsErrorScreen } from '@/screens/SettingsErrorScreen';
import { PushService } from '@/services/pushService';
import { CartContextProvider } from '@/state/cartProvider';
import { appTheme, fontsToLoad, palette } from '@/theme';
import { SnackbarHost } from '@/widgets/Snackbar';

export { appNavigatorKey };

/**
 * The push service's `onOpen`: whatever the notification's route says, the notices open on top of
 * whatever shows. Before the navigator exists (or after it is gone) nothing happens.
 */
export function openFromNotification(route: string): void {
  void route;
  if (!appNavigatorKey.isReady()) return;
  appNavigatorKey.dispatch(StackActions.push('Notifications'));
}

/** The root application: theme, title, fonts, the cart and the app's one stack. */
export function ZorvikApp() {
  const [fontsLoaded, fontError] = useFonts(fontsToLoad);
  const { storeDomain } = appConfig();
  const theme = appTheme();

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = storeDomain;
    document.documentElement.lang = 'en-US';
  }, [storeDomain]);

  useEffect(() => {
    // The app draws with the system face rather than not at all.
    if (fontError) debugLog(`Fonts: could not load (${fontError.message})`);
  }, [fontError]);

  // The browser swaps a face in when it arrives, so the web build starts drawing (and the splash
  // starts its warm-up) at once; the phone needs its faces registered before text is drawn.
  const waitForFonts = Platform.OS !== 'web' && !fontsLoaded && !fontError;
  if (waitForFonts) return <View testID="fonts-loading" style={styles.blank} />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.fill}>
        <CartContextProvider>
          <BottomSheetModalProvider>
            <NavigationContainer
              ref={appNavigatorKey}
              theme={theme.navigation}
              direction="ltr"
              documentTitle={{ formatter: () => storeDomain }}
            >
              <RootNavigator />
            </NavigationContainer>
            <SnackbarHost />
          </BottomSheetModalProvider>
        </CartContextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The settings are checked once: with one missing or malformed, nothing of the app starts. */
function Root() {
  const result = configResult();
  if (!result.ok) return <SettingsErrorScreen problems={result.problems} />;
  return <ZorvikApp />;
}

export function main(): void {
  // Products and callbacks travel in route params on purpose; nothing persists navigation state.
  LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
  if (configResult().ok) {
    const push = PushService.instance;
    push.onOpen = openFromNotification;
    // Runs on by itself; its failures stay inside it and the app runs without push.
    void push.start();
  }
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  // Bounded to the window on the web too, so lists inside build only their visible cells.
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: palette.white },
});
