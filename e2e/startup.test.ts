import { type AppSession, describeInBrowser, inBrowser, NOMINAL_ORIGIN, waitForShell } from './support/app';

/** When the splash hands over to the shell. */
const SPLASH_MS = 1200;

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
    // The first frame that has the shell built beneath the splash tries to focus every focusable
    // element of it. Watched from the page itself, from its first frame on.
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
    // The page's clock moves only as the test runs it, so the splash cannot hand over while the
    // keys below are pressed, however slow the machine. Frames are run until the shell is built
    // beneath it, never as far as the splash's 1200 ms. The splash's timer then runs on the page's
    // timers, the way it does in a browser without the task scheduler, which the clock holds too.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'scheduler', { value: undefined, configurable: true });
    });
    const now = Date.now();
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 1000);
    await page.goto(NOMINAL_ORIGIN + '/');
    const seenBeneath = () => page.evaluate(() => (window as unknown as { beneath?: unknown }).beneath);
    let ran = 0;
    const deadline = Date.now() + 30_000;
    let beneath = await seenBeneath();
    while (beneath === undefined && Date.now() < deadline) {
      // Well before 1200 ms, a frame at a time; near it, a millisecond at a time (the chunk and
      // the catalogue arrive on the machine's time, not the page's).
      const step = ran < SPLASH_MS - 200 ? 16 : ran < SPLASH_MS - 1 ? 1 : 0;
      if (step > 0) await page.clock.runFor(step);
      else await new Promise((resume) => setTimeout(resume, 50));
      ran += step;
      beneath = await seenBeneath();
    }
    expect(beneath).toEqual({ inert: true, focusable: expect.any(Number), focused: 0 });

    // Keys pressed beneath the splash open nothing; the shell then takes focus as usual.
    expect(await page.getByTestId('shell-layer').getAttribute('aria-hidden')).toBe('true');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await page.getByTestId('shell-layer').getAttribute('aria-hidden')).toBe('true');
    await page.clock.resume();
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
