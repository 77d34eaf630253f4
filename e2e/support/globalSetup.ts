import { BUILD_NAMES, prepareBuild } from '../../harness/builds';
import { CHROMIUM_VARIABLE, findChromium } from '../../harness/chromium';

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const message =
      "\n\n*** BROWSER TESTS SKIPPED: no Chromium found (set CHROMIUM_PATH or install Debian's chromium). ***\n\n";
    if (process.env.CI === 'true') throw new Error(message + 'Under CI=true a missing Chromium is a failure.');
    process.stderr.write(message);
    return;
  }
  // Jest's workers inherit the environment: they find the browser and the builds through it.
  process.env[CHROMIUM_VARIABLE] = chromium;
  process.stdout.write(`Building the web app (${BUILD_NAMES.join(', ')}; reused when nothing changed)…\n`);
  // At the same time: each build has its own Metro cache, so neither can take in the other's settings.
  await Promise.all(BUILD_NAMES.map((name) => prepareBuild(name)));
}
