// Prepares a run of the real app outside Jest (benchmarks, screenshots): Chromium and the demo web
// build, set up the way the browser tests' global set-up does it.
import { prepareBuild } from './builds';
import { CHROMIUM_VARIABLE, findChromium } from './chromium';

export interface AppRun {
  /** The Chromium the sessions run in. */
  chromium: string;
  /** The folder of the production web build the store serves. */
  buildDir: string;
}

export async function prepareAppRun(
  log: (line: string) => void = (line) => process.stdout.write(line + '\n'),
): Promise<AppRun> {
  const chromium = findChromium();
  if (!chromium) throw new Error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  process.env[CHROMIUM_VARIABLE] = chromium;
  log('Building the web app (demo settings; reused when nothing changed)…');
  const buildDir = await prepareBuild('demo');
  return { chromium, buildDir };
}
