/*
 * Measures product cards and cart lines in the running page and compares them with widths worked
 * out from the phone's viewport. The grid checks read the first row's boxes, test them against the
 * two expected columns and poll until they fit, because a screen may still be moving when it is
 * first measured. When the wait runs out, the last boxes measured are added to the error.
 */
import type { Page } from 'playwright-core';

import { openCart, openKitchenList, quickAdd, TOTE } from '../harness/shopper';
import { until } from '../harness/waits';
import { type AppSession, describeInBrowser, inBrowser, PHONE_VIEWPORT, waitForShell } from './support/app';

// The product grid's two columns fill the screen between its 16 px edges with a 12 px gutter,
// however the screen came to be shown: opened with its transition, or uncovered by going back.

const EDGE = 16;
const GUTTER = 12;
/**
 * On a 390 px wide screen this is (390 - 32 - 12) / 2 = 173, which puts the second column at 16 +
 * 173 + 12 = 201.
 */
const CARD = (PHONE_VIEWPORT.width - 2 * EDGE - GUTTER) / 2;

interface Box {
  x: number;
  width: number;
}

/** The left and right edges of the cards of the grid's first row on the screen with this test id. */
async function firstRow(page: Page, screen: string): Promise<Box[]> {
  // The callback runs inside the browser, so it cannot use this module's constants; it returns
  // plain numbers for the test to judge.
  return page
    .getByTestId(screen)
    .filter({ visible: true })
    .first()
    .evaluate((root) => {
      const cells = Array.from(root.querySelectorAll('[data-testid="product-grid-cell"]'), (cell) =>
        cell.getBoundingClientRect(),
      );
      // With no cells yet this is Infinity and the row comes out empty, which fails the column
      // check and leads to another poll instead of an error.
      const top = Math.min(...cells.map((cell) => cell.top));
      // Cells whose tops differ by less than 1 px count as one row, and sorting by left edge makes
      // index 0 the left column whatever the order in the page.
      return cells
        .filter((cell) => Math.abs(cell.top - top) < 1)
        .sort((a, b) => a.left - b.left)
        .map((cell) => ({ x: cell.left, width: cell.width }));
    });
}

/**
 * The length is tested first, so a missing second card gives false before its box is read. Half a
 * pixel either way allows for fractional layout.
 */
function inColumns(row: Box[]): boolean {
  const near = (a: number, b: number) => Math.abs(a - b) <= 0.5;
  return (
    row.length === 2 &&
    near(row[0].x, EDGE) &&
    near(row[0].width, CARD) &&
    near(row[1].x, EDGE + CARD + GUTTER) &&
    near(row[1].width, CARD)
  );
}

async function expectColumns(page: Page, screen: string, when: string): Promise<void> {
  // Kept outside the poll so that the error can show the last row measured.
  let row: Box[] = [];
  await until(async () => inColumns((row = await firstRow(page, screen))), `two ${CARD} px columns ${when}`).catch(
    (error: Error) => {
      throw new Error(`${error.message}; the first row is ${JSON.stringify(row)}`);
    },
  );
}

describeInBrowser('the product grid', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'its Back button',
      (page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click(),
    ],
    ["the browser's back", (page) => page.goBack().then(() => undefined)],
  ])('keeps its columns on a list uncovered by %s, and after a scroll', async (_, back) => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await openKitchenList(page);
    await expectColumns(page, 'product-list', 'on the list as it opens');

    await page.getByTestId('product-list').filter({ visible: true }).getByTestId('product-card').first().click();
    await page.getByTestId('product-detail').filter({ visible: true }).waitFor();
    await back(page);
    await page.getByTestId('product-detail').filter({ visible: true }).waitFor({ state: 'detached' });
    await expectColumns(page, 'product-list', 'after going back to the list');

    // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
    await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
    await page.mouse.wheel(0, 600);
    await expectColumns(page, 'product-list', 'after a scroll');
    expect(session.pageErrors).toEqual([]);
  });

  it('draws the wishlist in the same two columns', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const hearts = page.getByTestId('flash-sale-panel').getByRole('button', { name: 'Add to wishlist' });
    // The locator is resolved again for each click, so a heart that changes its name once pressed
    // drops out and the next card's heart becomes the first.
    for (let wished = 0; wished < 3; wished++) await hearts.first().click();

    await page.getByRole('tab', { name: /Account/ }).click();
    await page.getByRole('button', { name: 'My Wishlist' }).click();
    // Index 2 is the third card: one full row of two and one card below, which the row filter has
    // to leave out.
    await page.getByTestId('wishlist').getByTestId('product-grid-cell').nth(2).waitFor();
    await expectColumns(page, 'wishlist', 'on the wishlist');
    expect(session.pageErrors).toEqual([]);
  });
});

describeInBrowser('the cart', () => {
  const app = inBrowser();

  it('draws its lines the full width of the screen once it has opened', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await quickAdd(page, TOTE);
    await openCart(page);
    let boxes: Box[] = [];
    await until(async () => {
      boxes = await page
        .getByTestId('cart-line')
        .evaluateAll((lines) =>
          lines.map((line) => ({ x: line.getBoundingClientRect().left, width: line.getBoundingClientRect().width })),
        );
      // The count matters because `every` is true for an empty list, so a cart not yet drawn would
      // otherwise pass.
      return boxes.length === 1 && boxes.every((box) => box.x === 0 && box.width === PHONE_VIEWPORT.width);
    }, 'the line across the screen').catch((error: Error) => {
      throw new Error(`${error.message}; the lines are ${JSON.stringify(boxes)}`);
    });
    expect(session.pageErrors).toEqual([]);
  });
});
