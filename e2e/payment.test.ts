/*
 * Pays for one tote online in a frame inside the checkout, ending in three ways: paid, cancelled,
 * and cancelled while the frame is still loading. The first two tests reach the frame through
 * openPaymentPage; the third walks the same path itself, with its routes in place before the frame
 * is requested. Outcomes are read from the app's screens around the frame, and the first two tests
 * also ask the store whether the order counts as paid.
 */
import { checkoutOneTote, fillCustomer, openCart } from '../harness/shopper';
import { recordOrderKeys, trackOrder } from './checkoutSteps';
import { type AppSession, describeInBrowser, inBrowser, NOMINAL_ORIGIN, waitForShell } from './support/app';

/**
 * The label carries the sum: ৳390 for the tote and ৳80 added at checkout. If either changes, the
 * clicks on this button find nothing and time out.
 */
const PAY_BUTTON = '৳470 পেমেন্ট করুন';

/** The tote in the cart, the form filled in with online payment by bKash, and the payment page open. */
async function openPaymentPage(session: AppSession) {
  const { page } = session;
  await waitForShell(page);
  await checkoutOneTote(page);
  await fillCustomer(page);
  await page.getByRole('radio', { name: 'অনলাইন পেমেন্ট' }).click();
  // The method is waited for, not clicked: its radio shows that the form has switched to online
  // payment before the pay button is pressed.
  await page.getByRole('radio', { name: 'বিকাশ', exact: true }).waitFor();
  await page.getByRole('button', { name: PAY_BUTTON }).click();
  await page.getByText('নিরাপদ পেমেন্ট', { exact: true }).filter({ visible: true }).first().waitFor();
  // A frame locator finds the frame anew at each use, so the one returned here also works for a
  // payment page opened later, as the cancel test needs.
  const frame = page.frameLocator('iframe[title="নিরাপদ পেমেন্ট"]');
  await frame.getByRole('button', { name: 'Pay' }).waitFor();
  return frame;
}

