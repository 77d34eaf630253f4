// Builds the web app for given settings, reusing an earlier build when neither the sources nor
// the settings changed. Used by `npm start`, the browser tests, the benchmarks and the screenshots.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(ROOT, '.cache', 'web');

/** The ten settings of a build, as the environment variables app.config.ts reads. */
export type AppEnv = Record<string, string>;

/** Settings that point the app at a demo store serving on `origin` (http://127.0.0.1:PORT). */
export function demoAppEnv(origin: string, secrets: { storefrontToken: string; appKey: string }): AppEnv {
  const host = new URL(origin).host;
  return {
    EXPO_PUBLIC_SHOP_DOMAIN: host,
    EXPO_PUBLIC_STOREFRONT_TOKEN: secrets.storefrontToken,
    EXPO_PUBLIC_STORE_DOMAIN: 'zorvik.com',
    EXPO_PUBLIC_IMAGE_CDN_HOST: host,
    EXPO_PUBLIC_BACKEND_BASE_URL: origin,
    EXPO_PUBLIC_APP_KEY: secrets.appKey,
    EXPO_PUBLIC_WHATSAPP_NUMBER: '8801700000000',
    EXPO_PUBLIC_HOTLINE_NUMBER: '09610-000000',
    EXPO_PUBLIC_MESSENGER_URL: 'https://m.me/zorvik',
    EXPO_PUBLIC_FACEBOOK_PAGE: 'Zorvik',
  };
}

const INPUT_DIRS = ['src', 'assets'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function* filesUnder(dir: string): Generator<string> {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (!/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/** A fingerprint of everything that goes into the bundle. */
export function buildFingerprint(env: AppEnv): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(env).sort()));
  const files = [
    ...INPUT_DIRS.flatMap((dir) => [...filesUnder(path.join(ROOT, dir))]),
    ...INPUT_FILES.map((f) => path.join(ROOT, f)),
  ];
  for (const file of files) {
    if (!fs.existsSync(file)) continue;
    hash.update(path.relative(ROOT, file));
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${code})\n${output.slice(-4000)}`)),
    );
  });
}

/** The folder of a web build for `env`, made when missing. */
export async function ensureWebBuild(env: AppEnv, options: { quiet?: boolean } = {}): Promise<string> {
  const out = path.join(CACHE, buildFingerprint(env));
  if (fs.existsSync(path.join(out, 'index.html'))) return out;
  const partial = `${out}.partial-${process.pid}`;
  fs.rmSync(partial, { recursive: true, force: true });
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(childEnv)) if (name.startsWith('EXPO_PUBLIC_')) delete childEnv[name];
  Object.assign(childEnv, env);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  // --clear: Metro's transform cache would otherwise keep the settings inlined by an earlier build.
  const args = ['export', '--platform', 'web', '--clear', '--output-dir', partial];
  await run(expo, args, childEnv, options.quiet ?? false);
  if (fs.existsSync(path.join(out, 'index.html'))) {
    // Another run made the same build meanwhile; theirs is as good as ours.
    fs.rmSync(partial, { recursive: true, force: true });
  } else {
    fs.rmSync(out, { recursive: true, force: true });
    fs.renameSync(partial, out);
  }
  pruneOldBuilds(out);
  return out;
}

// Keeps the cache from growing without end: the newest builds stay, and so does any build made in
// the last hour, since another test run may be serving it right now.
function pruneOldBuilds(keep: string): void {
  const hourAgo = Date.now() - 60 * 60 * 1000;
  const builds = fs
    .readdirSync(CACHE)
    .map((name) => ({ dir: path.join(CACHE, name), mtime: fs.statSync(path.join(CACHE, name)).mtimeMs }))
    .filter(({ dir }) => dir !== keep && !dir.includes('.partial-'))
    .sort((a, b) => b.mtime - a.mtime);
  for (const { dir, mtime } of builds.slice(8)) {
    if (mtime < hourAgo) fs.rmSync(dir, { recursive: true, force: true });
  }
}
