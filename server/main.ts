import { join, resolve } from 'node:path';

import { DEFAULT_PORT, DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from './demoSettings';
import { startStore, type StoreMode } from './index';

// `npm run demo-store`: the demo store alone, configured from the environment.

const MODES: StoreMode[] = ['demo', 'test', 'production'];

function fail(message: string): never {
  process.stderr.write(`Demo store: ${message}\n`);
  process.exit(1);
}

export interface MainSettings {
  port: number;
  dataDir: string;
  storefrontToken: string;
  appKey: string;
  mode: StoreMode;
  webDir?: string;
}

/** Reads the store's settings; throws an Error naming the setting at fault (never its value). */
export function settingsFromEnv(env: Record<string, string | undefined>): MainSettings {
  const mode = (env.STORE_MODE || 'demo') as StoreMode;
  if (!MODES.includes(mode)) throw new Error(`STORE_MODE must be one of ${MODES.join(', ')}.`);
  const portText = env.PORT || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error('PORT must be a port number (0 to 65535).');
  // The built-in demo secrets are published in the README; a production store must bring its own.
  if (mode === 'production' && (!env.STOREFRONT_TOKEN || !env.APP_KEY)) {
    throw new Error('STOREFRONT_TOKEN and APP_KEY must be set when STORE_MODE is production.');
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
  };
}

/** Starts the store from the environment's settings; the start script calls this too. */
export async function runDemoStore(): Promise<void> {
  let settings: MainSettings;
  try {
    settings = settingsFromEnv(process.env);
  } catch (error) {
    fail((error as Error).message);
  }
  const running = await startStore({ ...settings, host: '127.0.0.1' }).catch((error: NodeJS.ErrnoException) =>
    fail(error.code === 'EADDRINUSE' ? `port ${settings.port} is already in use.` : String(error)),
  );
  process.stdout.write(`Demo store listening on http://127.0.0.1:${running.port}\n`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) void runDemoStore();
