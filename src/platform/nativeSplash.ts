import * as ExpoSplashScreen from 'expo-splash-screen';

let held = false;
let fallback: ReturnType<typeof setTimeout> | undefined;

/**
 * Keeps the phone's own splash (the mark on white) up until our splash has drawn, so the two read as
 * one. Should our splash never draw (a failure before it), the phone's gives way after `limitMs`
 * rather than hiding the failure. Does nothing on the web.
 */
export function holdNativeSplash(limitMs = 5000): void {
  if (held) return;
  held = true;
  ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  fallback = setTimeout(releaseNativeSplash, limitMs);
}

/** Lets the phone's splash go; once is enough, later calls do nothing. */
export function releaseNativeSplash(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  if (!held) return;
  held = false;
  ExpoSplashScreen.hide();
}
