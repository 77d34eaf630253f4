import { CUSTOMER, TOTE } from '../../harness/shopper';
import { DEMO_APP_KEY } from '../../server/demoSettings';
import { loadCatalogue } from '../../server/seed';
import type { AppSession } from '../support/app';
import { failureShownWithin, spoil } from '../support/faultMatrix';
import { fieldValues, openShell, sweep } from './sweep';

/** Places a cash-on-delivery order for one tote straight with the backend; gives its name. */
async function placeOrder(session: AppSession): Promise<string> {
  const tote = loadCatalogue().products.find((product) => product.title === TOTE)!;
  const response = await fetch(session.storeUrl('/order'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Key': DEMO_APP_KEY },
    body: JSON.stringify({
      items: [{ variantId: tote.variants[0].id, quantity: 1 }],
      name: CUSTOMER.name,
      phone: CUSTOMER.phone,
      address: CUSTOMER.address,
      area: 'inside',
      note: '',
      payment: 'cod',
      method: 'bkash',
    }),
  });
  const answer = (await response.json()) as { ok: boolean; orderName?: string };
  if (!answer.ok || !answer.orderName) throw new Error(`The backend refused the order: ${JSON.stringify(answer)}`);
  return answer.orderName;
}

sweep('track', async (session, c) => {
  const { page } = session;
  const orderName = await placeOrder(session);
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
  expect(await page.getByTestId('order-status').count()).toBe(0);
  expect(await fieldValues(screen)).toEqual(entered);

  await session.clearFaults();
  await page.getByRole('button', { name: 'Track order' }).click();
  await page.getByTestId('order-status').getByText(orderName, { exact: true }).waitFor();
  expect(await error.count()).toBe(0);
});
