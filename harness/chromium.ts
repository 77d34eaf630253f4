import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

/** Where the browser tests' global set-up leaves the Chromium it found, for the test workers. */
export const CHROMIUM_VARIABLE = 'ZORVIK_E2E_CHROMIUM';

/** Chromium from the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A headless Chromium: the one the global set-up found, else the one on this machine. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env[CHROMIUM_VARIABLE] || findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  const args = [...CHROMIUM_ARGS, ...extraArgs];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

/**
 * A headless Chromium that sends connections for `origin` to a server on `port` of this machine:
 * pages still run at `origin` and their requests go out unchanged, with no proxy in between.
 */
export async function launchBrowserResolving(origin: string, port: number): Promise<Browser> {
  return launchBrowser([`--host-resolver-rules=MAP ${new URL(origin).host} 127.0.0.1:${port}`]);
}
