import type { Page } from 'playwright-core';

import { checkoutOneTote, fillCustomer } from '../harness/shopper';
import { until } from '../harness/waits';
import { describeInBrowser, inBrowser, NOMINAL_ORIGIN, PHONE_VIEWPORT, waitForShell } from './support/app';
import { browserForward } from './support/frames';

const PANJABI = 'Classic Cotton Panjabi';

async function openPanjabi(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByTestId('flash-sale-panel').getByRole('button', { name: PANJABI, exact: true }).first().click();
  await page.getByTestId('product-detail').waitFor();
}

/** The snack bar's lower edge and the top edge of the bar named by `barTestId`, in page pixels. */
async function snackbarOver(page: Page, barTestId: string): Promise<{ snackbarBottom: number; barTop: number }> {
  const barBox = () => page.getByTestId(barTestId).last().boundingBox();
  // The screen has come in: its scale-in over, the bar rests on the bottom edge.
  await until(async () => {
    const box = await barBox();
    return box !== null && Math.abs(box.y + box.height - PHONE_VIEWPORT.height) < 0.5;
  }, `the ${barTestId} resting on the bottom edge`);
  const snackbar = await page.getByTestId('snackbar').boundingBox();
  const bar = await barBox();
  if (!snackbar || !bar) throw new Error(`No snack bar, or no ${barTestId}, on the page`);
  return { snackbarBottom: snackbar.y + snackbar.height, barTop: bar.y };
}

/**
 * The focused element's own outline, and the border of the box around it (the field's look). The
 * box is the nearest ancestor that draws a border.
 */
async function focusLook(page: Page): Promise<{ outline: string; boxBorder: string }> {
  return page.evaluate(() => {
    const input = document.activeElement as HTMLElement;
    let box = input.parentElement;
    while (box && getComputedStyle(box).borderTopWidth === '0px') box = box.parentElement;
    return {
      outline: getComputedStyle(input).outlineStyle,
      boxBorder: box ? getComputedStyle(box).borderTopColor : '',
    };
  });
}

// The brand blue #0048A8.
const BRAND_BLUE = 'rgb(0, 72, 168)';

