import * as fs from 'node:fs';

import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from '../server/demoSettings';
import { type AppEnv, demoAppEnv, exportEnv, METRO_CACHE_VARIABLE, metroCacheDir, renamingLines } from './webBuild';

const SECRETS = { storefrontToken: DEMO_STOREFRONT_TOKEN, appKey: DEMO_APP_KEY };

describe('the Metro cache of a build', () => {
  const nominal = demoAppEnv('http://127.0.0.1:8787', SECRETS);

  it.each<[string, AppEnv]>([
    ['another port', demoAppEnv('http://127.0.0.1:8788', SECRETS)],
    ['another token', { ...nominal, EXPO_PUBLIC_STOREFRONT_TOKEN: 'NOT-A-VALID-TOKEN-secret-value' }],
    ['one more setting', { ...nominal, EXPO_PUBLIC_EXTRA: 'x' }],
  ])('is a folder of its own for %s', (_, other) => {
    expect(metroCacheDir(other)).not.toBe(metroCacheDir(nominal));
  });

  it('is the same folder for the same settings in any order', () => {
    const reversed = Object.fromEntries(Object.entries(nominal).reverse());
    expect(metroCacheDir(reversed)).toBe(metroCacheDir(nominal));
  });

  it('is handed to the export, with no stray setting from the calling environment', () => {
    const stray = 'EXPO_PUBLIC_LEFT_OVER';
    process.env[stray] = 'from the shell';
    try {
      const env = exportEnv(nominal);
      expect(env[METRO_CACHE_VARIABLE]).toBe(metroCacheDir(nominal));
      expect(fs.statSync(metroCacheDir(nominal)).isDirectory()).toBe(true);
      expect(env[stray]).toBeUndefined();
      expect(env.EXPO_PUBLIC_SHOP_DOMAIN).toBe('127.0.0.1:8787');
    } finally {
      delete process.env[stray];
    }
  });
});

describe("the export's log", () => {
  const scratch = '0123abcd.partial-4242';
  const final = '0123abcd';
  const log = `Exported: /repo/.cache/web/${scratch}\nApp exported to: .cache/web/${scratch}\n`;

  it.each<[string, string[]]>([
    ['in one chunk', [log]],
    ['split inside the folder name', [log.slice(0, 35), log.slice(35)]],
    ['a character at a time', [...log]],
  ])('names the final folder, never the scratch one, when it arrives %s', (_, chunks) => {
    let written = '';
    const lines = renamingLines(scratch, final, (text) => (written += text));
    for (const chunk of chunks) lines.push(chunk);
    lines.end();
    expect(written).toBe(`Exported: /repo/.cache/web/${final}\nApp exported to: .cache/web/${final}\n`);
  });

  it('passes on a last line without a line break at the end', () => {
    let written = '';
    const lines = renamingLines(scratch, final, (text) => (written += text));
    lines.push(`done in ${scratch}`);
    expect(written).toBe('');
    lines.end();
    expect(written).toBe(`done in ${final}`);
  });
});
