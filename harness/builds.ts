import { type AppEnv, demoAppEnv } from '../../scripts/webBuild';
import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from '../../server/demoSettings';

/**
 * Every browser test serves its own demo store on a free port, but the app is built once for this
 * nominal origin; the browser context forwards the nominal origin to the test's own store.
 */
export const NOMINAL_ORIGIN = 'http://127.0.0.1:8787';

export type BuildName = 'demo' | 'badToken';

export function buildEnv(name: BuildName): AppEnv {
  const env = demoAppEnv(NOMINAL_ORIGIN, { storefrontToken: DEMO_STOREFRONT_TOKEN, appKey: DEMO_APP_KEY });
  if (name === 'badToken') env.EXPO_PUBLIC_STOREFRONT_TOKEN = 'NOT-A-VALID-TOKEN-secret-value';
  return env;
}

export const BUILD_DIR_VARIABLE: Record<BuildName, string> = {
  demo: 'ZORVIK_E2E_BUILD_DEMO',
  badToken: 'ZORVIK_E2E_BUILD_BAD_TOKEN',
};