function expectJustAbove({ snackbarBottom, barTop }: { snackbarBottom: number; barTop: number }): void {
  expect(snackbarBottom).toBeLessThanOrEqual(barTop);
  // Floating just above it, not somewhere up the page.
  expect(barTop - snackbarBottom).toBeLessThan(24);
}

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

  it("opens each of its scripts, the later screens' too, with V8's compile hint", async () => {
    const { page } = await app.open();
    await waitForShell(page);
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith('/_expo/static/js/web/')),
      );
    // The later screens' chunk is asked for once the start is over.
    await until(async () => (await scripts()).some((path) => path.includes('laterScreens-')), 'the later screens');
    const paths = await scripts();
    expect(paths.length).toBeGreaterThanOrEqual(3);
    const firstLines = await page.evaluate(
      (list) => Promise.all(list.map(async (path) => (await (await fetch(path)).text()).split('\n', 1)[0])),
      paths,
    );
    expect(new Set(firstLines)).toEqual(new Set(['//# allFunctionsCalledOnLoad']));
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

  it('copies the product address where the browser has no share sheet, and says so', async () => {
    const session = await app.open({ navigate: false });
    const { page, context } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: NOMINAL_ORIGIN });
    await context.addInitScript(() => {
      // As in desktop Chromium on Linux, and Firefox: no Web Share.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await page.goto(NOMINAL_ORIGIN + '/');
    await openPanjabi(page);
    // The clipboard takes text only from the focused page; other tests' pages may be in front.
    await page.bringToFront();

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByTestId('snackbar').getByText('Link copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://zorvik.com/products/classic-cotton-panjabi',
    );
    expect(session.pageErrors).toEqual([]);
  });

  it("floats the snack bar above the product page's bar, and above the cart's on the way on", async () => {
    const session = await app.open();
    const { page } = session;
    await openPanjabi(page);
    // Two bars in the queue: the second is still up once the cart has opened.
    await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();
    await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();
    await page.getByTestId('snackbar').waitFor();
    expectJustAbove(await snackbarOver(page, 'purchase-bar'));

    await page
      .getByTestId('product-detail')
      .getByRole('button', { name: /^Cart(, \d+\+? items?)?$/ })
      .click();
    await page.getByText(/^My Cart \(\d+\)$/).waitFor();
    await page
      .getByTestId('cart-bar')
      .last()
      .getByText(/^You save/)
      .waitFor();
    await page.getByTestId('snackbar').waitFor();
    expectJustAbove(await snackbarOver(page, 'cart-bar'));
    expect(session.pageErrors).toEqual([]);
  });

  it("shows one focus indicator on the checkout's and the orders' fields: the field's blue border", async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await checkoutOneTote(page);
    for (const name of ['আপনার নাম', 'মোবাইল নম্বর', 'সম্পূর্ণ ডেলিভারি ঠিকানা']) {
      await page.getByRole('textbox', { name }).click();
      expect({ name, ...(await focusLook(page)) }).toEqual({ name, outline: 'none', boxBorder: BRAND_BLUE });
    }

    await page.goto(NOMINAL_ORIGIN + '/');
    await waitForShell(page);
    await page
      .getByRole('tab', { name: /Orders/ })
      .first()
      .click();
    for (const name of ['Order number', 'Mobile number']) {
      await page.getByRole('textbox', { name }).click();
      expect({ name, ...(await focusLook(page)) }).toEqual({ name, outline: 'none', boxBorder: BRAND_BLUE });
    }
  });

  it("moves through the screens with the browser's back and forward, and starts at home again on a reload", async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const entries = () => page.evaluate(() => history.length);
    const back = () => page.evaluate(() => history.back());
    const forward = () => page.evaluate(() => history.forward());
    const atStart = await entries();
    const list = page.getByTestId('product-list');
    const detail = page.getByTestId('product-detail');

    await page
      .getByRole('button', { name: /See All/ })
      .first()
      .click();
    await list.getByTestId('product-count').waitFor();
    const card = list.getByTestId('product-card').first();
    // The card is named by its first button, which lies over it.
    const title = await card.getByRole('button').first().getAttribute('aria-label');
    await card.click();
    await detail.getByRole('heading', { name: title!, exact: true }).waitFor();
    expect(await entries()).toBe(atStart + 2);
    // One address for every screen: nothing a reload could try to rebuild a screen from.
    expect(new URL(page.url()).pathname).toBe('/');

    await back();
    await detail.waitFor({ state: 'detached' });
    await list.getByTestId('product-count').waitFor();
    await back();
    await list.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();

    await forward();
    await list.getByTestId('product-count').waitFor();
    await forward();
    await detail.getByRole('heading', { name: title!, exact: true }).waitFor();

    // A reload is a new start: the splash first, then home.
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor();
    await waitForShell(page);
    await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();
    expect(await detail.count()).toBe(0);
    expect(await list.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');

    // A tab is no entry of its own: back on any tab leaves the app, as on the phone.
    const beforeTab = await entries();
    await page.getByRole('tab', { name: /Orders/ }).click();
    await page.getByRole('heading', { name: 'Orders', exact: true }).waitFor();
    expect(await entries()).toBe(beforeTab);
    expect(session.pageErrors).toEqual([]);
  });

  it("keeps the splash's full logo inside the screen's side margins, its shape kept", async () => {
    const session = await app.open({ navigate: false });
    const { page } = session;
    await page.goto(NOMINAL_ORIGIN + '/', { waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor();
    const logos = await page.evaluate(() =>
      // Layout sizes, before the splash's zoom (which only ever shrinks them about their centre).
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="splash"] [aria-label="ZORVIK"]')).map((logo) => {
        const box = logo.getBoundingClientRect();
        return { width: logo.offsetWidth, height: logo.offsetHeight, left: box.left, right: box.right };
      }),
    );
    const full = logos.reduce((widest, logo) => (logo.width > widest.width ? logo : widest));
    expect(full.width).toBeLessThanOrEqual(390 - 2 * 16);
    expect(full.width).toBeGreaterThan(300);
    expect(full.width / full.height).toBeCloseTo(1347 / 400, 1);
    expect(full.left).toBeGreaterThanOrEqual(16);
    expect(full.right).toBeLessThanOrEqual(390 - 16);
  });

  it('asks for notice thumbnails as wide as a 16:9 picture covering the 44-point square is drawn', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByTestId('notice-card').first().waitFor();
    // 44 high at 16:9 is drawn 78.2 wide; at the phone's density 2 that is 156 pixels, asked as 200.
    // The last picture of the tile: a sharper copy is drawn over the first one as it comes.
    const thumbnail = page.getByTestId('notice-card').first().locator('img').last();
    await until(
      async () => (await thumbnail.evaluate((image: HTMLImageElement) => image.naturalWidth).catch(() => 0)) === 200,
      'the first notice thumbnail loaded at 200 pixels wide',
    );
    expect(await thumbnail.getAttribute('src')).toMatch(/articles\/winter-flash-sale-live\.jpg\?(.*&)?width=200$/);
  });

  it("steps back over the payment frame's own pages: after a cancelled payment, back goes from the form to the cart", async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await checkoutOneTote(page);
    await fillCustomer(page);
    await page.getByRole('radio', { name: 'অনলাইন পেমেন্ট' }).click();
    await page.getByRole('button', { name: /পেমেন্ট করুন$/ }).click();
    const frame = page.frameLocator('iframe[title="নিরাপদ পেমেন্ট"]');
    // The form's answer and the failed page are entries of the browser's history too.
    await frame.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'পেমেন্ট হয়নি' }).waitFor();
    await page.getByRole('button', { name: 'ঠিক আছে' }).click();
    const name = page.getByRole('textbox', { name: 'আপনার নাম' });
    await name.waitFor();

    await page.evaluate(() => history.back());
    await name.waitFor({ state: 'detached' });
    await page.getByText('My Cart (1)').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await page.evaluate(() => history.back());
    await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();
    await page.evaluate(() => history.forward());
    await page.getByText('My Cart (1)').waitFor();
    // No spent payment page was asked for again on the way.
    expect(session.pageErrors).toEqual([]);
  });

  it('offers no spent order again on forward: after a paid order, forward never brings back the form or the payment page', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await checkoutOneTote(page);
    await fillCustomer(page);
    await page.getByRole('radio', { name: 'অনলাইন পেমেন্ট' }).click();
    await page.getByRole('button', { name: /পেমেন্ট করুন$/ }).click();
    await page.frameLocator('iframe[title="নিরাপদ পেমেন্ট"]').getByRole('button', { name: 'Pay' }).click();
    const success = page.getByTestId('order-success');
    await success.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
    await waitForShell(page);

    // Forward as far as the browser goes: the screens the order went through stay behind it.
    for (let step = 0; step < 4; step++) {
      await browserForward(page);
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await page.getByRole('textbox', { name: 'আপনার নাম' }).count()).toBe(0);
    }
    expect(session.pageErrors).toEqual([]);
  });
});
