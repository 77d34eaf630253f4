import type { Page } from 'playwright-core';

import { checkoutOneTote, CUSTOMER, fillCustomer } from '../harness/shopper';
import { confirmOrder } from './checkoutSteps';
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

// The phone's order history survives a damaged entry: the orders around it stay, and the next
// order is added to them instead of replacing them.

/** Orders one tote, cash on delivery; gives the order name. */
async function placeOrder(page: Page): Promise<string> {
  await checkoutOneTote(page);
  await fillCustomer(page);
  return confirmOrder(page);
}

/** Puts one damaged element (a total written as text) in the middle of the stored history. */
async function damageHistory(page: Page): Promise<number> {
  return page.evaluate(() => {
    const envelope = JSON.parse(localStorage.getItem('my_orders') ?? 'null') as { t: string; v: string };
    const list = JSON.parse(envelope.v) as unknown[];
    list.splice(1, 0, { name: 'ZK#BAD', phone: '01712345678', total: '1330', at: '2026-03-05T09:07:00.000' });
    localStorage.setItem('my_orders', JSON.stringify({ t: 'string', v: JSON.stringify(list) }));
    return list.length;
  });
}

async function savedOrderNames(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByText('My orders').waitFor();
  const tiles = page.getByTestId('saved-order');
  await tiles.first().waitFor();
  const labels = await tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.split(',')[0]);
}

describeInBrowser('order history past a damaged entry', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('keeps two orders around a damaged entry and adds the third to them', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);

    const first = await placeOrder(page);
    const second = await placeOrder(page);
    expect(await damageHistory(page)).toBe(3);
    const third = await placeOrder(page);

    // The tabs read the history when they are set up: a restart shows what is stored.
    await page.reload();
    await waitForShell(page);
    expect(await savedOrderNames(page)).toEqual([third, second, first]);
    expect(await page.getByRole('textbox', { name: 'Mobile number' }).inputValue()).toBe(CUSTOMER.phone);
    expect(session.pageErrors).toEqual([]);
  });
});
