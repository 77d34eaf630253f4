import type { Browser } from 'playwright-core';

import { until } from '../harness/waits';
import { countByKind, inSession, type StartSample, watchStorefront } from './measures';
import type { Measure } from './stats';

const WAIT_MS = 30_000;

/** The splash's own time: the fade is due this long after the splash first drew. */
const SPLASH_MS = 1200;

/**
 * The fade's figures of the start samples of one build at CPU 1× and 4×: how long after the
 * splash's 1200 ms the fade began, and how many frames were not drawn while it ran.
 */
export function fadeMeasures(prefix: string, quick: readonly StartSample[], slow: readonly StartSample[]): Measure[] {
  const late = (s: StartSample) => s.shellShown - s.splashShown - SPLASH_MS;
  return [
    {
      name: `${prefix}: fade start after the splash's 1200 ms`,
      unit: 'ms',
      against: 'from the splash first drawn',
      samples: quick.map(late),
    },
    {
      name: `${prefix}, CPU 4×: fade start after the splash's 1200 ms`,
      unit: 'ms',
      against: 'goal ≤ 100 ms',
      samples: slow.map(late),
    },
    {
      name: `${prefix}: frames dropped during the fade`,
      unit: 'frames',
      against: 'at 60 Hz, shell enters → full opacity',
      samples: quick.map((s) => s.fadeFramesDropped),
    },
    {
      name: `${prefix}, CPU 4×: frames dropped during the fade`,
      unit: 'frames',
      against: 'at 60 Hz, shell enters → full opacity',
      samples: slow.map((s) => s.fadeFramesDropped),
    },
  ];
}

export interface OfflineStartSample {
  storefrontRequests: number;
  byKind: Record<string, number>;
}

/**
 * A start with every Storefront request failing at once (503), as with the network gone: the
 * requests sent until home shows its four error boxes and the Categories tab its own.
 */
export async function measureOfflineStart(webDir: string, browser: Browser): Promise<OfflineStartSample> {
  return inSession(webDir, browser, async (session) => {
    const { page } = session;
    const fault = await fetch(session.storeUrl('/__faults'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ route: 'storefront', kind: 'status', status: 503, times: 1000 }),
    });
    if (!fault.ok) throw new Error(`the fault switch answered ${fault.status}`);
    const calls = watchStorefront(page);
    await page.goto(session.storeUrl('/'));
    const retry = page.getByRole('button', { name: 'Try again' });
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: WAIT_MS });
    await until(async () => (await retry.count()) >= 4, "home's four error boxes", WAIT_MS);
    await page.getByTestId('tab-Categories').click();
    await until(async () => (await retry.count()) >= 1, "the Categories tab's error box", WAIT_MS);
    const seen = [...calls];
    return { storefrontRequests: seen.length, byKind: countByKind(seen) };
  });
}
