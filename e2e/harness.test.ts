/*
 * Checks the test harness itself, without opening a page of the app. One test joins the scripts of
 * two prepared builds and looks for each build's token in its own text and not in the other's. The
 * other test opens and closes sessions to see which data folders are left on disk.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { preparedBuild } from '../harness/builds';
import { DEMO_STOREFRONT_TOKEN } from '../server/demoSettings';
import { describeInBrowser, inBrowser } from './support/app';

/**
 * Walks the folders below `buildDir` recursively and joins the `.js` files into one string, so a
 * token is found whichever chunk it ended up in.
 */
function bundleText(buildDir: string): string {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(buildDir);
  return files.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
}

describeInBrowser('the harness', () => {
  const app = inBrowser();

  // The global set-up makes both builds at once.
  it('gives each build its own settings, however the builds ran', () => {
    const demo = bundleText(preparedBuild('demo'));
    const badToken = bundleText(preparedBuild('badToken'));
    expect(demo).toContain(DEMO_STOREFRONT_TOKEN);
    expect(demo).not.toContain('NOT-A-VALID-TOKEN');
    expect(badToken).toContain('NOT-A-VALID-TOKEN-secret-value');
    expect(badToken).not.toContain(DEMO_STOREFRONT_TOKEN);
  });

  it('removes the data folder it made when the session closes, and keeps one it was given', async () => {
    // No page is needed: the folder already exists once the session is open.
    const own = await app.open({ navigate: false });
    expect(fs.existsSync(own.dataDir)).toBe(true);
    await own.close();
    expect(fs.existsSync(own.dataDir)).toBe(false);

    const given = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-e2e-given-'));
    try {
      const reused = await app.open({ navigate: false, dataDir: given });
      await reused.close();
      expect(fs.existsSync(given)).toBe(true);
    } finally {
      // Closing the session leaves a given folder in place, so the test removes it itself, even
      // when an expectation fails.
      fs.rmSync(given, { recursive: true, force: true });
    }
  });
});
