import type { Browser } from 'playwright-core';

import { describeInBrowser, launchBrowser, openApp, waitForShell, type AppSession } from './support/app';

describeInBrowser('start-up', () => {
  let browser: Browser;
  let session: AppSession | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens with the demo settings and reaches the shell', async () => {
    session = await openApp(browser);
    await waitForShell(session.page);
    expect(await session.page.title()).toBe('zorvik.com');
    expect(session.pageErrors).toEqual([]);
  });

  it('names a malformed setting on the start-up error screen without showing its value', async () => {
    session = await openApp(browser, { build: 'badToken' });
    const screen = session.page.getByTestId('settings-error');
    await screen.waitFor();
    const text = await screen.innerText();
    expect(text).toContain('storefrontToken');
    expect(text).toContain('must be 32 lowercase hexadecimal characters');
    expect(text).not.toContain('NOT-A-VALID-TOKEN');
  });
});
