import { checkoutOneTote } from '../harness/shopper';
import { until } from '../harness/waits';
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

// A refused coupon's message is brought into view above the bottom bar, as a field's error is.

const EXPIRED = 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।';

describeInBrowser("the coupon's refusal", () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('is scrolled into view when the coupon field lies at the bottom of the form', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await checkoutOneTote(page);
    const field = page.getByRole('textbox', { name: 'কুপন কোড' });
    await field.fill('EID2026');

    // The form scrolled so that the field's lower edge sits just above the bar: the line under it is hidden.
    const bar = page.getByTestId('checkout-bar');
    const barTop = (await bar.boundingBox())!.y;
    await field.evaluate((input, edge) => {
      let scroller = input.parentElement;
      while (
        scroller &&
        !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')
      )
        scroller = scroller.parentElement;
      if (!scroller) throw new Error('the form does not scroll');
      scroller.scrollTop += input.getBoundingClientRect().bottom + 14 - edge;
    }, barTop);
    await until(
      async () => Math.abs((await field.boundingBox())!.y + 48 - barTop) < 30,
      'the field at the bottom of the form',
    );

    // The keyboard's done key applies it; a tap on "প্রয়োগ" would let the browser scroll it into view first.
    await field.press('Enter');
    const refusal = page.getByTestId('checkout-screen').getByText(EXPIRED);
    await refusal.waitFor();
    await until(async () => {
      const box = await refusal.boundingBox();
      return box !== null && box.y + box.height <= barTop && box.y >= 0;
    }, 'the refusal above the bottom bar');
    expect(session.pageErrors).toEqual([]);
  });
});
