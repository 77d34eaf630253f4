/*
 * Drives the home feed in a browser and checks both what it draws and what it asks of the
 * Storefront. `recordStorefront` notes each matching request as a short name in an array that
 * keeps growing, so where a test calls it decides what is counted: before the first load to see
 * the startup requests, after the feed has filled to see only what a later action causes. The
 * remaining tests follow the categories tile and measure prices on a narrow screen.
 */
import type { Page } from 'playwright-core';

import { until } from '../harness/waits';
import { type AppSession, describeInBrowser, inBrowser, NOMINAL_ORIGIN, waitForShell } from './support/app';
import { drag } from './support/gestures';

// The demo catalogue's categories by title, less the curated collections and the front page.
const FIRST_SEVEN = [
  'All Products',
  'Bags & Accessories',
  'Beauty & Care',
  'Electronics & Gadgets',
  'Footwear',
  'Grocery & Tea',
  'Home & Living',
];

/**
 * Compared with the whole path of a request, so it has to match exactly.
 */
const GRAPHQL_PATH = '/api/2026-07/graphql.json';

/** What a Storefront request asks for: "collections", a collection's handle, or something else. */
function storefrontAsk(body: string | null): string {
  // A missing body is read as an empty object and ends as "other". A query containing
  // "collections(" gives "collections" whatever its variables hold; failing that, a `handle` of
  // "trending" gives "trending".
  const { query, variables } = JSON.parse(body ?? '{}') as { query?: string; variables?: { handle?: string } };
  if (query?.includes('collections(')) return 'collections';
  return variables?.handle ?? 'other';
}

/**
 * Returns the live array, which the listener goes on filling. Requests sent before the call are
 * not in it.
 */
function recordStorefront(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    // Only the method and path are compared, so neither the host nor a query string matters, and a
    // preflight `OPTIONS` request is not counted.
    if (request.method() === 'POST' && new URL(request.url()).pathname === GRAPHQL_PATH)
      asked.push(storefrontAsk(request.postData()));
  });
  return asked;
}

/** Drags the feed down from near its top with one finger, as a shopper pulls to refresh. */
async function pullDown(page: Page, distance: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, and there would be nowhere to
  // start the drag.
  const box = await page.getByTestId('home-feed').boundingBox();
  if (!box) throw new Error('The home feed is not on the page');
  // Starts halfway across and 40 pixels below the feed's top edge. For a feed at (0, 0) that is
  // 390 wide, a pull of 220 runs from (195, 40) to (195, 260).
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await drag(page, from, { x: from.x, y: from.y + distance });
}

