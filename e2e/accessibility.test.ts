/*
 * Walks shopper journeys through a browser and gathers, under each screen's name, what is wrong
 * there. `audit` runs the axe and tap target checks, while the large text journey has its own
 * `look`, which judges text only. Both write to a `problems` record that belongs to one test, and
 * only when they find something, so a journey carries on past a bad screen and its closing
 * comparison with an empty object reports them all at once. The steps lean on one another: the
 * cart is filled before checkout, and an order's number is read from the success screen before the
 * orders tab can look it up.
 */
import type { Page } from 'playwright-core';

import { CUSTOMER, fillCustomer, openCart, openKitchenList, quickAdd, SAREE, TOTE } from '../harness/shopper';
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
 * named: the cart's saving line and the orders card's "Paid" chip are drawn in the success green
 * #0E9F6E (3.39:1 on white), the cancelled note in the error colour on its pink box. (A header
 * button's name holds its count badge, "Cart, 3 items", and needs no pass.)
 */
const FIXED_BY_DESIGN: readonly KnownFinding[] = [
  { rule: 'color-contrast', html: />You save / },
  // The orders card's "Paid" chip, green on pale green, and its cancelled note, red on pink.
  { rule: 'color-contrast', html: />Paid</ },
  { rule: 'color-contrast', html: />এই অর্ডারটি বাতিল করা হয়েছে।</ },
  // A chosen online method's label, in the method's own colour on its own tint (bKash's pink).
  { rule: 'color-contrast', html: />বিকাশ</ },
];

/** The quick adds' snack bars have gone (they would be judged with the screen under them). */
async function snackBarsGone(page: Page): Promise<void> {
  // Only visible bars are counted, so one that stays in the document but is hidden counts as gone.
  await until(
    async () => (await page.getByTestId('snackbar').filter({ visible: true }).count()) === 0,
    'no snack bar shown',
  );
}

/**
 * Whether a part hidden from readers still holds something the keyboard can reach: a screen the
 * stack is sliding away is, for the moment of its move on a loaded machine.
 */
function hiddenHoldsStops(page: Page): Promise<boolean> {
  // The callback runs inside the page and hands back a plain boolean. A stop counts only if it has
  // no `inert` on itself or an ancestor and has an `offsetParent`, which an element under
  // `display: none` lacks. For example, a hidden screen with one enabled, displayed button gives
  // true, and the same screen marked `inert` gives false.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-hidden="true"]')).some((hidden) =>
      Array.from(
        hidden.querySelectorAll<HTMLElement>('button:not([disabled]), a[href], input, textarea, [tabindex="0"]'),
      ).some((stop) => stop.closest('[inert]') === null && stop.offsetParent !== null),
    ),
  );
}

/** What is wrong on the screen now, under `screen` in `problems` (nothing when all is well). */
async function audit(page: Page, screen: string, problems: Problems): Promise<void> {
  // Images fade in over 150 ms and sheets slide: judge the settled screen.
  await screenSettled(page);
  // A screen still sliding away is judged once it has gone; one that stays is named by axe.
  await until(async () => !(await hiddenHoldsStops(page)), 'the screens behind hidden', 5000).catch(() => undefined);
  // Each axe finding becomes one heading line with its full node count, followed by at most five
  // indented nodes. A rule broken by 8 nodes thus gives six lines: the heading says 8 and five are
  // listed. Small tap targets take one line each.
  const found = [
    ...(await axeFindings(page, FIXED_BY_DESIGN)).flatMap((f) => [
      `${f.rule} (${f.impact}, ${f.nodes.length}): ${f.help}`,
      ...f.nodes.slice(0, 5).map((node) => `    ${node}`),
    ]),
    ...(await smallTargets(page)).map(
      (t) => `tap target under ${MIN_TARGET} × ${MIN_TARGET}: ${t.what} is ${t.width} × ${t.height}`,
    ),
  ];
  // A screen with no findings must leave no key behind, not even an empty list, because the tests
  // compare the whole record with `{}`. Names must also differ within a test, as a second entry
  // under the same name would replace the first.
  if (found.length > 0) problems[screen] = found;
}

/**
 * One card in each panel is enough to go on. The waits run in turn, but the panels load meanwhile,
 * so the total is about that of the slowest one.
 */
