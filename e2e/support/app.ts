// The Jest side of an app session: browser suites skip when no Chromium was found, and each test's
// sessions are closed (store stopped, data folder removed) when it ends, whatever its outcome.
import type { Browser } from 'playwright-core';

import { type AppSession, openApp, type OpenOptions } from '../../harness/app';
import { CHROMIUM_VARIABLE, launchBrowser } from '../../harness/chromium';

export { type AppSession, PHONE_VIEWPORT, waitForShell } from '../../harness/app';
export { NOMINAL_ORIGIN } from '../../harness/builds';

/** Browser suites skip (loudly, in global set-up) when no Chromium was found outside CI. */
export const describeInBrowser: jest.Describe = process.env[CHROMIUM_VARIABLE] ? describe : describe.skip;

/**
 * One browser for the suite that calls this (inside its `describeInBrowser` block) and a fresh
 * app session per test, closed after the test.
 */
export function inBrowser(): { open(options?: OpenOptions): Promise<AppSession> } {
  let browser: Browser | undefined;
  const sessions: AppSession[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(sessions.splice(0).map((session) => session.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options) {
      if (!browser) throw new Error('The browser is not running: call inBrowser() inside a describe block');
      const session = await openApp(browser, options);
      sessions.push(session);
      return session;
    },
  };
}
