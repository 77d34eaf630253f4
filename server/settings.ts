import { join, resolve } from 'node:path';

import type { StoreContext } from './context';
import { DEFAULT_PORT, DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from './demoSettings';
import { isHostName } from './hosts';

// The demo store's settings from the environment. Kept apart from the store itself so that
// `npm start` can check them before it spends a minute building the web app.

type StoreMode = StoreContext['mode'];

const MODES: StoreMode[] = ['demo', 'test', 'production'];

export interface MainSettings {
  port: number;
  dataDir: string;
  storefrontToken: string;
  appKey: string;
  mode: StoreMode;
  webDir?: string;
  /** The host names a production store answers to besides the loopback ones (none in demo and test mode). */
  hosts: string[];
}

/** STORE_HOSTS: host names separated by commas; production mode needs at least one. */
function hostsFromEnv(text: string | undefined, mode: StoreMode): string[] {
  if (mode !== 'production') return [];
  const hosts = (text ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  if (hosts.length === 0) throw new Error('STORE_HOSTS must be set when STORE_MODE is production.');
  if (!hosts.every(isHostName)) throw new Error('STORE_HOSTS must be host names separated by commas, without ports.');
  return hosts;
}

/** Reads the store's settings; throws an Error naming the setting at fault (never its value). */
export function settingsFromEnv(env: Record<string, string | undefined>): MainSettings {
  const mode = (env.STORE_MODE || 'demo') as StoreMode;
  if (!MODES.includes(mode)) throw new Error(`STORE_MODE must be one of ${MODES.join(', ')}.`);
  const portText = env.PORT || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error('PORT must be a port number (0 to 65535).');
  // The built-in demo secrets are published in the README; a production store must bring its own.
  if (mode === 'production') {
    for (const [name, demo] of [
      ['STOREFRONT_TOKEN', DEMO_STOREFRONT_TOKEN],
      ['APP_KEY', DEMO_APP_KEY],
    ] as const) {
      if (!env[name]) throw new Error(`${name} must be set when STORE_MODE is production.`);
      // Without regard to case: a key differing only in case is as good as published.
      if (env[name]!.toLowerCase() === demo.toLowerCase()) {
        throw new Error(`${name} is the published demo value: a store in STORE_MODE production needs its own.`);
      }
    }
  }
  const storefrontToken = env.STOREFRONT_TOKEN || DEMO_STOREFRONT_TOKEN;
  const appKey = env.APP_KEY || DEMO_APP_KEY;
  if (!/^[0-9a-f]{32}$/.test(storefrontToken))
    throw new Error('STOREFRONT_TOKEN must be 32 lowercase hexadecimal characters.');
  if (!/^[A-Za-z0-9]{32}$/.test(appKey)) throw new Error('APP_KEY must be 32 letters and digits.');
  return {
    port,
    dataDir: resolve(env.DATA_DIR || join(__dirname, '..', 'data')),
    storefrontToken,
    appKey,
    mode,
    webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : undefined,
    hosts: hostsFromEnv(env.STORE_HOSTS, mode),
  };
}