async function homeFilled(page: Page): Promise<void> {
  for (const id of ['flash-sale-panel', 'trending-panel', 'best-sellers-panel']) {
    await page.getByTestId(id).getByTestId('product-card').first().waitFor();
  }
}

/**
 * Moves an order on by a request sent from the test itself, not from the page. Call it before
 * `trackOnOrdersTab`, so that the lookup finds the order already shipped.
 */
async function shipOrder(session: AppSession, order: string): Promise<void> {
  const response = await fetch(session.storeUrl('/__admin/orders/status'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order, stage: 'shipped', courier: 'Pathao', trackingNumber: 'PT-7781' }),
  });
  // A refused change stops the test here, rather than letting a later audit judge the order in the
  // wrong stage.
  expect(response.ok).toBe(true);
}

/** The orders tab looks up an order placed with the journey's customer and shows its status. */
async function trackOnOrdersTab(page: Page, orderName: string): Promise<void> {
  // The order must have been placed with the details from `fillCustomer`, since the lookup pairs
  // the order number with `CUSTOMER.phone`.
  await page.getByRole('tab', { name: 'Orders' }).click();
  const orders = page.getByTestId('orders-scroll');
  await orders.waitFor({ state: 'visible' });
  // `fill` replaces what the field already holds, so the lookup can be repeated on the same form,
  // as the loop over order stages does.
  await orders.getByRole('textbox', { name: 'Order number' }).fill(orderName);
  await orders.getByRole('textbox', { name: 'Mobile number' }).fill(CUSTOMER.phone);
  await orders.getByRole('button', { name: 'Track order' }).click();
  await page.getByTestId('order-status').waitFor();
}

