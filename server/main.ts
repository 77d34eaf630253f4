import { startStore } from './index';
import { type MainSettings, settingsFromEnv } from './settings';

// `npm run demo-store`: the demo store alone, configured from the environment.

function fail(message: string): never {
  process.stderr.write(`Demo store: ${message}\n`);
  process.exit(1);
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
