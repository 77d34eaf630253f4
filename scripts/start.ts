// `npm start`: builds the web app for the demo store (when its sources or settings changed),
// then starts the demo store serving it on one origin.
import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from '../server/demoSettings';
import { demoAppEnv, ensureWebBuild } from './webBuild';

async function start(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const origin = `http://127.0.0.1:${port}`;
  const storefrontToken = process.env.STOREFRONT_TOKEN || DEMO_STOREFRONT_TOKEN;
  const appKey = process.env.APP_KEY || DEMO_APP_KEY;
  process.stdout.write('Building the web app (reused when nothing changed)…\n');
  process.env.WEB_DIR = await ensureWebBuild(demoAppEnv(origin, { storefrontToken, appKey }));
  process.env.PORT = String(port);
  process.env.STOREFRONT_TOKEN = storefrontToken;
  process.env.APP_KEY = appKey;
  process.stdout.write(`Open ${origin} in a browser (use this address: the app is built for it).\n`);
  const { runDemoStore } = await import('../server/main');
  await runDemoStore();
}

start().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
