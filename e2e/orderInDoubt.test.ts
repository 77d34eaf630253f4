/*
 * Takes the checkout through a lost answer: the store accepts an order, the browser sees a broken
 * connection, and the shopper presses the confirm button again. Between the two presses the form
 * is edited and restored, then closed and reopened, so the second request describes the same order
 * as the first. The recorded keys and the store's tracking answers together show that one order
 * exists, not two.
 */
import type { Route } from 'playwright-core';

import { checkoutOneTote, CUSTOMER, fillCustomer, TOTE } from '../harness/shopper';
import { recordOrderKeys, sumRow, trackOrder } from './checkoutSteps';
import { type AppSession, describeInBrowser, inBrowser, NOMINAL_ORIGIN, waitForShell } from './support/app';
import { TEXTS } from './support/faultMatrix';

const CONFIRM = 'অর্ডার কনফার্ম করুন';

describeInBrowser('an order whose answer was lost', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('is placed once, through edits that end where they began and a form opened again', async () => {
    session = await app.open();
    const { page } = session;
    const keys = recordOrderKeys(page);
    await waitForShell(page);
    await checkoutOneTote(page);
    await fillCustomer(page);

    // The store takes the first order and saves it; the connection then breaks before its answer.
    let stored: { ok?: boolean; orderName?: string } | undefined;
    const cutAfterStoring = async (route: Route) => {
      // The abort comes after the answer's body has been read, so the order is in the store by the
      // time the page sees a failure.
      const response = await route.fetch({ url: session!.storeUrl('/order') });
      stored = (await response.json()) as typeof stored;
      await route.abort('connectionreset');
    };
    // With times: 1 the first press uses up this route; otherwise the second press would be cut as
    // well.
    await page.route(`${NOMINAL_ORIGIN}/order`, cutAfterStoring, { times: 1 });
    await page.getByRole('button', { name: CONFIRM }).click();
    const dialog = page.getByRole('dialog', { name: TEXTS.orderNotPlaced });
    await dialog.getByText(TEXTS.orderNoConnection, { exact: true }).waitFor();
    expect(stored).toMatchObject({ ok: true, orderName: 'ZK#1001' });
    await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Edits that come back to the order that was sent.
    await page.getByRole('radio', { name: 'ঢাকার বাইরে' }).click();
    await page.getByRole('radio', { name: 'ঢাকার ভেতরে' }).click();
    const name = page.getByRole('textbox', { name: 'আপনার নাম' });
    await name.fill('Rahim');
    await name.fill(CUSTOMER.name);
    await page.getByRole('button', { name: `${TOTE}: পরিমাণ বাড়ান` }).click();
    // One tote is ৳390, so two give 390 × 2 = 780; the next press brings back the quantity that
    // was sent.
    expect(await sumRow(page, 'পণ্যের মূল্য').innerText()).toBe('৳780');
    await page.getByRole('button', { name: `${TOTE}: পরিমাণ কমান` }).click();
    expect(await sumRow(page, 'পণ্যের মূল্য').innerText()).toBe('৳390');

    // Closed, and opened again from the cart, which still holds the line.
    await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await page.getByText('My Cart (1)').waitFor();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await fillCustomer(page);
    await page.getByRole('button', { name: CONFIRM }).click();

    const success = page.getByTestId('order-success');
    await success.getByText('অর্ডার নম্বর: ZK#1001').waitFor();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await trackOrder(session, 'ZK#1001')).toMatchObject({ ok: true });
    // A second order would have taken the next number, so its absence shows that the retry created
    // nothing.
    expect(await trackOrder(session, 'ZK#1002')).toMatchObject({ ok: false });
    expect(session.pageErrors.filter((error) => !/ERR_CONNECTION_RESET/.test(error))).toEqual([]);
  });
});
