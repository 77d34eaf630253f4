/*
 * Checks that a failed coupon check leaves the filled form untouched and that the same code works
 * once the fault is cleared. The field values are captured before the fault and compared after it;
 * the second press then sends the code without it being typed again.
 */
import { checkoutOneTote, CUSTOMER, fillCustomer } from '../../harness/shopper';
import { until } from '../../harness/waits';
import { sumRow } from '../checkoutSteps';
import { failureShownWithin, spoil, TEXTS } from '../support/faultMatrix';
import { fieldValues, openShell, sweep } from './sweep';

sweep('coupon', async (session, c) => {
  const { page } = session;
  await openShell(page);
  await checkoutOneTote(page);
  await fillCustomer(page);
  await page.getByRole('textbox', { name: 'কুপন কোড' }).fill('dhaka60');
  const form = page.locator('body');
  // What the screen shows; the live regions beside it say the same words to screen readers.
  const screen = page.getByTestId('shell-layer');
  const entered = await fieldValues(form);
  expect(entered).toMatchObject({ 'আপনার নাম': CUSTOMER.name, 'কুপন কোড': 'dhaka60' });

  await spoil(session, c);
  const apply = page.getByRole('button', { name: 'প্রয়োগ', exact: true });
  // Registered before the press so that a quick answer is not missed. A hung request gets no
  // response to wait for, hence null.
  const answered = c.fault === 'hang' ? null : page.waitForResponse((r) => new URL(r.url()).pathname === '/coupon');
  await apply.click();
  if (c.text) {
    await screen.getByText(c.text, { exact: true }).waitFor({ timeout: failureShownWithin(c) });
  } else {
    // An answer that is not JSON ends the check without a word.
    await answered;
    // The button is ready again once the check has ended, so the zero counts below are not read
    // too early.
    await until(async () => (await apply.getAttribute('aria-disabled')) !== 'true', 'the apply button ready again');
    expect(await screen.getByText(TEXTS.noConnection, { exact: true }).count()).toBe(0);
    expect(await screen.getByText('কুপনটি কাজ করছে না।', { exact: true }).count()).toBe(0);
  }
  expect(await screen.getByText('DHAKA60 প্রয়োগ হয়েছে').count()).toBe(0);
  expect(await fieldValues(form)).toEqual(entered);

  await session.clearFaults();
  await apply.click();
  await screen.getByText('DHAKA60 প্রয়োগ হয়েছে').waitFor();
  expect(await sumRow(page, 'কুপন ছাড়').innerText()).toBe('− ৳60');
  expect(await screen.getByText(TEXTS.noConnection, { exact: true }).count()).toBe(0);
});
