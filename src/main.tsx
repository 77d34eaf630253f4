import { StackActions } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStackLoader } from '@/app/start/AppStackLoader';
import { AppStart } from '@/app/start/startMachine';
import { StartStage } from '@/app/start/StartStage';
import { appConfig, configResult } from '@/config';
import { openOverlays } from '@/hooks/overlays';
import { appNavigatorKey } from '@/navigation';
import { debugLog } from '@/platform/debugLog';
import { holdNativeSplash } from '@/platform/nativeSplash';
import { SettingsErrorScreen } from '@/screens/SettingsErrorScreen';
import { PushService } from '@/services/pushService';
import { CartProvider } from '@/state/cartProvider';
import { fontsToLoad, palette } from '@/theme';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

// The one cart of the app lives above the error boundary, so "Try again" after a failure builds the
// screens afresh without emptying the cart.
const appCart = new CartProvider();
// The one start of the process: a notification that launches the app waits in it for the navigator.
let appStart = new AppStart();

/** Tests start the app more than once in one process: each begins with a start of its own. */
export function restartForTesting(): void {
  appStart = new AppStart();
}

export { appNavigatorKey };

/**
 * The push service's `onOpen`: whatever the notification's route says, the notices open on top of
 * whatever shows. The photo viewer and the sheets are drawn above the screens, so they are closed
 * first. Before the navigator exists the start keeps the route and the notices open as soon as it
 * does (a notification that launched the app is not lost); after it is gone nothing happens.
 */
export function openFromNotification(route: string): void {
  if (!appNavigatorKey.isReady()) {
    appStart.holdRoute(route);
    return;
  }
  openOverlays.closeAll();
  appNavigatorKey.dispatch(StackActions.push('Notifications'));
}

function navigatorReady(): void {
  const route = appStart.navigatorReady();
  if (route !== undefined) openFromNotification(route);
}

/** The root application: theme, title, fonts, the splash and, beneath it, the cart and the app's one stack. */
export function ZorvikApp() {
  const [fontsLoaded, fontError] = useFonts(fontsToLoad);
  const { storeDomain } = appConfig();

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
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.fill}>
      {/* Around the splash too: a failure below it would otherwise stay hidden beneath the splash. */}
      <ErrorBoundary>
        <StartStage start={appStart}>
          {/* The stack, the shell and every screen are not on the start path. */}
          <AppStackLoader title={storeDomain} cart={appCart} onNavigatorReady={navigatorReady} />
        </StartStage>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}

/** The settings are checked once: with one missing or malformed, nothing of the app starts. */
function Root() {
  const result = configResult();
  if (!result.ok) return <SettingsErrorScreen problems={result.problems} />;
  return <ZorvikApp />;
}

export function main(): void {
  if (configResult().ok) {
    // Our splash lets it go once drawn; the settings screen shows without it.
    holdNativeSplash();
    const push = PushService.instance;
    push.onOpen = openFromNotification;
    // Runs on by itself; its failures stay inside it and the app runs without push.
    void push.start();
  }
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: palette.white },
});
