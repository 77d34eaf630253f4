/*
 * Checks how the store's settings are read from environment variables, then runs the real start
 * scripts as child processes to see them listen or refuse. The first part passes plain objects to
 * settingsFromEnv, so the variables of the test run play no part. The process tests use port 0 and
 * a temporary data folder to stay clear of a running store, and judge the outcome by printed
 * output and exit code.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEFAULT_PORT, DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from './demoSettings';
import { settingsFromEnv } from './settings';

/**
 * Both values have the accepted form and differ from the demo ones, so a production case that uses
 * them fails for the setting its row names.
 */
const OWN_TOKEN = 'abcdef0123456789abcdef0123456789';
const OWN_KEY = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';

describe('settingsFromEnv', () => {
  it('falls back to the demo values', () => {
    // The data folder is expected relative to the source folder, not the working directory.
    // toEqual treats an undefined webDir like a missing one.
    expect(settingsFromEnv({})).toEqual({
      port: DEFAULT_PORT,
      dataDir: resolve(__dirname, '..', 'data'),
      storefrontToken: DEMO_STOREFRONT_TOKEN,
      appKey: DEMO_APP_KEY,
      mode: 'demo',
      webDir: undefined,
      hosts: [],
    });
  });

  it('takes every setting from the environment', () => {
    const settings = settingsFromEnv({
      PORT: '9000',
      DATA_DIR: '/tmp/zorvik-data',
      STOREFRONT_TOKEN: 'abcdef0123456789abcdef0123456789',
      APP_KEY: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
      STORE_MODE: 'test',
      WEB_DIR: '/tmp/zorvik-web',
    });
    expect(settings).toEqual({
      port: 9000,
      dataDir: '/tmp/zorvik-data',
      storefrontToken: 'abcdef0123456789abcdef0123456789',
      appKey: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
      mode: 'test',
      webDir: '/tmp/zorvik-web',
      hosts: [],
    });
  });

  // The second item is the variable the error must name. The first rows break a single value, such
  // as port 70000, which is above 65535. The production rows leave one setting missing, at its
  // demo value in some letter case, or malformed; STORE_HOSTS takes bare names, so a port, a
  // scheme or a list of blanks is refused.
  it.each([
    [{ STORE_MODE: 'staging' }, 'STORE_MODE'],
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ STOREFRONT_TOKEN: 'ABCDEF0123456789ABCDEF0123456789' }, 'STOREFRONT_TOKEN'],
    [{ APP_KEY: 'short' }, 'APP_KEY'],
    // The published demo secrets must never guard a real shop, given or left to the default.
    [{ STORE_MODE: 'production', APP_KEY: OWN_KEY }, 'STOREFRONT_TOKEN'],
    [{ STORE_MODE: 'production', STOREFRONT_TOKEN: OWN_TOKEN }, 'APP_KEY'],
    [{ STORE_MODE: 'production', STOREFRONT_TOKEN: DEMO_STOREFRONT_TOKEN, APP_KEY: OWN_KEY }, 'STOREFRONT_TOKEN'],
    [{ STORE_MODE: 'production', STOREFRONT_TOKEN: OWN_TOKEN, APP_KEY: DEMO_APP_KEY }, 'APP_KEY'],
    [{ STORE_MODE: 'production', STOREFRONT_TOKEN: OWN_TOKEN, APP_KEY: DEMO_APP_KEY.toLowerCase() }, 'APP_KEY'],
    [{ STORE_MODE: 'production', STOREFRONT_TOKEN: OWN_TOKEN, APP_KEY: DEMO_APP_KEY.toUpperCase() }, 'APP_KEY'],
    // A production store names the hosts it answers to.
    [{ STORE_MODE: 'production', STOREFRONT_TOKEN: OWN_TOKEN, APP_KEY: OWN_KEY }, 'STORE_HOSTS'],
    [{ STORE_MODE: 'production', STOREFRONT_TOKEN: OWN_TOKEN, APP_KEY: OWN_KEY, STORE_HOSTS: ' , ' }, 'STORE_HOSTS'],
    [
      { STORE_MODE: 'production', STOREFRONT_TOKEN: OWN_TOKEN, APP_KEY: OWN_KEY, STORE_HOSTS: 'shop.example.com:443' },
      'STORE_HOSTS',
    ],
    [
      {
        STORE_MODE: 'production',
        STOREFRONT_TOKEN: OWN_TOKEN,
        APP_KEY: OWN_KEY,
        STORE_HOSTS: 'https://shop.example.com',
      },
      'STORE_HOSTS',
    ],
  ])('refuses %j naming %s', (env, name) => {
    // Given a string, toThrow checks that the message contains it.
    expect(() => settingsFromEnv(env)).toThrow(name);
  });

  it("starts in production mode with the shop's own secrets", () => {
    // The list is split at commas, trimmed and put in lower case, the form in which parseHost
    // yields the names it is compared with.
    const settings = settingsFromEnv({
      STORE_MODE: 'production',
      STOREFRONT_TOKEN: OWN_TOKEN,
      APP_KEY: OWN_KEY,
      STORE_HOSTS: 'Shop.Example.com, api.example.com',
    });
    expect(settings).toEqual(
      expect.objectContaining({
        mode: 'production',
        storefrontToken: OWN_TOKEN,
        appKey: OWN_KEY,
        hosts: ['shop.example.com', 'api.example.com'],
      }),
    );
  });

  it('never repeats a secret in its message', () => {
    // It has 32 characters, as a token should, but they are not all hex digits, so the value is
    // refused for its content and not its length.
    const secret = 'nothex-nothex-nothex-nothex-1234';
    expect(() => settingsFromEnv({ STOREFRONT_TOKEN: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});

describe('npm run demo-store', () => {
  it('creates its data folder and announces its address', async () => {
    const root = mkdtempSync(join(tmpdir(), 'zorvik-main-'));
    // Named but not created, so that finding it later shows the child process made it.
    const dataDir = join(root, 'data');
    // tsx as a loader, not its CLI: the CLI runs the script in a grandchild that a kill would miss,
    // and that grandchild's hold on the output pipes would keep this worker from exiting.
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Output may arrive in pieces, so it is gathered until the first line is complete. An exit
      // before that rejects; one after it has no effect, since a promise settles once.
      const line = await new Promise<string>((done, fail) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('\n')) done(output.split('\n')[0]);
        });
        child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
      });
      expect(line).toMatch(/^Demo store listening on http:\/\/127\.0\.0\.1:\d+$/);
      expect(existsSync(dataDir)).toBe(true);
      // With port 0 the system picks the port, so the announced line is the one place to learn the
      // address from.
      const home = await fetch(line.slice('Demo store listening on '.length) + '/');
      expect(await home.text()).toContain('Zorvik demo store');
    } finally {
      // The listener is attached before the kill so that the exit event is not missed, and the
      // folder is removed once the process can no longer write to it.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      rmSync(root, { recursive: true, force: true });
    }
  });
});

