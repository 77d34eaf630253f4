import type { Page } from 'playwright-core';

import { NOMINAL_ORIGIN } from '../harness/builds';
import { openCart, quickAdd, SAREE } from '../harness/shopper';
import { until } from '../harness/waits';
import { describeInBrowser, inBrowser, waitForShell } from './support/app';
import { screenSettled } from './support/frames';
import { textFaults } from './support/largeText';

// Android 16 ignores the portrait lock on screens 600 dp and wider, so the screens are tried on a
// tablet held upright and on its side, and back on the phone: nothing wider than the window, no text
// cut or overlapping, and on the large screens the content in one centred column at most 640 wide.

const CONTENT_MAX_WIDTH = 640;

interface Layout {
  /** How far the page reaches past the window's right edge. */
  overflow: number;
  /** The left and right edges of every text drawn (of the row, for a text in a sideways row). */
  left: number;
  right: number;
}

async function layout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    let left = Infinity;
    let right = -Infinity;
    for (const node of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      if (node.closest('[aria-hidden="true"], [inert]')) continue;
      // A text in a row that scrolls or slides sideways counts by the row's own box.
      let measured: Element = node;
      for (let box = node.parentElement; box; box = box.parentElement) {
        if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'visible') {
          measured = box;
          break;
        }
      }
      const box = measured.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      left = Math.min(left, box.left);
      right = Math.max(right, box.right);
    }
    return { overflow: document.documentElement.scrollWidth - window.innerWidth, left, right };
  });
}

async function problemsOf(page: Page, screen: string, width: number): Promise<string[]> {
  await screenSettled(page);
  const found = (await textFaults(page)).map((f) => `${screen}: "${f.text}" ${f.fault}`);
  const { overflow, left, right } = await layout(page);
  if (overflow > 0) found.push(`${screen}: the page is ${overflow} px wider than the window`);
  const column = Math.min(width, CONTENT_MAX_WIDTH);
  const from = (width - column) / 2;
  if (left < from - 1 || right > from + column + 1)
    found.push(`${screen}: texts from ${left} to ${right}, outside the column ${from} to ${from + column}`);
  return found;
}

describeInBrowser('large screens', () => {
  const app = inBrowser();

  it.each([
    [800, 1280],
    [1280, 800],
    [390, 844],
  ])('at %d × %d every main screen fits, in a centred column', async (width, height) => {
    const { page } = await app.open({ navigate: false });
    await page.setViewportSize({ width, height });
    await page.goto(NOMINAL_ORIGIN + '/');
    await waitForShell(page);
    await page.getByTestId('trending-panel').getByTestId('product-card').first().waitFor();
    const problems = await problemsOf(page, 'home', width);

    await page.getByTestId('tab-Categories').click();
    await page.getByTestId('categories-grid').waitFor({ state: 'visible' });
    problems.push(...(await problemsOf(page, 'categories', width)));

    await page.getByTestId('tab-Orders').click();
    await page.getByTestId('orders-scroll').waitFor({ state: 'visible' });
    problems.push(...(await problemsOf(page, 'orders', width)));

    await page.getByTestId('tab-Home').click();
    await page.getByTestId('trending-panel').getByRole('button', { name: SAREE, exact: true }).click();
    const product = page.getByTestId('product-detail');
    await product.waitFor({ state: 'visible' });
    problems.push(...(await problemsOf(page, 'product', width)));
    await product.getByRole('button', { name: 'Back', exact: true }).click();
    await product.waitFor({ state: 'detached' });

    await quickAdd(page, SAREE);
    await openCart(page);
    // The quick add's snack bar spans the window, not the column: judged once it has gone.
    await until(
      async () => (await page.getByTestId('snackbar').filter({ visible: true }).count()) === 0,
      'no snack bar shown',
    );
    problems.push(...(await problemsOf(page, 'cart', width)));

    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' }).waitFor();
    problems.push(...(await problemsOf(page, 'checkout', width)));

    expect(problems).toEqual([]);
  });
});