describeInBrowser('browsing from the home feed', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('shows the categories and three product rows, and opens a category', async () => {
    // Opened without loading the page, so that the recorder is listening before the very first
    // request.
    session = await app.open({ navigate: false });
    const { page } = session;
    const asked = recordStorefront(page);
    await page.goto(NOMINAL_ORIGIN + '/');
    await waitForShell(page);

    const categories = page.getByTestId('categories-section');
    await categories.getByText('Shop by Category').waitFor();
    // `evaluateAll` does not wait for tiles; it reads those present, in document order, which is
    // why the section's title is awaited first. The comparison is exact: seven categories, then
    // the tile for all of them.
    const tiles = await categories
      .getByTestId('category-tile')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(tiles).toEqual([...FIRST_SEVEN, 'All Categories']);

    for (const [panel, title] of [
      ['flash-sale-panel', 'Flash Sale'],
      ['trending-panel', 'Trending Now'],
      ['best-sellers-panel', 'Best Sellers'],
    ]) {
      const section = page.getByTestId(panel);
      await section.getByText(title, { exact: true }).waitFor();
      await section.getByTestId('product-card').first().waitFor();
    }
    // The best sellers are ranked from #1.
    await page.getByTestId('best-sellers-panel').getByText('#1', { exact: true }).waitFor();
    // The splash's warm-up answered the feed: each request went out once.
    expect(asked.filter((a) => a !== 'other').sort()).toEqual([
      'best-sellers',
      'collections',
      'flash-sale',
      'trending',
    ]);

    // The page scrolls inside the tab, never the document.
    const documentScrolls = await page.evaluate(() => document.scrollingElement!.scrollHeight > window.innerHeight);
    expect(documentScrolls).toBe(false);

    await categories.getByRole('button', { name: 'Footwear' }).click();
    await page.getByTestId('product-list').getByRole('heading', { name: 'Footwear' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('opens the categories tab from the all-categories tile', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);

    await page.getByTestId('categories-section').getByRole('button', { name: 'All Categories' }).click();

    const grid = page.getByTestId('categories-grid');
    await grid.getByRole('button', { name: "Women's Fashion" }).waitFor();
    await grid.getByRole('button', { name: 'Footwear' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps the home feed where it was left, shown in full, after the categories tab and back', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const feed = page.getByTestId('home-feed');
    await page.getByTestId('best-sellers-panel').getByTestId('product-card').first().waitFor();
    // The wheel acts on what lies under the pointer, so the pointer is put over the feed first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    const scrolled = () => feed.evaluate((element) => element.scrollTop);
    // A wheel event returns before the scrolling is done, hence the wait for a position above
    // zero.
    await until(async () => (await scrolled()) > 0, 'the feed scrolled');
    const left = await scrolled();
    const cards = await feed.getByTestId('product-card').count();
    // Begun only after the feed has loaded, so that the empty list expected at the end means the
    // trip to the other tab and back asked for nothing.
    const asked = recordStorefront(page);

    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByTestId('categories-grid').getByRole('button', { name: 'Footwear', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();

    const trending = page.getByTestId('trending-panel').getByTestId('product-card').first();
    await until(() => trending.isVisible(), 'the home feed shown again');
    await expect(scrolled()).resolves.toBe(left);
    // Every card drawn before is there still (the rows may have drawn their spare cards since).
    expect(await feed.getByTestId('product-card').count()).toBeGreaterThanOrEqual(cards);
    // The feed is drawn, not only in the page: its cards take up room again.
    const box = await feed.getByTestId('product-card').first().boundingBox();
    expect(box?.width).toBeGreaterThan(0);
    expect(asked).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it('pulls to refresh: all four sections are asked again', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await page.getByTestId('trending-panel').getByTestId('product-card').first().waitFor();
    // Begun after the trending cards have arrived, to keep the first load's requests out of the
    // count.
    const asked = recordStorefront(page);

    await pullDown(page, 220);

    // The drag returns before the requests are all out, so the test waits for four and then
    // compares names. A section asked twice in place of another would pass the count but not the
    // comparison.
    await until(() => asked.filter((a) => a !== 'other').length >= 4, 'the four Storefront requests of a refresh');
    expect(asked.filter((a) => a !== 'other').sort()).toEqual([
      'best-sellers',
      'collections',
      'flash-sale',
      'trending',
    ]);
    await page.getByTestId('feed-refresh-indicator').waitFor({ state: 'detached' });
    await page.getByTestId('trending-panel').getByTestId('product-card').first().waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('on a narrow screen, the best sellers’ prices shrink to fit their cards rather than being cut', async () => {
    session = await app.open({ navigate: false });
    const { page } = session;
    // Set before the page loads, so that the first layout is already the narrow one.
    await page.setViewportSize({ width: 280, height: 800 });
    await page.goto(NOMINAL_ORIGIN + '/');
    await waitForShell(page);
    const grid = page.getByTestId('best-sellers-panel');
    // The index counts from zero, so this waits for a sixth card.
    await grid.getByTestId('product-card').nth(5).waitFor();

    // Each card's price: its font size and whether its line still holds all of it.
    const prices = () =>
      grid.getByTestId('product-card').evaluateAll((cards) =>
        cards.map((card) => {
          // Takes the last text in the card that starts with "Tk ", in case several do.
          const price = Array.from(card.querySelectorAll('[dir="auto"]'))
            .filter((t) => /^Tk /.test(t.textContent ?? ''))
            .pop()!;
          // Both widths are rounded to whole pixels, so a difference of one is allowed: 61 in a
          // box of 60 counts as whole, 62 as cut.
          return { size: parseFloat(getComputedStyle(price).fontSize), cut: price.scrollWidth > price.clientWidth + 1 };
        }),
      );
    // Waits for the shrinking itself, since prices measured before it could still be at their full
    // 15 pixels.
    await until(async () => (await prices()).some((price) => price.size < 15), 'a price drawn smaller');
    for (const price of await prices()) {
      expect(price.cut).toBe(false);
      // The lower limit is 60% of the full size, 15 × 0.6 = 9 pixels: a price may shrink to fit,
      // but no further than that.
      expect(price.size).toBeGreaterThanOrEqual(15 * 0.6);
    }
    expect(session.pageErrors).toEqual([]);
  });
});