/** Runs a script until it exits; one that gets as far as building or listening is stopped and reported. */
function runUntilExit(script: string, env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // Each run gets its own data folder. As env is spread last, a caller's value wins over both this
  // folder and the inherited environment.
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvik-refused-'));
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((done) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Tests the whole text so far, so a word split over two chunks is still found. A process
      // killed here reports the code null, which fails the caller's check for 1 too.
      if (/Building|listening/.test(output)) child.kill('SIGKILL');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      done({ code, output });
    });
  });
}

describe('production mode with the demo secrets', () => {
  it.each([
    ['npm run demo-store', join(__dirname, 'main.ts')],
    ['npm start', join(__dirname, '..', 'scripts', 'start.ts')],
  ])('%s refuses to start', async (_, script) => {
    // The demo secrets are tried both ways: left to the default and given outright.
    const settings: Record<string, string>[] = [
      { STORE_MODE: 'production' },
      { STORE_MODE: 'production', STOREFRONT_TOKEN: DEMO_STOREFRONT_TOKEN, APP_KEY: DEMO_APP_KEY },
    ];
    for (const env of settings) {
      const { code, output } = await runUntilExit(script, { ...env, PORT: '0' });
      expect(output).not.toMatch(/Building|listening/);
      // Accepts either wording, for a token that is missing and for one that equals the demo
      // value. The token is the setting looked for in both runs, although the key is not
      // acceptable either.
      expect(output).toMatch(/STOREFRONT_TOKEN (must be set|is the published demo value)/);
      expect(code).toBe(1);
    }
  });
});
