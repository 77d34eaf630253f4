/*
 * Drives the shop's product list in a browser: sorting, filtering, an empty result, and how much
 * of a long list is built. Each test opens a session, waits for the shell and lets openCategory
 * lead it to a list, then searches inside the returned locator. The sort and filter choices are
 * looked up on the whole page instead. Counts and labels are read once without retrying, so a wait
 * for some visible change comes before such a read.
 */
import type { Locator, Page } from 'playwright-core';

import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

/** Taka amounts of the cards in view, in order, from their "Tk 1,290" price lines. */
async function cardPrices(list: Locator): Promise<number[]> {
  const texts = await list.getByTestId('product-card').allInnerTexts();
  return texts.map((text) => {
    // The last amount on a card is its price; a struck-through compare-at price comes before it.
    const amounts = [...text.matchAll(/Tk ([\d,]+)/g)].map((match) => Number(match[1].replace(/,/g, '')));
    // With "Tk 1,500" before "Tk 1,290" the commas are dropped, amounts is [1500, 1290] and the
    // card counts as 1290.
    return amounts[amounts.length - 1];
  });
}

/**
 * Starts from a screen that shows the Categories tab. The exact name keeps a title from also
 * matching a longer button name that contains it, and the wait for the count lets callers read it
 * straight away.
 */
async function openCategory(page: Page, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  const list = page.getByTestId('product-list');
  await list.getByTestId('product-count').waitFor();
  return list;
}

describeInBrowser('browsing a product list', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('sorts a category by price, filters it by a band and "On discount", and opens a product', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const list = await openCategory(page, 'Kitchen & Dining');
    const count = list.getByTestId('product-count');
    await expect(count.innerText()).resolves.toBe('10 products');

    await list.getByRole('button', { name: 'Best selling' }).click();
    await page.getByText('Sort by').waitFor();
    await page.getByRole('radio', { name: 'Price: low to high' }).click();
    await list.getByRole('button', { name: 'Price: low to high' }).waitFor();
    await page.getByText('Sort by').waitFor({ state: 'detached' });
    await expect(
      list.getByTestId('product-card').first().getByRole('button').first().getAttribute('aria-label'),
    ).resolves.toBe('Clay Tea Cup (Bhar) Set of 6');
    const prices = await cardPrices(list);
    // Fewer than two prices would pass the order check below whatever the sort did.
    expect(prices.length).toBeGreaterThanOrEqual(4);
    // sort works in place, so without the copy prices would be compared with itself and always
    // pass. The comparator is needed because the default order is by text, which puts 1290 before
    // 350.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    await list.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('checkbox', { name: 'Tk 500 – 1,000' }).click();
    await page.getByRole('checkbox', { name: 'On discount' }).click();
    await page.getByRole('button', { name: 'Show products' }).click();
    // The number counts the filters in force: one price band plus "On discount" makes 2.
    await list.getByRole('button', { name: 'Filter (2)' }).waitFor();
    await expect(count.innerText()).resolves.toBe('1 products');
    const card = list.getByTestId('product-card');
    await expect(card.getByRole('button').first().getAttribute('aria-label')).resolves.toBe(
      'Kitchen Knife Set (6 pcs)',
    );

    // Tapping outside the sheet closes it without taking the taps made in it.
    await list.getByRole('button', { name: 'Filter (2)' }).click();
    await page.getByRole('checkbox', { name: 'In stock' }).click();
    // The point has to fall outside the sheet; otherwise the sheet stays open and the next wait
    // times out.
    await page.mouse.click(195, 120);
    await page.getByRole('button', { name: 'Show products' }).waitFor({ state: 'detached' });
    // Still 2 and not 3, so the "In stock" tick was dropped.
    await expect(list.getByRole('button', { name: 'Filter (2)' }).count()).resolves.toBe(1);
    await expect(count.innerText()).resolves.toBe('1 products');

    await card.click();
    const detail = page.getByTestId('product-detail');
    await detail.waitFor();
    await detail.getByText('Kitchen Knife Set (6 pcs)').first().waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('says so when the filters leave nothing, and "Clear filters" brings the list back', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const list = await openCategory(page, "Men's Fashion");
    const before = await list.getByTestId('product-count').innerText();

    await list.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('checkbox', { name: 'Above Tk 3,000' }).click();
    await page.getByRole('button', { name: 'Show products' }).click();
    await list.getByText('No products match these filters.').waitFor();
    await expect(list.getByTestId('product-count').innerText()).resolves.toBe('0 products');

    await list.getByRole('button', { name: 'Clear filters' }).click();
    // Names match by substring unless exact is set, so "Filter (1)" would satisfy this wait before
    // the filter was gone.
    await list.getByRole('button', { name: 'Filter', exact: true }).waitFor();
    await expect(list.getByTestId('product-count').innerText()).resolves.toBe(before);
    expect(session.pageErrors).toEqual([]);
  });

  it('builds only the cells in view of a long list, with the page itself not scrolling', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const list = await openCategory(page, 'All Products');
    await expect(list.getByTestId('product-count').innerText()).resolves.toBe('50 products');
    await list.getByTestId('product-grid-cell').first().waitFor();
    const built = await list.getByTestId('product-grid-cell').count();
    expect(built).toBeGreaterThan(0);
    // The list holds 50 products, so a grid that built every cell would fail here.
    expect(built).toBeLessThan(30);
    const { scrollHeight, innerHeight } = await page.evaluate(() => ({
      scrollHeight: document.documentElement.scrollHeight,
      innerHeight: window.innerHeight,
    }));
    // A document no taller than the window leaves the scrolling to an element inside it.
    expect(scrollHeight).toBeLessThanOrEqual(innerHeight);
    expect(session.pageErrors).toEqual([]);
  });
});
