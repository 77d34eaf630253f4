import type { Page } from 'playwright-core';

import { CUSTOMER, fillCustomer, openCart, quickAdd, SAREE, TOTE } from '../harness/shopper';
import { until } from '../harness/waits';
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';
import { focused, liveText, readerTree } from './support/readerTree';

// What a screen-reader or keyboard shopper is given: the names in Chromium's accessibility tree,
// where the focus goes, and what the live regions say.

async function setStage(session: AppSession, order: string, stage: 'shipped' | 'delivered'): Promise<void> {
  const response = await fetch(session.storeUrl('/__admin/orders/status'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order, stage, courier: 'Pathao', trackingNumber: 'PT-7781' }),
  });
  expect(response.ok).toBe(true);
}

async function lookUp(page: Page, orderName: string): Promise<void> {
  const orders = page.getByTestId('orders-scroll');
  await orders.getByRole('textbox', { name: 'Order number' }).fill(orderName);
  await orders.getByRole('textbox', { name: 'Mobile number' }).fill(CUSTOMER.phone);
  await orders.getByRole('button', { name: 'Track order' }).click();
  await page.getByTestId('order-status').waitFor();
}

/** The names of the order's steps and of the list that holds them, as the tree gives them. */
async function stepNames(page: Page): Promise<{ list: string; steps: string[] }> {
  const tree = await readerTree(page);
  return {
    list: tree.find((node) => node.role === 'list' && node.name.startsWith('Order progress'))?.name ?? '',
    steps: tree
      .filter((node) => node.role === 'listitem' && /, (done|not yet)$/.test(node.name))
      .map((node) => node.name.replace(/^(.*?), .*, (done|not yet)$/, '$1: $2')),
  };
}

/** Presses `key` until focus is on the button `name`; how many presses it took, or undefined past `most`. */
async function pressesTo(page: Page, key: string, name: string, most: number): Promise<number | undefined> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now?.name === name) return presses;
  }
  return undefined;
}

