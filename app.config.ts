// Expo reads this file on its own; the register lets it import the TypeScript modules below.
import 'tsx/cjs';

import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { checkReleaseSettings, versionCodeFrom } from './plugins/releaseCheck';
import { withDataExtractionRules } from './plugins/withDataExtractionRules';
import { withLightNavigationBar } from './plugins/withLightNavigationBar';
import { withReleaseSigning } from './plugins/withReleaseSigning';

// The deployment settings are taken from the environment when the app is built; the app itself
// has no defaults and checks them once at start (src/config.ts).
export const SETTINGS = {
  shopDomain: 'EXPO_PUBLIC_SHOP_DOMAIN',
  storefrontToken: 'EXPO_PUBLIC_STOREFRONT_TOKEN',
  storeDomain: 'EXPO_PUBLIC_STORE_DOMAIN',
  imageCdnHost: 'EXPO_PUBLIC_IMAGE_CDN_HOST',
  backendBaseUrl: 'EXPO_PUBLIC_BACKEND_BASE_URL',
  appKey: 'EXPO_PUBLIC_APP_KEY',
  whatsAppNumber: 'EXPO_PUBLIC_WHATSAPP_NUMBER',
  hotlineNumber: 'EXPO_PUBLIC_HOTLINE_NUMBER',
  messengerUrl: 'EXPO_PUBLIC_MESSENGER_URL',
  facebookPage: 'EXPO_PUBLIC_FACEBOOK_PAGE',
} as const;

/** The brand colours the phone draws before any of our code runs (src/theme.ts's blue and white). */
export const BRAND_BLUE = '#0048A8';
const WHITE = '#FFFFFF';

/** The channel of every message; firebase.json names it too, so both manifests agree. */
export const OFFERS_CHANNEL_ID = 'zorvik_offers';

/** What nothing in the app uses, though the template or a library asks for it. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Lets expo-notifications put scheduled notifications back after a restart; ours are shown at once.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

function settingsFromEnvironment(): Record<string, string | undefined> {
  const extra: Record<string, string | undefined> = {};
  for (const [name, variable] of Object.entries(SETTINGS)) extra[name] = process.env[variable];
  return extra;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnvironment();
  checkReleaseSettings(process.env, settings, SETTINGS);
  // Push needs google-services.json; without one the build simply has no Firebase plugins.
  const googleServices = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';
  const hasFirebase = fs.existsSync(path.resolve(__dirname, googleServices));
  const versionCode = versionCodeFrom(process.env);
  const expo: ExpoConfig = {
    ...config,
    // The launcher's label; inside, the app's title is the store's domain (src/main.tsx).
    name: 'Zorvik',
    slug: 'zorvik',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: WHITE,
    platforms: ['android', 'web'],
    android: {
      package: process.env.ANDROID_PACKAGE || 'com.zorvik.app',
      ...(versionCode === undefined ? {} : { versionCode }),
      adaptiveIcon: {
        foregroundImage: './assets/android/icon_foreground.png',
        monochromeImage: './assets/android/icon_monochrome.png',
        backgroundColor: BRAND_BLUE,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The store keeps the shopper's details and orders: they stay on this phone (plugins/withDataExtractionRules.ts).
      allowBackup: false,
      ...(hasFirebase ? { googleServicesFile: googleServices } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: process.env.EXPO_PUBLIC_STORE_DOMAIN || 'Zorvik',
    },
    plugins: [
      'expo-font',
      'expo-system-ui',
      ['expo-status-bar', { style: 'dark' }],
      [
        'expo-splash-screen',
        // The mark at the size and place our own splash first draws it, so the two read as one.
        { image: './assets/android/splash_mark.png', imageWidth: 110, resizeMode: 'contain', backgroundColor: WHITE },
      ],
      [
        'expo-notifications',
        { defaultChannel: OFFERS_CHANNEL_ID, icon: './assets/android/notification_icon.png', color: BRAND_BLUE },
      ],
      ...(hasFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
    extra: { settings },
  };
  return withPlugins(expo, [withLightNavigationBar, withDataExtractionRules, withReleaseSigning]);
};
