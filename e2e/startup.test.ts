import { type AppSession, describeInBrowser, inBrowser, NOMINAL_ORIGIN, waitForShell } from './support/app';

describeInBrowser('start-up', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('opens with the demo settings and reaches the shell', async () => {
    session = await app.open();
    await waitForShell(session.page);
    expect(await session.page.title()).toBe('zorvik.com');
    expect(session.pageErrors).toEqual([]);
  });

  it('lets neither focus nor keys reach the shell while it is hidden beneath the splash', async () => {
    session = await app.open({ navigate: false });
    const { page } = session;
    // From the page's first frame on, the first frame that has the shell built beneath the splash
    // tries to focus every focusable element of it. Watched from the page itself: on a slow
    // machine that moment can come and go before the navigation has finished loading.
    await page.addInitScript(() => {
      const frame = () => {
        const layer = document.querySelector<HTMLElement>('[data-testid="shell-layer"]');
        const splash = document.querySelector('[data-testid="splash"]');
        const focusable =
          layer && splash && layer.getAttribute('aria-hidden') === 'true'
            ? Array.from(layer.querySelectorAll<HTMLElement>('a, button, input, [tabindex], [role="button"]'))
            : [];
        if (focusable.length === 0) {
          requestAnimationFrame(frame);
          return;
        }
        const focused = focusable.filter((element) => {
          element.focus();
          return document.activeElement === element;
        });
        (window as unknown as { beneath: unknown }).beneath = {
          inert: layer!.inert,
          focusable: focusable.length,
          focused: focused.length,
        };
      };
      requestAnimationFrame(frame);
    });
    await page.goto(NOMINAL_ORIGIN + '/');
    const beneath = await page.waitForFunction(() => (window as unknown as { beneath?: unknown }).beneath, undefined, {
      timeout: 30_000,
    });
    const seen = (await beneath.jsonValue()) as { inert: boolean; focusable: number; focused: number };
    expect(seen).toEqual({ inert: true, focusable: expect.any(Number), focused: 0 });

    // Keys pressed beneath the splash open nothing; the shell then takes focus as usual.
    const layerHidden = async () =>
      (await page.getByTestId('shell-layer').getAttribute('aria-hidden', { timeout: 0 })) === 'true';
    if (await layerHidden()) {
      for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
    }
    await waitForShell(page);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    expect(await page.getByTestId('search-screen').count()).toBe(0);
    expect(await page.getByTestId('shell-layer').evaluate((layer) => (layer as HTMLElement).inert)).toBe(false);
    await page.getByRole('tab', { name: 'Categories' }).focus();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('tab-Categories');
  });

  it('names a malformed setting on the start-up error screen without showing its value', async () => {
    session = await app.open({ build: 'badToken' });
    const screen = session.page.getByTestId('settings-error');
    await screen.waitFor();
    const text = await screen.innerText();
    expect(text).toContain('storefrontToken');
    expect(text).toContain('must be 32 lowercase hexadecimal characters');
    expect(text).not.toContain('NOT-A-VALID-TOKEN');
  });
});
