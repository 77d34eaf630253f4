/*
 * Makes the collection product requests fail on the home screen and again during a re-sort, then
 * checks that each place recovers once the faults are cleared. The case `c` supplies the fault,
 * the text expected in the error box and the time allowed for it. The first spoil comes before the
 * shell opens so that home's own first requests are hit.
 */
import { quickAdd, TOTE } from '../../harness/shopper';
import { failureShownWithin, spoil } from '../support/faultMatrix';
import { errorBox, openShell, sweep } from './sweep';

const ROWS = ['flash-sale-panel', 'trending-panel', 'best-sellers-panel'];

sweep('collectionProducts', async (session, c) => {
  const { page } = session;

  // Home: each row fails on its own box; the category tiles come from another request.
  await spoil(session, c);
  await openShell(page);
  for (const row of ROWS)
    await errorBox(page, c.text!, page.getByTestId(row)).waitFor({ timeout: failureShownWithin(c) });
  await page.getByTestId('categories-section').getByRole('button', { name: 'Footwear' }).waitFor();

  await session.clearFaults();
  // One press in the trending row is enough: the loop below expects products in all three rows.
  await errorBox(page, c.text!, page.getByTestId('trending-panel')).getByRole('button', { name: 'Try again' }).click();
  for (const row of ROWS) await page.getByTestId(row).getByTestId('product-card').first().waitFor();
  // Done while requests succeed again; this tote is the single line the cart check looks for
  // later.
  await quickAdd(page, TOTE);

  // Product list: the failed re-sort keeps the chosen order, and "Try again" asks for it.
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByRole('button', { name: 'Kitchen & Dining', exact: true }).click();
  const list = page.getByTestId('product-list');
  await list.getByTestId('product-count').waitFor();
  expect(await list.getByTestId('product-count').innerText()).toBe('10 products');

  // Set only after the list has loaded, so the failure belongs to the re-sort.
  await spoil(session, c);
  await list.getByRole('button', { name: 'Best selling' }).click();
  await page.getByRole('radio', { name: 'Price: low to high' }).click();
  const listBox = errorBox(page, c.text!, list);
  await listBox.waitFor({ timeout: failureShownWithin(c) });
  await list.getByRole('button', { name: 'Price: low to high' }).waitFor();

  // The cart's suggestions fail quietly; its line stays.
  await list.getByRole('button', { name: /^Cart(, \d+\+? items?)?$/ }).click();
  await page.getByText('My Cart (1)').waitFor();
  await page.getByRole('checkbox', { name: `Select ${TOTE}` }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The cart has to be gone before the list's error box is pressed.
  await page.getByText('My Cart (1)').waitFor({ state: 'detached' });

  await session.clearFaults();
  await listBox.getByRole('button', { name: 'Try again' }).click();
  await listBox.waitFor({ state: 'detached' });
  await list.getByTestId('product-count').waitFor();
  expect(await list.getByTestId('product-count').innerText()).toBe('10 products');
  // This is the first product in low-to-high order, so the retry did not fall back to best
  // selling.
  expect(await list.getByTestId('product-card').first().getByRole('button').first().getAttribute('aria-label')).toBe(
    'Clay Tea Cup (Bhar) Set of 6',
  );
});
