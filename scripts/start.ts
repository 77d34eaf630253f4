// `npm start`: builds the web app for the demo store (when its sources or settings changed),
// then starts the demo store serving it on one origin.
import { demoAppEnv, ensureWebBuild } from '../harness/webBuild';
import { settingsFromEnv } from '../server/settings';

async function start(): Promise<void> {
  // Checked before the build, and the demo secrets are never written into the environment, so a
  // production store is refused here exactly as the store itself refuses it.
  const { port, storefrontToken, appKey } = settingsFromEnv(process.env);
  const origin = `http://127.0.0.1:${port}`;
  process.stdout.write('Building the web app (reused when nothing changed)…\n');
  process.env.WEB_DIR = await ensureWebBuild(demoAppEnv(origin, { storefrontToken, appKey }));
  process.env.PORT = String(port);
  process.stdout.write(`Open ${origin} in a browser (use this address: the app is built for it).\n`);
  const { runDemoStore } = await import('../server/main');
  await runDemoStore();
}

start().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
