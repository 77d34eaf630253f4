/*
 * Spoils the payment page that opens in an iframe, leaves it, and then pays on a second attempt. A
 * page that answers badly is cancelled by hand, while one that hangs is left to run into its time
 * limit; both ways end in the same failure dialog. After that the form, the cart and the saved
 * customer name are checked in turn, since the second attempt starts again from the cart.
 */
import type { Page } from 'playwright-core';

import { checkoutOneTote, CUSTOMER, fillCustomer, TOTE } from '../../harness/shopper';
import { until } from '../../harness/waits';
import { trackOrder } from '../checkoutSteps';
import { failureShownWithin, spoil, TEXTS } from '../support/faultMatrix';
import { fieldValues, openShell, sweep } from './sweep';

/**
 * The total is part of the button's name, so a change in price or delivery charge makes this
 * locator find nothing.
 */
const PAY_BUTTON = '৳470 পেমেন্ট করুন';
const FRAME = 'iframe[title="নিরাপদ পেমেন্ট"]';

/**
 * Clicks the online option and takes the appearance of the বিকাশ radio as the sign that the
 * payment choices are drawn; it does not click that radio itself.
 */
async function chooseBkash(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'অনলাইন পেমেন্ট' }).click();
  await page.getByRole('radio', { name: 'বিকাশ', exact: true }).waitFor();
}

sweep('payment', async (session, c) => {
  const { page } = session;
  await openShell(page);
  await checkoutOneTote(page);
  await fillCustomer(page);
  await chooseBkash(page);
  const form = page.locator('body');
  const entered = await fieldValues(form);
  expect(entered).toMatchObject({ 'আপনার নাম': CUSTOMER.name });

  // A spoiled page is shown as it comes, and the screen stays until the shopper leaves it; a page
  // that never comes closes the screen at the end of its time limit.
  await spoil(session, c, 1);
  await page.getByRole('button', { name: PAY_BUTTON }).click();
  const frame = page.frameLocator(FRAME);
  if (c.fault === 'status') await frame.getByRole('heading', { name: '503' }).waitFor();
  if (c.fault === 'malformed') await frame.getByText(/unfinished/).waitFor();
  if (c.fault === 'hang') await page.locator(FRAME).waitFor();
  await page.getByText('নিরাপদ পেমেন্ট', { exact: true }).filter({ visible: true }).waitFor();
  const dialog = page.getByRole('dialog', { name: TEXTS.paymentNotDoneTitle });
  // Checked while the payment screen is up: the failure must not be announced before the shopper
  // leaves or the time runs out.
  expect(await dialog.count()).toBe(0);

  // A hung page is not cancelled here, because that would end the wait before the time limit under
  // test.
  if (c.fault !== 'hang') {
    await page.getByRole('button', { name: 'বাতিল', exact: true }).click();
    await page.getByText('পেমেন্ট বাতিল করবেন?').waitFor();
    await page.getByRole('button', { name: 'বাতিল করুন' }).click();
  }
  await dialog.getByText(c.text!, { exact: true }).waitFor({ timeout: failureShownWithin(c) });
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await fieldValues(form)).toEqual(entered);
  await page.getByRole('button', { name: PAY_BUTTON }).waitFor();

  // The cart still holds the line; the next form opens with the customer the backend accepted.
  await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await page.getByText('My Cart (1)').waitFor();
  await page.getByRole('checkbox', { name: `Select ${TOTE}` }).waitFor();
  await page.getByRole('button', { name: 'Checkout' }).click();
  const name = page.getByRole('textbox', { name: 'আপনার নাম' });
  // Polled, because the text box can be there before the saved name has been put into it.
  await until(async () => (await name.inputValue()) === CUSTOMER.name, 'the saved name in the form');

  await session.clearFaults();
  await chooseBkash(page);
  await page.getByRole('button', { name: PAY_BUTTON }).click();
  // A frame locator is resolved anew at each use, so the one made for the first attempt finds the
  // second attempt's iframe too.
  await frame.getByRole('button', { name: 'Pay' }).click();
  const success = page.getByTestId('order-success');
  await success.getByText('অর্ডার নম্বর: ZK#1002').waitFor();
  await success.getByText('পরিশোধিত', { exact: true }).waitFor();
  // The abandoned attempt has already used up ZK#1001 and stays unpaid, which is why the paid
  // order is ZK#1002.
  expect(await trackOrder(session, 'ZK#1001')).toMatchObject({ ok: true, paid: false });
  expect(await trackOrder(session, 'ZK#1002')).toMatchObject({ ok: true, paid: true });
});
