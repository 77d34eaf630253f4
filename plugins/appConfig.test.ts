import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { TEST_SETTINGS } from '../test/settings';

const VARIABLES: Record<string, string> = {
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
};

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** app.config.ts evaluated as Expo does, with `env` as the build's environment. */
function appConfig(env: Record<string, string | undefined>): ExpoConfig {
  process.env = { ...saved };
  for (const name of [...Object.values(VARIABLES), 'EAS_BUILD_PROFILE', 'ZORVIK_RELEASE', 'ANDROID_VERSION_CODE'])
    delete process.env[name];
  Object.assign(process.env, env);
  let config: ExpoConfig | undefined;
  jest.isolateModules(() => {
    const make = require('../app.config').default as (context: { config: Partial<ExpoConfig> }) => ExpoConfig;
    config = make({ config: { _internal: { projectRoot: join(__dirname, '..') } } });
  });
  return config!;
}

const settingsEnv = (overrides: Partial<typeof TEST_SETTINGS> = {}) =>
  Object.fromEntries(Object.entries({ ...TEST_SETTINGS, ...overrides }).map(([k, v]) => [VARIABLES[k], v]));

describe('app.config.ts', () => {
  it('passes the settings to the app unchecked outside a release, as development, tests and the web build need', () => {
    const config = appConfig({ EXPO_PUBLIC_STORE_DOMAIN: 'shop.example', EXPO_PUBLIC_STOREFRONT_TOKEN: 'bad' });
    expect(config.extra?.settings).toMatchObject({ storeDomain: 'shop.example', storefrontToken: 'bad' });
    expect(config.extra?.settings.appKey).toBeUndefined();
  });

  it('labels the launcher "Zorvik" and titles the web build with the store domain', () => {
    const config = appConfig(settingsEnv());
    expect(config.name).toBe('Zorvik');
    expect(config.web?.name).toBe('zorvik.com');
  });

  it('refuses a release with bad settings by name, never by value', () => {
    expect(() => appConfig({ ...settingsEnv({ appKey: 'short-key-value' }), EAS_BUILD_PROFILE: 'production' })).toThrow(
      /appKey \(EXPO_PUBLIC_APP_KEY\) must be 32 letters and digits/,
    );
    expect(() => appConfig({ ...settingsEnv({ appKey: 'short-key-value' }), ZORVIK_RELEASE: '1' })).not.toThrow(
      /short-key-value/,
    );
  });

  it('makes a release with valid settings, taking the Gradle version code from its setting', () => {
    const config = appConfig({ ...settingsEnv(), ZORVIK_RELEASE: '1', ANDROID_VERSION_CODE: '31' });
    expect(config.android?.versionCode).toBe(31);
    expect(appConfig(settingsEnv()).android?.versionCode).toBeUndefined();
  });

  it('gives the push library the channel that expo-notifications declares', () => {
    const config = appConfig(settingsEnv());
    const notifications = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications') as [
      string,
      { defaultChannel: string; color: string },
    ];
    const firebase = require('../firebase.json')['react-native'];
    expect(firebase.messaging_android_notification_channel_id).toBe(notifications[1].defaultChannel);
    expect(firebase.messaging_android_notification_color).toBe('@color/notification_icon_color');
  });
});