describeInBrowser('accessibility', () => {
  // Shared by the group, while each test calls `open` for its own session and keeps its own
  // `problems`.
  const app = inBrowser();

  it('browsing: home, notices, categories, a product list and its filter sheet, a product, the photo viewer, account', async () => {
    const session = await app.open();
    const { page } = session;
    const problems: Problems = {};
    await waitForShell(page);
    // Without this wait the audit could judge panels that have no cards yet.
    await homeFilled(page);
    await audit(page, 'home', problems);

    // The button's name may carry a count: "Notifications", "Notifications, 3 new" and
    // "Notifications, 9+ new" all match. `first()` is needed because a click on a locator with
    // several matches throws.
    await page
      .getByRole('button', { name: /^Notifications(, \d+\+? new)?$/ })
      .first()
      .click();
    await page.getByTestId('notice-card').first().waitFor();
    await audit(page, 'notices', problems);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The notices have to be out of the document before the journey goes on, or the next audit
    // could meet them on their way out.
    await page.getByTestId('notice-card').first().waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Categories' }).click();
    const grid = page.getByTestId('categories-grid');
    await grid.waitFor({ state: 'visible' });
    await audit(page, 'categories', problems);

    await grid.getByRole('button', { name: 'Kitchen & Dining', exact: true }).click();
    const list = page.getByTestId('product-list');
    await list.getByTestId('product-card').first().waitFor();
    await audit(page, 'product list', problems);
    // Anchored only at the start, so the name may have more after the word "Filter".
    await list.getByRole('button', { name: /^Filter/ }).click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.waitFor({ state: 'visible' });
    // Ticking a box first means the audit sees a chosen option as well as unchosen ones.
    await sheet.getByRole('checkbox', { name: 'In stock' }).click();
    await audit(page, 'filter sheet', problems);
    await page.getByRole('button', { name: 'Show products' }).click();
    // The button leaving the document is the sign that the sheet has closed, after which the
    // list's cards can be tapped again.
    await page.getByRole('button', { name: 'Show products' }).waitFor({ state: 'detached' });

    // A card holds more than one button, such as the one for the wishlist, and the first in
    // document order is the one that opens the product.
    await list.getByTestId('product-card').first().getByRole('button').first().click();
    const detail = page.getByTestId('product-detail');
    await detail.waitFor();
    // The rating line is awaited on its own so that the audit covers it too.
    await detail.getByTestId('rating-line').waitFor();
    await audit(page, 'product', problems);
    await detail.getByTestId('gallery').click();
    await page.getByTestId('photo-viewer-title').waitFor();
    await audit(page, 'photo viewer', problems);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });

    // Two steps back, from the product to the list and from the list to the categories. Each waits
    // for its screen to be detached, so that the second "Back" cannot land on the product page
    // still leaving.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await detail.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await list.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'My Wishlist' }).waitFor();
    await audit(page, 'account', problems);

    // Compared once at the end, so a failure prints the faults of all the audited screens
    // together.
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
    // Must come before the audit, as the two quick adds each may leave a bar over the cart.
    await snackBarsGone(page);
    await audit(page, 'cart', problems);

    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    // A locator looks the button up afresh at each use, so this one serves the empty form, the
    // refused order and the accepted one.
    const submit = page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' });
    await submit.waitFor();
    await audit(page, 'checkout', problems);
    // Submitting the untouched form is what brings up the errors; the wait is for the one asking
    // for a name.
    await submit.click();
    await page.getByText('আপনার নাম লিখুন').waitFor();
    await audit(page, 'checkout with errors', problems);

    // The backend refuses once: the form's dialog says so.
    await fillCustomer(page);
    // Set before the click, and for one request only: the first submit meets the 503 and the
    // second, with the same details still in the form, goes through.
    await session.fault('/order', 'status', { status: 503, times: 1 });
    await submit.click();
    const refused = page.getByRole('dialog');
    await refused.getByRole('button', { name: 'ঠিক আছে' }).waitFor();
    await audit(page, 'checkout dialog', problems);
    await refused.getByRole('button', { name: 'ঠিক আছে' }).click();
    // The dialog has to be gone before the form's button behind it is pressed again.
    await refused.waitFor({ state: 'detached' });

    await submit.click();
    const success = page.getByTestId('order-success');
    const numberLine = success.getByText(/^অর্ডার নম্বর: /);
    await numberLine.waitFor();
    await audit(page, 'success', problems);
    // Strips the label so that only the order number is left to type into the lookup: the label
    // followed by "1001" gives "1001".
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

  // The whole journey runs once per scale, each time in a session of its own with a new order.
  it.each([1.3, 2.0])(
    'large text (the system font scale at %p): home, product, cart, checkout and orders cut and pile up no text',
    async (scale) => {
      const session = await app.open();
      const { page } = session;
      const problems: Problems = {};
      // The counterpart of `audit` for this journey: it settles the screen in the same way, then
      // records cut or piled up text and nothing else. It closes over this run's `page` and
      // `problems`.
      const look = async (screen: string) => {
        await screenSettled(page);
        const faults = await textFaults(page);
        if (faults.length > 0) problems[screen] = faults.map((f) => `${f.fault}: ${f.text}`);
      };
      await waitForShell(page);
      await homeFilled(page);
      // Set once, after the feed has filled and before the first look; the rest of the journey
      // makes no further call.
      await scaleText(page, scale);
      await look('home');

      await quickAdd(page, SAREE);
      await quickAdd(page, TOTE);
      await page.getByTestId('trending-panel').getByRole('button', { name: SAREE, exact: true }).click();
      const detail = page.getByTestId('product-detail');
      await detail.waitFor();
      // A bar left from the quick adds could lie over the product's text and be taken for a fault
      // of that screen.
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
      // No fault is set in this journey, so the first submit with details is accepted and the
      // closing check can demand no page errors at all.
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
    },
  );

  it('more screens: search, messages, wishlist, notices with a sheet, the sort sheet, the snack bar, payment, orders in each stage', async () => {
    const session = await app.open();
    const { page } = session;
    const problems: Problems = {};
    await waitForShell(page);
    await homeFilled(page);

    await page.getByRole('button', { name: 'Search products, brands or more…' }).click();
    const search = page.getByTestId('search-screen');
    await search.getByText('Popular right now').waitFor();
    await audit(page, 'search', problems);
    // The keys go to whatever has focus, so this relies on the search field holding it once the
    // screen is open.
    await page.keyboard.type('panjabi');
    await search.getByRole('button', { name: /^Classic Cotton Panjabi/ }).waitFor();
    await audit(page, 'search results', problems);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await search.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Messages' }).click();
    await page
      .getByRole('button', { name: /WhatsApp/ })
      .first()
      .waitFor();
    await audit(page, 'messages', problems);

    // Only describes the card; it is looked up when clicked, after the switch to the home tab on
    // the next line.
    const card = page.getByTestId('product-card').filter({ hasText: TOTE }).first();
    await page.getByRole('tab', { name: 'Home' }).click();
    // Gives the wishlist a product, so that the screen audited below is a filled one.
    await card.getByRole('button', { name: 'Add to wishlist' }).click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'My Wishlist' }).click();
    await page.getByTestId('wishlist').getByTestId('product-grid-cell').first().waitFor();
    await audit(page, 'wishlist', problems);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Home' }).click();

    await page
      .getByRole('button', { name: /^Notifications(, \d+\+? new)?$/ })
      .first()
      .click();
    await page.getByTestId('notice-card').first().click();
    await page.getByTestId('notice-sheet').waitFor({ state: 'visible' });
    await audit(page, 'notices with a sheet', problems);
    // Escape closes the sheet but not the notices under it, which is why a "Back" follows. The
    // `hidden` state is met whether the sheet is removed or merely not shown.
    await page.keyboard.press('Escape');
    await page.getByTestId('notice-sheet').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    const list = await openKitchenList(page);
    // The button's name goes on after the colon, so only its start is matched.
    await list.getByRole('button', { name: /^Sort by: / }).click();
    await page.getByTestId('sort-sheet').waitFor({ state: 'visible' });
    await audit(page, 'sort sheet', problems);
    await page.keyboard.press('Escape');
    await page.getByTestId('sort-sheet').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await list.waitFor({ state: 'detached' });

    // The product page's "Add to Cart" shows a snack bar with "View cart": measured while it shows.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('trending-panel').getByRole('button', { name: TOTE, exact: true }).first().click();
    const detail = page.getByTestId('product-detail');
    await detail.getByRole('button', { name: 'Add to Cart', exact: true }).click();
    const viewCart = page.getByTestId('snackbar').getByRole('button', { name: 'View cart' });
    await viewCart.waitFor();
    await viewCart.focus(); // held while it has focus, so the audit's pause does not outlast it
    await audit(page, 'snack bar', problems);
    await viewCart.click();
    // The count in the title is left open: "My Cart (1)" and "My Cart (12)" both match.
    await page.getByText(/^My Cart \(\d+\)$/).waitFor();

    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await fillCustomer(page);
    await page.getByRole('radio', { name: /^অনলাইন পেমেন্ট/ }).click();
    await audit(page, 'checkout, online', problems);
    // With online payment chosen the form is sent by a button of another name, matched by its
    // ending alone.
    await page.getByRole('button', { name: /পেমেন্ট করুন$/ }).click();
    const frame = page.frameLocator('iframe[title="নিরাপদ পেমেন্ট"]');
    // Waiting for a button inside the frame keeps the audit from running while the frame is still
    // blank.
    await frame.getByRole('button', { name: 'Pay' }).waitFor();
    await audit(page, 'payment', problems);
    const payPage = page.frames().find((f) => f.url().includes('/pay/'));
    expect(payPage).toBeDefined();
    // The cast changes only the type: the object is still a `Frame`, so `smallTargets` may use
    // only what a `Page` and a `Frame` have in common, such as `evaluate`. The results go under a
    // key apart from the "payment" audit's, so neither replaces the other.
    const payTargets = await smallTargets(payPage as unknown as Page);
    if (payTargets.length > 0)
      problems['payment page'] = payTargets.map((t) => `${t.what} is ${t.width} × ${t.height}`);
    await frame.getByRole('button', { name: 'Pay' }).click();
    const success = page.getByTestId('order-success');
    const numberLine = success.getByText(/^অর্ডার নম্বর: /);
    await numberLine.waitFor();
    const orderName = (await numberLine.innerText()).replace(/^অর্ডার নম্বর: /, '').trim();
    await success.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
    await waitForShell(page);

    // One order is taken through the stages in turn. It is looked up first as it was placed, with
    // no status request, and each later stage is set before its lookup. The stage is part of the
    // screen's name, which keeps the four audits under separate keys.
    for (const stage of ['placed', 'shipped', 'delivered', 'cancelled'] as const) {
      if (stage !== 'placed') {
        const response = await fetch(session.storeUrl('/__admin/orders/status'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ order: orderName, stage, courier: 'Pathao', trackingNumber: 'PT-7781' }),
        });
        expect(response.ok).toBe(true);
      }
      await trackOnOrdersTab(page, orderName);
      await audit(page, `orders, ${stage}`, problems);
    }

    expect(problems).toEqual({});
    expect(session.pageErrors).toEqual([]);
  });
});
