import type { Page } from 'playwright-core';

import { CUSTOMER, fillCustomer, openCart, quickAdd, SAREE, TOTE } from '../harness/shopper';
import { until } from '../harness/waits';
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';
import { axeFindings, type KnownFinding, MIN_TARGET, smallTargets } from './support/axe';
import { screenSettled } from './support/frames';
import { scaleText, textFaults } from './support/largeText';

// Every screen a shopper meets, checked by axe-core (serious and critical findings fail) and
// measured for tap targets (every control at least MIN_TARGET × MIN_TARGET CSS pixels).

type Problems = Record<string, string[]>;

/**
 * What the shop's design fixes and this test therefore lets pass, each as narrowly as it can be
 * named: the cart's saving line is drawn in the success green #0E9F6E (3.39:1 on white); a header
 * button is announced by its label alone ("Cart", "Notifications") while its count badge is drawn
 * inside it (the phone also reads the count as the button's value).
 */
const FIXED_BY_DESIGN: readonly KnownFinding[] = [
  { rule: 'color-contrast', html: />You save / },
  { rule: 'label-content-name-mismatch', html: /^<[^>]*aria-label="(Cart|Notifications)"/ },
];

/** The quick adds' snack bars have gone (they would be judged with the screen under them). */
async function snackBarsGone(page: Page): Promise<void> {
  await until(
    async () => (await page.getByTestId('snackbar').filter({ visible: true }).count()) === 0,
    'no snack bar shown',
  );
}

/** What is wrong on the screen now, under `screen` in `problems` (nothing when all is well). */
async function audit(page: Page, screen: string, problems: Problems): Promise<void> {
  // Images fade in over 150 ms and sheets slide: judge the settled screen.
  await screenSettled(page);
  const found = [
    ...(await axeFindings(page, FIXED_BY_DESIGN)).flatMap((f) => [
      `${f.rule} (${f.impact}, ${f.nodes.length}): ${f.help}`,
      ...f.nodes.slice(0, 5).map((node) => `    ${node}`),
    ]),
    ...(await smallTargets(page)).map(
      (t) => `tap target under ${MIN_TARGET} × ${MIN_TARGET}: ${t.what} is ${t.width} × ${t.height}`,
    ),
  ];
  if (found.length > 0) problems[screen] = found;
}

async function homeFilled(page: Page): Promise<void> {
  for (const id of ['flash-sale-panel', 'trending-panel', 'best-sellers-panel']) {
    await page.getByTestId(id).getByTestId('product-card').first().waitFor();
  }
}

async function shipOrder(session: AppSession, order: string): Promise<void> {
  const response = await fetch(session.storeUrl('/__admin/orders/status'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order, stage: 'shipped', courier: 'Pathao', trackingNumber: 'PT-7781' }),
  });
  expect(response.ok).toBe(true);
}

/** The orders tab looks up an order placed with the journey's customer and shows its status. */
async function trackOnOrdersTab(page: Page, orderName: string): Promise<void> {
  await page.getByRole('tab', { name: 'Orders' }).click();
  const orders = page.getByTestId('orders-scroll');
  await orders.waitFor({ state: 'visible' });
  await orders.getByRole('textbox', { name: 'Order number' }).fill(orderName);
  await orders.getByRole('textbox', { name: 'Mobile number' }).fill(CUSTOMER.phone);
  await orders.getByRole('button', { name: 'Track order' }).click();
  await page.getByTestId('order-status').waitFor();
}