describeInBrowser('what a screen reader is given', () => {
  const app = inBrowser();

  it('a product page takes focus at its title and names the page; its bar is one step away; Back gives focus back', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const opener = page.getByTestId('trending-panel').getByRole('button', { name: SAREE, exact: true });
    await opener.first().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('product-detail').waitFor();
    await until(async () => (await focused(page))?.name === SAREE, 'focus on the product title');
    expect(await focused(page)).toMatchObject({ role: 'heading' });
    expect(await page.title()).toMatch(new RegExp(`^${SAREE} · `));

    // The purchase bar sits just before the page's content: a few steps back from the title.
    expect(await pressesTo(page, 'Shift+Tab', 'Add to Cart', 4)).toBeDefined();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('product-detail').waitFor({ state: 'detached' });
    await until(async () => (await focused(page))?.name === SAREE, 'focus back on the card that opened it');
    expect(session.pageErrors).toEqual([]);
  });

  it('a sheet is modal: focus moves in, Tab stays inside, Escape closes it and focus goes back', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Categories' }).click();
    const grid = page.getByTestId('categories-grid');
    await grid.waitFor({ state: 'visible' });
    await grid.getByRole('button', { name: 'Kitchen & Dining', exact: true }).click();
    const list = page.getByTestId('product-list');
    await list.getByTestId('product-card').first().waitFor();

    const sortButton = list.getByRole('button', { name: 'Sort by: Best selling', exact: true });
    await sortButton.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sort-sheet').waitFor({ state: 'visible' });
    const inSheet = () =>
      page.evaluate(() => {
        const dialog = document.activeElement?.closest('[role="dialog"]');
        return dialog?.getAttribute('aria-modal') === 'true' ? dialog.getAttribute('aria-label') : null;
      });
    await until(async () => (await inSheet()) === 'Sort by', 'focus inside the sort sheet');
    const visited = new Set<string>();
    for (let presses = 0; presses < 8; presses++) {
      await page.keyboard.press('Tab');
      expect(await inSheet()).toBe('Sort by');
      visited.add((await focused(page))?.name ?? '');
    }
    // Round and round its four orders, never the cards behind it.
    expect([...visited].sort()).toEqual(['Best selling', 'Newest', 'Price: high to low', 'Price: low to high']);
    await page.keyboard.press('Escape');
    await page.getByTestId('sort-sheet').waitFor({ state: 'hidden' });
    await until(async () => (await focused(page))?.name === 'Sort by: Best selling', 'focus back on the sort button');

    // Space chooses a radio, as Enter does.
    await page.keyboard.press('Enter');
    await until(async () => (await inSheet()) === 'Sort by', 'focus inside the sort sheet again');
    expect(await pressesTo(page, 'Tab', 'Newest', 6)).toBeDefined();
    await page.keyboard.press('Space');
    await list.getByRole('button', { name: 'Sort by: Newest', exact: true }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('the cart takes focus at its title; its total and "Checkout" come right after it', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await quickAdd(page, SAREE);
    await quickAdd(page, TOTE);
    await openCart(page);
    await until(async () => /^My Cart \(2\)$/.test((await focused(page))?.name ?? ''), 'focus on the cart title');
    expect(await page.title()).toMatch(/^My Cart \(2\) · /);
    expect(await pressesTo(page, 'Tab', 'Checkout', 3)).toBeDefined();
    expect(session.pageErrors).toEqual([]);
  });

  it('checkout: an empty submit moves focus to the first field, its error is its description, the count is said; the orders card names the stage', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await quickAdd(page, TOTE);
    await openCart(page);
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    const submit = page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' });
    await submit.click();
    await page.getByText('আপনার নাম লিখুন').waitFor();
    await until(async () => (await focused(page))?.name === 'আপনার নাম', 'focus on the name field');
    expect(await focused(page)).toMatchObject({ tag: 'input', description: 'আপনার নাম লিখুন' });
    await until(async () => (await liveText(page, 'assertive')) === '৩টি তথ্য ঠিক করুন', 'the count said');

    // An expired coupon: said at once, with the field, and the button still has the focus.
    await page.getByRole('textbox', { name: 'কুপন কোড' }).fill('EID2026');
    const apply = page.getByRole('button', { name: 'প্রয়োগ', exact: true });
    await apply.focus();
    await page.keyboard.press('Enter');
    await page.getByText('এই কুপনের মেয়াদ শেষ হয়ে গেছে।').waitFor();
    await until(async () => (await liveText(page, 'assertive')) === 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।', 'the refusal said');
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'প্রয়োগ' });
    await page.getByRole('textbox', { name: 'কুপন কোড' }).focus();
    expect(await focused(page)).toMatchObject({ description: 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।' });

    await fillCustomer(page);
    await submit.click();
    const numberLine = page.getByTestId('order-success').getByText(/^অর্ডার নম্বর: /);
    await numberLine.waitFor();
    const orderName = (await numberLine.innerText()).replace(/^অর্ডার নম্বর: /, '').trim();
    await page.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByTestId('orders-scroll').waitFor({ state: 'visible' });

    await lookUp(page, orderName);
    expect(await stepNames(page)).toEqual({
      list: 'Order progress: Order placed, step 1 of 4',
      steps: ['Order placed: done', 'Packed: not yet', 'On the way: not yet', 'Delivered: not yet'],
    });
    await setStage(session, orderName, 'shipped');
    await lookUp(page, orderName);
    expect(await stepNames(page)).toEqual({
      list: 'Order progress: On the way, step 3 of 4',
      steps: ['Order placed: done', 'Packed: done', 'On the way: done', 'Delivered: not yet'],
    });
    await setStage(session, orderName, 'delivered');
    await lookUp(page, orderName);
    expect((await stepNames(page)).list).toBe('Order progress: Delivered, step 4 of 4');
    expect(session.pageErrors).toEqual([]);
  });
});
