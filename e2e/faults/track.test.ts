/*
 * Looks up an existing order while the tracking request is spoiled, then repeats the lookup with
 * the fault cleared. The form is not filled in again in between, so the second press also proves
 * that the entries left on the screen still work.
 */
import { CUSTOMER } from '../../harness/shopper';
import { orderWithBackend } from '../checkoutSteps';
import { failureShownWithin, spoil } from '../support/faultMatrix';
import { fieldValues, openShell, sweep } from './sweep';

sweep('track', async (session, c) => {
  const { page } = session;
  // The order is made before the fault is set, so the tracking request is the one that meets it.
  const orderName = (await orderWithBackend(session)).orderName!;
  await openShell(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('textbox', { name: 'Order number' }).fill(orderName);
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(CUSTOMER.phone);
  const screen = page.getByTestId('orders-scroll');
  const entered = await fieldValues(screen);
  expect(entered).toMatchObject({ 'Order number': orderName, 'Mobile number': CUSTOMER.phone });

  await spoil(session, c);
  await page.getByRole('button', { name: 'Track order' }).click();
  const error = page.getByTestId('orders-error');
  await error.getByText(c.text!, { exact: true }).waitFor({ timeout: failureShownWithin(c) });
  // A failed lookup must show the error alone, with no order status beside it.
  expect(await page.getByTestId('order-status').count()).toBe(0);
  expect(await fieldValues(screen)).toEqual(entered);

  await session.clearFaults();
  await page.getByRole('button', { name: 'Track order' }).click();
  await page.getByTestId('order-status').getByText(orderName, { exact: true }).waitFor();
  expect(await error.count()).toBe(0);
});