describeInBrowser('accessibility', () => {
  const app = inBrowser();

  it('browsing: home, notices, categories, a product list and its filter sheet, a product, the photo viewer, account', async () => {
    const session = await app.open();
    const { page } = session;
    const problems: Problems = {};
    await waitForShell(page);
    await homeFilled(page);
    await audit(page, 'home', problems);

    await page.getByRole('button', { name: 'Notifications', exact: true }).first().click();
    await page.getByTestId('notice-card').first().waitFor();
    await audit(page, 'notices', problems);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('notice-card').first().waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Categories' }).click();
    const grid = page.getByTestId('categories-grid');
    await grid.waitFor({ state: 'visible' });
    await audit(page, 'categories', problems);

    await grid.getByRole('button', { name: 'Kitchen & Dining', exact: true }).click();
    const list = page.getByTestId('product-list');
    await list.getByTestId('product-card').first().waitFor();
    await audit(page, 'product list', problems);
    await list.getByRole('button', { name: /^Filter/ }).click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByRole('checkbox', { name: 'In stock' }).click();
    await audit(page, 'filter sheet', problems);
    await page.getByRole('button', { name: 'Show products' }).click();
    await page.getByRole('button', { name: 'Show products' }).waitFor({ state: 'detached' });

    await list.getByTestId('product-card').first().getByRole('button').first().click();
    const detail = page.getByTestId('product-detail');
    await detail.waitFor();
    await detail.getByTestId('rating-line').waitFor();
    await audit(page, 'product', problems);
    await detail.getByTestId('gallery').click();
    await page.getByTestId('photo-viewer-title').waitFor();
    await audit(page, 'photo viewer', problems);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await detail.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await list.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'My Wishlist' }).waitFor();
    await audit(page, 'account', problems);

    expect(problems).toEqual({});
    expect(session.pageErrors).toEqual([]);
  });

  it('buying: the cart, the checkout empty, with errors and with a dialog, success and the orders tab', async () => {
    const session = await app.open();
    const { page } = session;
    const problems: Problems = {};
    await waitForShell(page);
    await quickAdd(page, SAREE);
    await quickAdd(page, TOTE);
    await openCart(page);
    await snackBarsGone(page);
    await audit(page, 'cart', problems);

    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    const submit = page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' });
    await submit.waitFor();
    await audit(page, 'checkout', problems);
    await submit.click();
    await page.getByText('আপনার নাম লিখুন').waitFor();
    await audit(page, 'checkout with errors', problems);

    // The backend refuses once: the form's dialog says so.
    await fillCustomer(page);
    await session.fault('/order', 'status', { status: 503, times: 1 });
    await submit.click();
    const refused = page.getByRole('dialog');
    await refused.getByRole('button', { name: 'ঠিক আছে' }).waitFor();
    await audit(page, 'checkout dialog', problems);
    await refused.getByRole('button', { name: 'ঠিক আছে' }).click();
    await refused.waitFor({ state: 'detached' });

    await submit.click();
    const success = page.getByTestId('order-success');
    const numberLine = success.getByText(/^অর্ডার নম্বর: /);
    await numberLine.waitFor();
    await audit(page, 'success', problems);
    const orderName = (await numberLine.innerText()).replace(/^অর্ডার নম্বর: /, '').trim();

    await shipOrder(session, orderName);
    await success.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
    await waitForShell(page);
    await trackOnOrdersTab(page, orderName);
    await audit(page, 'orders', problems);

    expect(problems).toEqual({});
    // The refused order's own answer is the only failed load.
    expect(session.pageErrors.filter((e) => !/status of 503/.test(e))).toEqual([]);
  });

  it('large text (the system font scale at 1.3): home, product, cart, checkout and orders cut and pile up no text', async () => {
    const session = await app.open();
    const { page } = session;
    const problems: Problems = {};
    const look = async (screen: string) => {
      await screenSettled(page);
      const faults = await textFaults(page);
      if (faults.length > 0) problems[screen] = faults.map((f) => `${f.fault}: ${f.text}`);
    };
    await waitForShell(page);
    await homeFilled(page);
    await scaleText(page, 1.3);
    await look('home');

    await quickAdd(page, SAREE);
    await quickAdd(page, TOTE);
    await page.getByTestId('trending-panel').getByRole('button', { name: SAREE, exact: true }).click();
    const detail = page.getByTestId('product-detail');
    await detail.waitFor();
    await snackBarsGone(page);
    await look('product');
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await detail.waitFor({ state: 'detached' });

    await openCart(page);
    await look('cart');
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    const submit = page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' });
    await submit.waitFor();
    await look('checkout');
    await submit.click();
    await page.getByText('আপনার নাম লিখুন').waitFor();
    await look('checkout with errors');

    await fillCustomer(page);
    await submit.click();
    const success = page.getByTestId('order-success');
    const numberLine = success.getByText(/^অর্ডার নম্বর: /);
    await numberLine.waitFor();
    const orderName = (await numberLine.innerText()).replace(/^অর্ডার নম্বর: /, '').trim();
    await shipOrder(session, orderName);
    await success.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
    await waitForShell(page);
    await trackOnOrdersTab(page, orderName);
    await look('orders');

    expect(problems).toEqual({});
    expect(session.pageErrors).toEqual([]);
  });
});
