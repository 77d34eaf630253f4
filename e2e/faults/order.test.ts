/*
 * Submits an order while a fault is set, reads the failure dialog, then submits again with the
 * fault cleared. The field values are read before the fault and again after the dialog has closed,
 * so the two snapshots bracket the failed attempt. Order numbers looked up at the end show how
 * many orders came of the two submissions.
 */
import { checkoutOneTote, CUSTOMER, fillCustomer } from '../../harness/shopper';
import { recordOrderKeys, sumRow, trackOrder } from '../checkoutSteps';
import { failureShownWithin, spoil, TEXTS } from '../support/faultMatrix';
import { fieldValues, openShell, sweep } from './sweep';

const SUBMIT = 'অর্ডার কনফার্ম করুন';

sweep('order', async (session, c) => {
  const { page } = session;
  // Set up before the first press, so the count of two at the end takes in the failed attempt as
  // well as the good one.
  const posted = recordOrderKeys(page);
  await openShell(page);
  await checkoutOneTote(page);
  await fillCustomer(page);
  await page.getByRole('radio', { name: 'ঢাকার বাইরে' }).click();
  const form = page.locator('body');
  const entered = await fieldValues(form);
  // Proves that the snapshot holds real entries; two empty snapshots would also compare equal
  // later.
  expect(entered).toMatchObject({ 'আপনার নাম': CUSTOMER.name, 'সম্পূর্ণ ডেলিভারি ঠিকানা': CUSTOMER.address });

  await spoil(session, c, 1);
  await page.getByRole('button', { name: SUBMIT }).click();
  const dialog = page.getByRole('dialog', { name: TEXTS.orderNotPlaced });
  await dialog.getByText(c.text!, { exact: true }).waitFor({ timeout: failureShownWithin(c) });
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await dialog.waitFor({ state: 'detached' });

  // Everything the shopper entered is still there, and the button works again.
  expect(await fieldValues(form)).toEqual(entered);
  expect(await sumRow(page, 'ডেলিভারি চার্জ').innerText()).toBe('৳150');
  expect(await sumRow(page, 'পণ্যের মূল্য').innerText()).toBe('৳390');

  await session.clearFaults();
  await page.getByRole('button', { name: SUBMIT }).click();
  const success = page.getByTestId('order-success');
  await success.getByText('অর্ডার নম্বর: ZK#1001').waitFor();
  await success.getByText('ঢাকার বাইরে', { exact: true }).waitFor();
  // One order, whether or not the spoiled request reached the backend.
  expect(posted).toHaveLength(2);
  expect(await trackOrder(session, 'ZK#1001')).toMatchObject({ ok: true });
  // A second order would have taken the next number, so ZK#1002 must not be found.
  expect(await trackOrder(session, 'ZK#1002')).toMatchObject({ ok: false });
});
