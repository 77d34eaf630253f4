/*
 * Takes the Orders tab from empty, through a history read back after a reload, to a tracking card
 * that shows an order as shipped. Orders are placed through the page, but the stage is changed by
 * a direct request to the store, so the test asks for the order again before reading the new
 * steps. A second test looks up a number the store does not have and expects the refusal without a
 * card.
 */
import type { Page } from 'playwright-core';

import { confirmOrder } from './checkoutSteps';
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

const TOTE = 'Jute Tote Bag';
const PHONE = '01712345678';

/** Orders one tote through the cart and the checkout form, cash on delivery; gives the order name. */
async function placeOrder(page: Page): Promise<string> {
  const card = page.getByTestId('product-card').filter({ hasText: TOTE }).first();
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByText(`Added to cart: ${TOTE}`).first().waitFor();
  // The button may be named "Cart" alone or with a count, such as "Cart, 1 item" or "Cart, 10+
  // items". The anchors keep out longer names that only contain the word.
  await page
    .getByRole('button', { name: /^Cart(, \d+\+? items?)?$/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByRole('textbox', { name: 'আপনার নাম' }).fill('Rahim Uddin');
  await page.getByRole('textbox', { name: 'মোবাইল নম্বর' }).fill(PHONE);
  await page.getByRole('textbox', { name: 'সম্পূর্ণ ডেলিভারি ঠিকানা' }).fill('House 4, Road 2, Dhanmondi, Dhaka');
  return confirmOrder(page);
}

async function openOrdersTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Orders/ }).click();
  // Without exact, the name match ignores case and accepts substrings, so "My orders" could match
  // too.
  await page.getByRole('heading', { name: 'Orders', exact: true }).waitFor();
}

/** The four steps' labels: title, subtitle and "done" or "not yet". */
async function steps(page: Page): Promise<string[]> {
  const card = page.getByTestId('order-status');
  await card.waitFor();
  const labels: string[] = [];
  // Read in step order, so index 0 is the first step. A missing label becomes an empty string,
  // which fails the checks without breaking the callers' string calls.
  for (let n = 0; n < 4; n++) labels.push((await card.getByTestId(`track-step-${n}`).getAttribute('aria-label')) ?? '');
  return labels;
}

/**
 * Changes the stage from the test process, not through the page. A refusal throws with its status
 * and body, so a failed change is reported here and not as a wrong label later on.
 */
async function setStage(session: AppSession, body: Record<string, string>): Promise<void> {
  const response = await fetch(session.storeUrl('/__admin/orders/status'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the admin route answered ${response.status}: ${await response.text()}`);
}

describeInBrowser('orders and tracking', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('tracks an order placed in the app after a restart, and follows it to shipped', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);

    // Before any order: nothing to fill in and no history.
    await openOrdersTab(page);
    expect(await page.getByRole('textbox', { name: 'Order number' }).inputValue()).toBe('');
    // count() answers at once without waiting, so this zero means something only because
    // openOrdersTab has already waited for the screen.
    expect(await page.getByText('My orders').count()).toBe(0);
    await page.getByRole('tab', { name: /Home/ }).click();

    const orderName = await placeOrder(page);
    expect(orderName).toBe('ZK#1001');

    // The history and the fields are read when the tabs are set up: a restart shows the order.
    await page.reload();
    await waitForShell(page);
    await openOrdersTab(page);
    await page.getByText('My orders').waitFor();
    // The pattern fixes the form and leaves the sum and time open: "ZK#1001, Tk 1,330 · 5/3/2026,
    // 09:07" would match.
    const tile = page.getByRole('button', {
      name: new RegExp(`^${orderName}, Tk [\\d,]+ · \\d{1,2}/\\d{1,2}/\\d{4}, \\d{2}:\\d{2}$`),
    });
    await tile.waitFor();
    expect(await page.getByRole('textbox', { name: 'Order number' }).inputValue()).toBe(orderName);
    expect(await page.getByRole('textbox', { name: 'Mobile number' }).inputValue()).toBe(PHONE);

    await page.getByRole('button', { name: 'Track order' }).click();
    const card = page.getByTestId('order-status');
    await card.getByText('Cash on delivery').waitFor();
    await card.getByText(/^Tk [\d,]+ · ঢাকার ভেতরে · 1 item$/).waitFor();
    await card.getByText('× 1').waitFor();
    // Each label ends in its state, so the four become flags: a new order has its first step done
    // and the rest open.
    expect((await steps(page)).map((label) => label.endsWith(', done'))).toEqual([true, false, false, false]);

    await setStage(session, {
      order: orderName,
      stage: 'shipped',
      courier: 'Pathao',
      trackingNumber: 'PX-77',
      trackingUrl: 'https://courier.example/t/PX-77',
    });
    await tile.click();
    // The card from the first look-up is still on screen, so waiting for the card itself would
    // prove nothing. The courier button comes with the new answer and shows that the steps can be
    // read.
    await card.getByRole('button', { name: 'Courier tracking' }).waitFor();
    // Going straight to shipped marks the packed step as done too. The first label holds the time
    // of the order, which differs from run to run, so it is matched by a pattern.
    expect(await steps(page)).toEqual([
      expect.stringMatching(/^Order placed, \d{1,2}\/\d{1,2}\/\d{4}, \d{2}:\d{2}, done$/),
      'Packed, Getting your parcel ready, done',
      'On the way, Pathao · PX-77, done',
      'Delivered, Thank you for shopping with us, not yet',
    ]);

    // A look-up without a phone keeps the card and asks for both.
    await page.getByRole('textbox', { name: 'Mobile number' }).fill('');
    await page.getByRole('button', { name: 'Track order' }).click();
    await page.getByText('অর্ডার নম্বর ও মোবাইল নম্বর দুটোই দিন।').waitFor();
    expect(await card.isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the backend refusal for an order that does not exist', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await openOrdersTab(page);
    await page.getByRole('textbox', { name: 'Order number' }).fill('ZK#9999');
    await page.getByRole('textbox', { name: 'Mobile number' }).fill(PHONE);
    await page.getByRole('button', { name: 'Track order' }).click();
    await page.getByText('অর্ডারটি পাওয়া যায়নি।').waitFor();
    // Checked after the refusal has appeared; an earlier zero could just mean that no answer had
    // come yet.
    expect(await page.getByTestId('order-status').count()).toBe(0);
    // The backend refuses with 404, which the browser itself logs; nothing else went wrong.
    expect(session.pageErrors.filter((error) => !error.includes('status of 404'))).toEqual([]);
  });
});
