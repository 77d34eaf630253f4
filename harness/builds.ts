import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from '../server/demoSettings';
import { type AppEnv, demoAppEnv, ensureWebBuild } from './webBuild';

/**
 * Every browser test serves its own demo store on a free port, but the app is built once for this
 * nominal origin; the browser context forwards the nominal origin to the test's own store.
 */
export const NOMINAL_ORIGIN = 'http://127.0.0.1:8787';

export type BuildName = 'demo' | 'badToken';

export const BUILD_NAMES: readonly BuildName[] = ['demo', 'badToken'];

export function buildEnv(name: BuildName): AppEnv {
  const env = demoAppEnv(NOMINAL_ORIGIN, { storefrontToken: DEMO_STOREFRONT_TOKEN, appKey: DEMO_APP_KEY });
  if (name === 'badToken') env.EXPO_PUBLIC_STOREFRONT_TOKEN = 'NOT-A-VALID-TOKEN-secret-value';
  return env;
}

// The builds are made once per run (the browser tests' global set-up, or prepareAppRun) and handed
// to the sessions, in Jest's workers too, through the environment.
const BUILD_DIR_VARIABLE: Record<BuildName, string> = {
  demo: 'ZORVIK_E2E_BUILD_DEMO',
  badToken: 'ZORVIK_E2E_BUILD_BAD_TOKEN',
};

/** Makes (or reuses) the build and leaves its folder where sessions look for it. */
export async function prepareBuild(name: BuildName): Promise<string> {
  const dir = await ensureWebBuild(buildEnv(name), { quiet: true });
  process.env[BUILD_DIR_VARIABLE[name]] = dir;
  return dir;
}

/** The folder of a build made by `prepareBuild` in this run. */
export function preparedBuild(name: BuildName): string {
  const dir = process.env[BUILD_DIR_VARIABLE[name]];
  if (!dir) throw new Error(`No web build "${name}" was made for this run (prepareBuild)`);
  return dir;
}