describeInBrowser('checkout, online payment', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('pays with "Pay": the success screen says paid and the cart is emptied of the line', async () => {
    // The page is not opened yet because an init script runs only in documents loaded after it was
    // added, and window.open has to be replaced before the app can call it.
    session = await app.open({ navigate: false });
    const { page } = session;
    // Records what the app hands to other apps instead of opening windows.
    await page.addInitScript(() => {
      const handedOver: string[] = [];
      Object.assign(window, { handedOver });
      window.open = (url?: string | URL) => {
        handedOver.push(String(url));
        return null;
      };
    });
    await page.goto(NOMINAL_ORIGIN + '/');
    const frame = await openPaymentPage(session);
    // A link for the bKash app is handed to the phone (window.open on the web); the payment page stays.
    await frame.getByRole('link', { name: /অ্যাপে খুলুন/ }).click();
    // Init scripts run in frames too, each with a list of its own. This reads the main window's
    // list, so the call came through the app's window and not the frame's. In the address, %23 is
    // the encoded "#" of ZK#1001.
    expect(await page.evaluate(() => (window as unknown as { handedOver: string[] }).handedOver)).toEqual([
      'bkash://pay?order=ZK%231001&amount=470',
    ]);
    // Index 0 is the main frame and index 1 the payment frame. Its path still has the form /pay/
    // plus one segment, so the link did not navigate it away.
    expect(new URL(page.frames()[1].url()).pathname).toMatch(/^\/pay\/[^/]+$/);
    await frame.getByRole('button', { name: 'Pay' }).click();

    const success = page.getByTestId('order-success');
    await success.getByText('অর্ডার সফল হয়েছে!').waitFor();
    await success.getByText('অর্ডার নম্বর: ZK#1001').waitFor();
    await success.getByText('পরিশোধিত', { exact: true }).waitFor();
    await success.getByText('৳470', { exact: true }).waitFor();
    await success.getByText('পেমেন্ট সম্পন্ন হয়েছে। ডেলিভারির সময় আর কোনো টাকা দিতে হবে না।').waitFor();
    expect(await trackOrder(session, 'ZK#1001')).toMatchObject({ ok: true, total: 470, paid: true });

    await success.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
    await waitForShell(page);
    await openCart(page);
    await page.getByText('Your cart is empty').waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('cancels with "Cancel": the form stays, says the payment was not done, and a new press places a new order', async () => {
    session = await app.open();
    const { page } = session;
    const keys = recordOrderKeys(page);
    const frame = await openPaymentPage(session);
    await frame.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('dialog', { name: 'পেমেন্ট হয়নি' }).waitFor();
    await page
      .getByText('পেমেন্ট সম্পন্ন হয়নি, তাই অর্ডার করা হয়নি। আবার চেষ্টা করুন অথবা ক্যাশ অন ডেলিভারি বেছে নিন।')
      .waitFor();
    await page.getByRole('button', { name: 'ঠিক আছে' }).click();
    expect(await page.getByRole('textbox', { name: 'আপনার নাম' }).inputValue()).toBe('Rahim Uddin');

    // Leaving through the close button asks first; "বাতিল করুন" leaves without paying.
    await page.getByRole('button', { name: PAY_BUTTON }).click();
    await frame.getByRole('button', { name: 'Pay' }).waitFor();
    // Names match by substring unless exact is set, and this word is also part of the confirming
    // button's name, which is used below.
    await page.getByRole('button', { name: 'বাতিল', exact: true }).click();
    await page.getByText('পেমেন্ট বাতিল করবেন?').waitFor();
    await page.getByRole('button', { name: 'পেমেন্ট চালিয়ে যান' }).click();
    await frame.getByRole('button', { name: 'Pay' }).waitFor();
    await page.getByRole('button', { name: 'বাতিল', exact: true }).click();
    await page.getByRole('button', { name: 'বাতিল করুন' }).click();
    await page.getByRole('dialog', { name: 'পেমেন্ট হয়নি' }).waitFor();
    await page.getByRole('button', { name: 'ঠিক আছে' }).click();

    expect(keys).toHaveLength(2);
    // A cancelled payment ends the attempt, so the next press carries a new key and the store
    // makes a second order. Both numbers exist below, and both are unpaid.
    expect(keys[1]).not.toBe(keys[0]);
    expect(await trackOrder(session, 'ZK#1001')).toMatchObject({ ok: true, paid: false });
    expect(await trackOrder(session, 'ZK#1002')).toMatchObject({ ok: true, paid: false });
    await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
    // The line is still in the cart although two orders were made: with online payment, placing
    // the order alone does not remove it.
    await page.getByText('My Cart (1)').waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('a "Cancel" pressed before the payment page has finished loading leaves the history as it was', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await checkoutOneTote(page);
    await fillCustomer(page);
    // The first payment page draws its buttons but holds its load event with a picture that never comes.
    let held = false;
    await page.route(/\/pay\/[^/]+$/, async (route) => {
      // Only the first GET of a payment page is altered; other requests go on unchanged. The flag
      // is set before the first await, so a second request arriving meanwhile cannot be held as
      // well.
      if (route.request().method() !== 'GET' || held) return route.fallback();
      held = true;
      const response = await route.fetch({ url: session!.storeUrl(new URL(route.request().url()).pathname) });
      // Placed at the end of the body, the picture comes after the buttons, which can be drawn and
      // pressed while the load event still waits for it.
      const body = (await response.text()).replace('</body>', '<img src="/held.png" alt=""></body>');
      await route.fulfill({ response, body });
    });
    // Doing nothing leaves the request open. Aborting it would count as a failed picture and let
    // the load event fire.
    await page.route('**/held.png', () => undefined);
    await page.getByRole('radio', { name: 'অনলাইন পেমেন্ট' }).click();
    await page.getByRole('radio', { name: 'বিকাশ', exact: true }).waitFor();
    await page.getByRole('button', { name: PAY_BUTTON }).click();
    await page.frameLocator('iframe[title="নিরাপদ পেমেন্ট"]').getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('dialog', { name: 'পেমেন্ট হয়নি' }).waitFor();
    await page.getByRole('button', { name: 'ঠিক আছে' }).click();
    expect(await page.getByRole('textbox', { name: 'আপনার নাম' }).inputValue()).toBe('Rahim Uddin');
    // The browser's back goes from the form to the cart: the frame's page left no entry behind.
    await page.goBack();
    await page.getByText('My Cart (1)').waitFor();
    // A spent payment page loaded again would answer 410 and show here.
    expect(session.pageErrors).toEqual([]);
  });
});
