/*
 * Takes cash on delivery checkout through a full order with a coupon, a form that fails its
 * checks, and an order the backend leaves unanswered. The harness steps do the shopping; the tests
 * then read the screen, and where an order is placed they also ask the backend through trackOrder,
 * so the success screen is not the only evidence. Two tests expect ZK#1001 as their first order,
 * so a newly opened session has to start with no orders behind it.
 */
import { checkoutOneTote, CUSTOMER, fillCustomer, openCart, quickAdd, SAREE, TOTE } from '../harness/shopper';
import { recordOrderKeys, sumRow, trackOrder } from './checkoutSteps';
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

describeInBrowser('checkout, cash on delivery', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('orders the selected line with a coupon, shows the success screen and empties the cart of it', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await quickAdd(page, SAREE);
    await quickAdd(page, TOTE);
    await openCart(page);
    await page.getByText('My Cart (2)').waitFor();
    // The tote stays behind: only the saree is ordered.
    await page.getByRole('checkbox', { name: `Select ${TOTE}` }).click();
    // Lines start out ticked after quickAdd, so the click above clears the tote's box.
    await page.getByRole('button', { name: 'Checkout' }).click();

    await page.getByText('চেকআউট').waitFor();
    await page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' }).click();
    await page.getByText('আপনার নাম লিখুন').waitFor();
    await page.getByText('সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন').waitFor();

    await fillCustomer(page);
    await page.getByRole('textbox', { name: 'কুপন কোড' }).fill('zorvik10');
    await page.getByRole('button', { name: 'প্রয়োগ' }).click();
    await page.getByText('ZORVIK10 প্রয়োগ হয়েছে', { exact: true }).waitFor();
    expect(await sumRow(page, 'পণ্যের মূল্য').innerText()).toBe('৳8,500');
    expect(await sumRow(page, 'ডেলিভারি চার্জ').innerText()).toBe('৳80');
    expect(await sumRow(page, 'কুপন ছাড়').innerText()).toBe('− ৳500');
    // Goods plus delivery less coupon: 8,500 + 80 − 500 = 8,080. The unticked tote adds nothing.
    expect(await sumRow(page, 'সর্বমোট').innerText()).toBe('৳8,080');

    await page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' }).click();
    const success = page.getByTestId('order-success');
    await success.getByText('অর্ডার সফল হয়েছে!').waitFor();
    await success.getByText('অর্ডার নম্বর: ZK#1001').waitFor();
    for (const text of [
      'পরিশোধ করবেন',
      '৳8,080',
      'ঢাকার ভেতরে',
      CUSTOMER.phone,
      'পণ্য হাতে পেয়ে ডেলিভারি ম্যানকে টাকা দিন।',
    ]) {
      await success.getByText(text, { exact: true }).waitFor();
    }
    expect(await trackOrder(session, 'ZK#1001')).toMatchObject({ ok: true, total: 8080, paid: false });

    await success.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
    await waitForShell(page);
    await openCart(page);
    await page.getByText('My Cart (1)').waitFor();
    // count reads at once, so the wait for the cart's title comes first; otherwise the zero below
    // could come from a cart not yet drawn.
    expect(await page.getByRole('checkbox', { name: `Select ${TOTE}` }).count()).toBe(1);
    expect(await page.getByRole('checkbox', { name: `Select ${SAREE}` }).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('scrolls a failing form back to the name field', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await checkoutOneTote(page);
    const name = page.getByRole('textbox', { name: 'আপনার নাম' });
    await name.waitFor();
    await page.getByText('তথ্য সম্পূর্ণ নিরাপদ').scrollIntoViewIfNeeded();
    // Measured before the button is pressed, as the press moves the form. y counts from the top of
    // the viewport, so the negative value expected below means the field's top edge was above the
    // screen and had to be brought back.
    const below = await name.boundingBox();
    await page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' }).click();
    await page.getByText('আপনার নাম লিখুন').waitFor();
    expect(below!.y).toBeLessThan(0);
    // After the scroll the field sits about a fifth of the way down the form (below the title bar).
    await page.waitForFunction(
      (label) => {
        // A missing field gives -1, which fails the range and keeps the polling going. The upper
        // limit is 844 * 0.45 = 379.8, so the top edge has to reach a place between 100 and 379.8
        // pixels.
        const top = document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect().top ?? -1;
        return top > 100 && top < 844 * 0.45;
      },
      'আপনার নাম',
      { timeout: 5_000 },
    );
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the connection dialog when the backend gives no answer, and the retry places exactly one order', async () => {
    session = await app.open();
    const { page } = session;
    // Listening starts before any order is sent, since earlier requests would not be recorded.
    const keys = recordOrderKeys(page);
    await waitForShell(page);
    await checkoutOneTote(page);
    await fillCustomer(page);

    // Only the first order request hangs, so the second press gets through.
    await session.fault('/order', 'hang', { times: 1 });
    await page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' }).click();
    await page.getByRole('button', { name: 'অর্ডার হচ্ছে…' }).waitFor();
    // The app waits 30 s for an order's answer.
    await page.getByText('ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।').waitFor({ timeout: 45_000 });
    await page.getByRole('dialog', { name: 'অর্ডার সম্পন্ন হয়নি' }).waitFor();
    await page.getByRole('button', { name: 'ঠিক আছে' }).click();

    await page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' }).click();
    const success = page.getByTestId('order-success');
    await success.getByText('অর্ডার সফল হয়েছে!').waitFor();
    await success.getByText('অর্ডার নম্বর: ZK#1001').waitFor();

    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // A retry with a fresh key would look like a new order to a backend that tells repeats apart
    // by key.
    expect(keys[1]).toBe(keys[0]);
    expect(await trackOrder(session, 'ZK#1001')).toMatchObject({ ok: true });
    // With ZK#1001 found and ZK#1002 unknown, the two requests have left one order.
    expect(await trackOrder(session, 'ZK#1002')).toMatchObject({ ok: false });
    expect(session.pageErrors).toEqual([]);
  });
});
