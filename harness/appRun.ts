// Prepares a run of the real app outside Jest (benchmarks, screenshots): Chromium, the demo web
// build and the browser harness of the e2e tests, set up the way their global set-up does it.
import { BUILD_DIR_VARIABLE, buildEnv } from '../e2e/support/builds';
import { findChromium } from '../e2e/support/chromium';
import { ensureWebBuild } from '../scripts/webBuild';

export type Harness = typeof import('../e2e/support/app');

export interface AppRun {
  harness: Harness;
  /** The folder of the production web build the store serves. */
  buildDir: string;
}

export async function prepareAppRun(
  log: (line: string) => void = (line) => process.stdout.write(line + '\n'),
): Promise<AppRun> {
  const chromium = findChromium();
  if (!chromium) throw new Error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  // The harness reads this when it is loaded, hence the late import below.
  process.env.ZORVIK_E2E_CHROMIUM = chromium;
  log('Building the web app (demo settings; reused when nothing changed)…');
  const buildDir = await ensureWebBuild(buildEnv('demo'), { quiet: true });
  process.env[BUILD_DIR_VARIABLE.demo] = buildDir;
  const harness: Harness = await import('../e2e/support/app');
  return { harness, buildDir };
}
