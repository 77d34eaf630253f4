import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The deployment settings are taken from the environment when the app is built; the app itself
// has no defaults and checks them once at start (src/config.ts).
const SETTINGS = {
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

function settingsFromEnvironment(): Record<string, string | undefined> {
  const extra: Record<string, string | undefined> = {};
  for (const [name, variable] of Object.entries(SETTINGS)) extra[name] = process.env[variable];
  return extra;
}

// Push needs google-services.json; without one the build simply has no Firebase plugins.
function firebasePlugins(): ExpoConfig['plugins'] {
  const file = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';
  if (!fs.existsSync(path.resolve(__dirname, file))) return [];
  return ['@react-native-firebase/app', '@react-native-firebase/messaging'];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServices = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';
  const hasFirebase = fs.existsSync(path.resolve(__dirname, googleServices));
  return {
    ...config,
    name: process.env.EXPO_PUBLIC_STORE_DOMAIN || 'Zorvik',
    slug: 'zorvik',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: process.env.ANDROID_PACKAGE || 'com.zorvik.app',
      ...(hasFirebase ? { googleServicesFile: googleServices } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: process.env.EXPO_PUBLIC_STORE_DOMAIN || 'Zorvik',
    },
    plugins: ['expo-font', ['expo-notifications', { defaultChannel: 'zorvik_offers' }], ...(firebasePlugins() ?? [])],
    extra: { settings: settingsFromEnvironment() },
  };
};
