import type { Page } from 'playwright-core';

import { CUSTOMER, fillCustomer, openCart, quickAdd, TOTE } from '../../harness/shopper';
import { until } from '../../harness/waits';
import { sumRow } from '../checkoutSteps';
import { CALLS, spoil } from '../support/faultMatrix';
import { openShell, sweep } from './sweep';

const SUBMIT = 'অর্ডার কনফার্ম করুন';

/** Statuses of the delivery-area requests the page has had answered, in order. */
function recordConfig(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/config') statuses.push(response.status());
  });
  return statuses;
}

async function areaTiles(page: Page): Promise<string[]> {
  const tiles = await page.getByRole('radiogroup', { name: 'ডেলিভারি এলাকা' }).getByRole('radio').allInnerTexts();
  // Icon glyphs are private-use characters; the shopper reads the label and the price.
  return tiles.map((text) =>
    text
      .replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/gu, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

const BUILT_IN = ['ঢাকার ভেতরে ৳80', 'ঢাকার বাইরে ৳150'];

sweep('config', async (session, c) => {
  const { page } = session;
  const answered = recordConfig(page);
  // The page's clock runs as the real one until the test moves it on.
  if (c.fault === 'hang') await page.clock.install();
  await openShell(page);
  await quickAdd(page, TOTE);
  await openCart(page);

  await spoil(session, c);
  const asked = c.fault === 'hang' ? null : page.waitForResponse((r) => new URL(r.url()).pathname === '/config');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByText('চেকআউট').waitFor();
  if (asked) await asked;
  // A hung request gives way to the built-in areas once the app stops waiting for it: the page's
  // clock is moved past the time limit rather than waited out.
  else await page.clock.fastForward(CALLS.config.limitMs! + 1_000);

  // The built-in areas, and the form works with them: the order goes through.
  expect(await areaTiles(page)).toEqual(BUILT_IN);
  await page.getByRole('radio', { name: 'ঢাকার বাইরে' }).click();
  expect(await sumRow(page, 'ডেলিভারি চার্জ').innerText()).toBe('৳150');
  await fillCustomer(page);
  await page.getByRole('button', { name: SUBMIT }).click();
  const success = page.getByTestId('order-success');
  await success.getByText('অর্ডার সফল হয়েছে!').waitFor();
  await success.getByText('ঢাকার বাইরে', { exact: true }).waitFor();
  await success.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();

  // The built-in list is not kept: the next form asks the backend again, and keeps its answer.
  await session.clearFaults();
  await quickAdd(page, TOTE);
  await openCart(page);
  const before = answered.length;
  const nameField = page.getByRole('textbox', { name: 'আপনার নাম' });
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByText('চেকআউট').waitFor();
  // The form is filled in from the customer saved with the first order.
  await until(async () => (await nameField.inputValue()) === CUSTOMER.name, 'the saved name in the form');
  await until(() => answered.length > before, 'a delivery-area request');
  expect(answered.slice(before)).toEqual([200]);
  expect(await areaTiles(page)).toEqual(BUILT_IN);

  await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await until(async () => (await nameField.inputValue()) === CUSTOMER.name, 'the saved name in the form');
  expect(answered.slice(before)).toEqual([200]);
});
