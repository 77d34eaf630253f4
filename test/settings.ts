// The one set of deployment settings the unit tests run with.
import { type AppConfig, setConfigForTesting, validateConfig } from '@/config';

export const TEST_SETTINGS = {
  shopDomain: 'zorvik-bd.myshopify.com',
  storefrontToken: '0123456789abcdef0123456789abcdef',
  storeDomain: 'zorvik.com',
  imageCdnHost: 'cdn.shopify.com',
  backendBaseUrl: 'https://api.zorvik.com',
  appKey: 'AbCdEfGh12345678AbCdEfGh12345678',
  whatsAppNumber: '8801700000000',
  hotlineNumber: '09610-000000',
  messengerUrl: 'https://m.me/zorvik',
  facebookPage: 'Zorvik BD',
};

export type TestSettings = typeof TEST_SETTINGS;

/** Makes the test settings (with `overrides`) the app's settings. */
export function useTestSettings(overrides: Partial<TestSettings> = {}): void {
  setConfigForTesting({ ...TEST_SETTINGS, ...overrides });
}

/** The test settings (with `overrides`) as the checked settings a service takes. */
export function testConfig(overrides: Partial<TestSettings> = {}): AppConfig {
  const result = validateConfig({ ...TEST_SETTINGS, ...overrides });
  if (!result.ok) throw new Error(`The test settings are invalid: ${JSON.stringify(result.problems)}`);
  return result.config;
}
