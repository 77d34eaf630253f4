import { ensureWebBuild } from '../../scripts/webBuild';
import { BUILD_DIR_VARIABLE, buildEnv, type BuildName } from './builds';
import { findChromium } from './chromium';

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    const message =
      "\n\n*** BROWSER TESTS SKIPPED: no Chromium found (set CHROMIUM_PATH or install Debian's chromium). ***\n\n";
    if (process.env.CI === 'true') throw new Error(message + 'Under CI=true a missing Chromium is a failure.');
    process.stderr.write(message);
    return;
  }
  process.env.ZORVIK_E2E_CHROMIUM = chromium;
  for (const name of Object.keys(BUILD_DIR_VARIABLE) as BuildName[]) {
    process.stdout.write(`Building the web app (${name})…\n`);
    process.env[BUILD_DIR_VARIABLE[name]] = await ensureWebBuild(buildEnv(name), { quiet: true });
  }
}
