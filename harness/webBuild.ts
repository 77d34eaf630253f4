// Builds the web app for given settings, reusing an earlier build when neither the sources nor
// the settings changed. Used by `npm start`, the browser tests, the benchmarks and the screenshots.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { FINISHING_STEPS, finishWebExport } from './finishWebExport';

export const ROOT = path.resolve(__dirname, '..');
const WEB_CACHE = path.join(ROOT, '.cache', 'web');
const METRO_CACHE = path.join(ROOT, '.cache', 'metro');

/** metro.config.js puts Metro's transform cache in the folder this variable names. */
export const METRO_CACHE_VARIABLE = 'ZORVIK_METRO_CACHE_DIR';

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
// What shapes a transform besides the module's own source, which Metro's cache key already holds:
// app.config.ts turns the settings into the inlined manifest.
const TRANSFORM_INPUTS = ['app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js'];
// The export is finished afterwards (preloads, compile hints): those steps shape the build too.
const INPUT_FILES = ['index.ts', 'tsconfig.json', ...FINISHING_STEPS, ...TRANSFORM_INPUTS];

function* filesUnder(dir: string): Generator<string> {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (!/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

function fingerprint(env: AppEnv, files: readonly string[]): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(env).sort()));
  for (const file of files) {
    if (!fs.existsSync(file)) continue;
    hash.update(path.relative(ROOT, file));
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/** A fingerprint of everything that goes into the bundle. */
export function buildFingerprint(env: AppEnv): string {
  return fingerprint(env, [
    ...INPUT_DIRS.flatMap((dir) => [...filesUnder(path.join(ROOT, dir))]),
    ...INPUT_FILES.map((f) => path.join(ROOT, f)),
  ]);
}

/**
 * Metro's transform cache for builds with these settings. Settings are inlined at transform time
 * and are not part of Metro's cache key, so builds with other settings must never read this folder.
 */
export function metroCacheDir(env: AppEnv): string {
  return path.join(
    METRO_CACHE,
    fingerprint(
      env,
      TRANSFORM_INPUTS.map((f) => path.join(ROOT, f)),
    ),
  );
}

/** The environment of an `expo export` with exactly these settings and their own Metro cache. */
export function exportEnv(env: AppEnv): NodeJS.ProcessEnv {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(childEnv)) if (name.startsWith('EXPO_PUBLIC_')) delete childEnv[name];
  const cacheDir = metroCacheDir(env);
  fs.mkdirSync(cacheDir, { recursive: true });
  // Marks the folder as in use, for the pruning below.
  fs.utimesSync(cacheDir, new Date(), new Date());
  return { ...childEnv, ...env, [METRO_CACHE_VARIABLE]: cacheDir };
}

/**
 * Passes a child's output on line by line with `from` written as `to`: the export writes into a
 * scratch folder that is renamed once it is complete, and its log should name the folder that stays.
 */
export function renamingLines(from: string, to: string, write: (text: string) => void) {
  let pending = '';
  return {
    push(chunk: string): void {
      pending += chunk;
      const end = pending.lastIndexOf('\n') + 1;
      if (end === 0) return;
      write(pending.slice(0, end).split(from).join(to));
      pending = pending.slice(end);
    },
    end(): void {
      if (pending) write(pending.split(from).join(to));
      pending = '';
    },
  };
}

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  log: { quiet: boolean; from: string; to: string },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const streams = (['stdout', 'stderr'] as const).map((name) => {
      const lines = renamingLines(log.from, log.to, (text) => process[name].write(text));
      child[name].setEncoding('utf8');
      child[name].on('data', (chunk: string) => {
        output += chunk;
        if (!log.quiet) lines.push(chunk);
      });
      return lines;
    });
    child.on('error', reject);
    child.on('close', (code) => {
      for (const lines of streams) lines.end();
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code})\n${output.slice(-4000)}`));
    });
  });
}

/** The folder of a web build for `env`, made when missing. */
export async function ensureWebBuild(env: AppEnv, options: { quiet?: boolean } = {}): Promise<string> {
  const out = path.join(WEB_CACHE, buildFingerprint(env));
  if (fs.existsSync(path.join(out, 'index.html'))) return out;
  const partial = `${out}.partial-${process.pid}`;
  fs.rmSync(partial, { recursive: true, force: true });
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', partial];
  try {
    await run(expo, args, exportEnv(env), {
      quiet: options.quiet ?? false,
      // The log may name the folder by its full path or relative to the checkout.
      from: path.basename(partial),
      to: path.basename(out),
    });
    finishWebExport(partial);
  } catch (error) {
    fs.rmSync(partial, { recursive: true, force: true });
    throw error;
  }
  if (fs.existsSync(path.join(out, 'index.html'))) {
    // Another run made the same build meanwhile; theirs is as good as ours.
    fs.rmSync(partial, { recursive: true, force: true });
  } else {
    fs.rmSync(out, { recursive: true, force: true });
    fs.renameSync(partial, out);
  }
  pruneOld(WEB_CACHE, out, 8);
  pruneOld(METRO_CACHE, metroCacheDir(env), 4);
  return out;
}

// Keeps a cache from growing without end: the newest entries stay, and so does any entry used in
// the last hour, since another test run may be reading it right now.
function pruneOld(cache: string, keep: string, newest: number): void {
  if (!fs.existsSync(cache)) return;
  const hourAgo = Date.now() - 60 * 60 * 1000;
  const entries = fs
    .readdirSync(cache)
    .map((name) => path.join(cache, name))
    .filter((dir) => dir !== keep && !dir.includes('.partial-'))
    .map((dir) => ({ dir, mtime: fs.statSync(dir).mtimeMs }))
    .sort((a, b) => b.mtime - a.mtime);
  for (const { dir, mtime } of entries.slice(newest)) {
    if (mtime < hourAgo) fs.rmSync(dir, { recursive: true, force: true });
  }
}
