/*
 * Starts the real quick start script as a child process and checks over plain HTTP that one port
 * gives both the web page and the store's GraphQL API. The test takes a held port and a fresh data
 * directory, passes both through the environment, and sends requests only after the child has
 * printed its listening line. The child, the directory and the port sit in variables shared with
 * the clean-up, which ends them in that order.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { ROOT } from '../harness/webBuild';
import { DEMO_STOREFRONT_TOKEN } from '../server/demoSettings';
import { describeInBrowser } from './support/app';
import { type StablePort, stablePort } from './support/stablePort';

/** The quick start's port, kept from run to run so that its build is made once and reused. */
const PORT_FILE = path.join(ROOT, '.cache', 'quickstart', 'port');

/**
 * Matches against all output gathered so far, so a line split over two chunks is still found.
 * Resolves with the matched text alone; a timeout or an early exit rejects with the whole output.
 * An exit after the match changes nothing, as the promise is already settled.
 */
function waitForLine(child: ChildProcess, pattern: RegExp, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no "${pattern}" in:\n${output}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[0]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}

// Runs where the browser tests run. A port of its own, never 8787: that is where a developer's own
// `npm start` serves.
describeInBrowser('npm start', () => {
  let child: ChildProcess | undefined;
  let dataDir: string | undefined;
  let held: StablePort | undefined;

  afterEach(async () => {
    // Waits only for a child still running: one that has already ended would not emit `exit`
    // again, and the wait would hang.
    if (child && child.exitCode === null && child.signalCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => child?.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    child = undefined;
    // Comes after the exit, when the child no longer writes there.
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    dataDir = undefined;
    held?.release();
    held = undefined;
  });

  it('builds the web app and serves it with the demo store on one origin', async () => {
    held = await stablePort(PORT_FILE);
    const { port } = held;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-start-'));
    child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/start.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(await waitForLine(child, /Demo store listening on http:\/\/127\.0\.0\.1:\d+/, 170_000)).toBe(
      `Demo store listening on http://127.0.0.1:${port}`,
    );

    const page = await fetch(`http://127.0.0.1:${port}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    const storefront = await fetch(`http://127.0.0.1:${port}/api/2026-07/graphql.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN },
      body: JSON.stringify({ query: '{ collections(first: 1) { nodes { handle } } }', variables: {} }),
    });
    // Same port as the page above, which is what makes it one origin.
    expect(storefront.status).toBe(200);
    // `toMatchObject` compares array lengths, so exactly one collection must come back, with any
    // string as its handle.
    expect(await storefront.json()).toMatchObject({
      data: { collections: { nodes: [{ handle: expect.any(String) }] } },
    });
  });
});
