import type { Page } from 'playwright-core';

import { describeInBrowser, inBrowser, NOMINAL_ORIGIN, waitForShell } from './support/app';

/** The store's icon as the page fetches and decodes it. */
function iconOf(page: Page) {
  return page.evaluate(async () => {
    const response = await fetch('/favicon.ico');
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // The mark is the brand's blue on a clear ground.
    let blue = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] > 200 && pixels[i + 2] > pixels[i] + 60) blue++;
    }
    return {
      status: response.status,
      type: response.headers.get('Content-Type'),
      width: bitmap.width,
      height: bitmap.height,
      blueShare: blue / (bitmap.width * bitmap.height),
    };
  });
}

// The web build as a web page: what the browser itself asks of the store.
describeInBrowser('the web page', () => {
  const app = inBrowser();

  it("has the shop's mark as its icon", async () => {
    const session = await app.open({ navigate: false });
    // Where requests are intercepted (the session forwards the nominal origin) Chromium lets no
    // request for /favicon.ico through: a page of a context of its own asks the store directly.
    const context = await session.context.browser()!.newContext();
    const page = await context.newPage();
    await page.goto(session.storeUrl('/'));
    const icon = await iconOf(page).finally(() => context.close());
    expect(icon).toMatchObject({ status: 200, type: 'image/png' });
    expect(icon.width).toBeGreaterThanOrEqual(32);
    expect(icon.height).toBe(icon.width);
    expect(icon.blueShare).toBeGreaterThan(0.05);
  });

  it('sends a browser that came by localhost to the address the build was made for, where the backend answers', async () => {
    const session = await app.open({ navigate: false });
    const { page } = session;
    const port = new URL(session.storeUrl('/')).port;
    const redirects: string[] = [];
    // The store answers localhost itself; the redirect it gives is followed here, since the browser
    // would follow it past the forwarding of the nominal origin, to a port where nothing listens.
    await page.route(`http://localhost:${port}/**`, async (route) => {
      const response = await route.fetch({ maxRedirects: 0 });
      const location = response.headers()['location'];
      if (response.status() < 300 || response.status() >= 400 || !location) return route.fulfill({ response });
      redirects.push(`${response.status()} ${location}`);
      await route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><script>location.replace(${JSON.stringify(location)})</script>`,
      });
    });
    await page.goto(`http://localhost:${port}/?from=bookmark`);
    await waitForShell(page);
    expect(redirects).toEqual([`302 ${NOMINAL_ORIGIN}/?from=bookmark`]);
    expect(new URL(page.url()).origin).toBe(NOMINAL_ORIGIN);
    // Same origin as the build again, so the order backend's calls are no longer cross-origin.
    const config = await page.evaluate(async () => {
      const response = await fetch('/config');
      return {
        status: response.status,
        areas: Array.isArray(((await response.json()) as { delivery?: unknown }).delivery),
      };
    });
    expect(config).toEqual({ status: 200, areas: true });
    expect(session.pageErrors).toEqual([]);
  });
});
