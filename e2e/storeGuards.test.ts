/*
 * Checks in Chromium which font draws the Bengali on the payment pages, and that wrong guesses at
 * one order block that order's look-up without blocking other orders. Each test opens its own
 * session and places an order through the backend before it touches the page. The font test counts
 * glyphs over the DevTools protocol. The look-up tests send their failing guesses from the test
 * process straight to the store, then fill in the Orders tab as the shopper would. The hooks set
 * up by inBrowser close the sessions, so the tests close none themselves.
 */
import type { Page } from 'playwright-core';

import { CUSTOMER } from '../harness/shopper';
import { orderWithBackend } from './checkoutSteps';
import { describeInBrowser, inBrowser, waitForShell } from './support/app';
import { unexpectedErrors } from './support/faultMatrix';

/** The glyphs Chromium drew the element's text with: from the page's Bengali face, and from any other. */
async function glyphsOf(page: Page, selector: string): Promise<{ bengaliFace: number; others: number; text: string }> {
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain refuses to start until the DOM domain is enabled, so these two stay in this
  // order.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  // Takes the first match only, and the id is valid just within this CDP session.
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  // A font counts as the page's face only if the name matches and it was loaded by the page; an
  // installed font of the same name falls under "others".
  const count = (bengali: boolean) =>
    fonts
      .filter((font) => (font.familyName === 'Noto Sans Bengali' && font.isCustomFont) === bengali)
      .reduce((sum, font) => sum + font.glyphCount, 0);
  return { bengaliFace: count(true), others: count(false), text: await page.locator(selector).innerText() };
}

// This machine has no Bengali font of its own: whatever draws the Bengali is the face the page brings.
describeInBrowser('the payment pages', () => {
  const app = inBrowser();

  it('draw Bengali and "৳" with the Noto Sans Bengali face they serve', async () => {
    const session = await app.open({ navigate: false });
    const { page } = session;
    await page.goto((await orderWithBackend(session, 'online')).paymentUrl!);
    // Text drawn before the face has loaded uses a fallback font, which would put Bengali glyphs
    // under "others".
    await page.evaluate(() => document.fonts.ready);
    // "নিরাপদ পেমেন্ট": only the space comes from a system face.
    const title = await glyphsOf(page, 'h1');
    expect(title).toMatchObject({ text: 'নিরাপদ পেমেন্ট', others: 1 });
    // A lower bound, because shaping joins letters and signs: the glyph count need not equal the
    // character count.
    expect(title.bengaliFace).toBeGreaterThan(5);
    // "৳470": the taka sign from the page's face, the digits from the system's.
    expect(await glyphsOf(page, 'dd.amount')).toEqual({ text: '৳470', bengaliFace: 1, others: 3 });

    // The done page names an order only once the store has it as paid.
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.waitForURL(/\/pay\/done\?order=ZK%231001&total=470$/);
    // The done page is a new document with its own font loading, so the wait is repeated. The 14
    // below is 7 for "ZK#1001", 3 for "470", 1 for the dot and 3 spaces.
    await page.evaluate(() => document.fonts.ready);
    // "অর্ডার ZK#1001 · ৳470": everything but the space, the Latin and the digits.
    expect(await glyphsOf(page, 'h1 + p')).toMatchObject({ text: 'অর্ডার ZK#1001 · ৳470', others: 14 });
    expect(session.pageErrors).toEqual([]);
  });
});

describeInBrowser('order look-ups, guessed at', () => {
  const app = inBrowser();

  it('after 20 wrong phones the orders tab says to try later, even for the right one, and keeps both fields', async () => {
    const session = await app.open();
    const { page } = session;
    const { orderName } = await orderWithBackend(session, 'cod');
    for (let n = 0; n < 20; n++) {
      // Phones run from 01812340000 to 01812340019, all against the one real order.
      // URLSearchParams encodes the "#" of the order name, which would otherwise cut the URL short
      // as a fragment.
      const query = new URLSearchParams({ order: orderName!, phone: `0181234${String(n).padStart(4, '0')}` });
      const answer = (await (await fetch(session.storeUrl(`/track?${query}`))).json()) as { ok: boolean };
      expect(answer.ok).toBe(false);
    }
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('textbox', { name: 'Order number' }).fill(orderName!);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill(CUSTOMER.phone);
    await page.getByRole('button', { name: 'Track order' }).click();
    await page
      .getByTestId('orders-error')
      .getByText('অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।', { exact: true })
      .waitFor();
    expect(await page.getByTestId('order-status').count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Order number' }).inputValue()).toBe(orderName);
    expect(await page.getByRole('textbox', { name: 'Mobile number' }).inputValue()).toBe(CUSTOMER.phone);
    // Drops the browser's console notes on HTTP error statuses, so a refusal sent with such a
    // status does not fail the test.
    expect(unexpectedErrors(session.pageErrors)).toEqual([]);
  });

  it("finds the shopper's order though other callers on the same address failed 30 times on other orders", async () => {
    const session = await app.open();
    const { page } = session;
    const { orderName } = await orderWithBackend(session, 'cod');
    for (let n = 0; n < 30; n++) {
      // Orders ZK#5000 to ZK#5029 get one failure apiece. Thirty exceeds the 20 that block an
      // order in the test above, so a count kept by address alone with that limit would turn the
      // shopper away here.
      const query = new URLSearchParams({ order: `ZK#${5000 + n}`, phone: `0161234${String(n).padStart(4, '0')}` });
      const answer = (await (await fetch(session.storeUrl(`/track?${query}`))).json()) as { ok: boolean };
      expect(answer.ok).toBe(false);
    }
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('textbox', { name: 'Order number' }).fill(orderName!);
    await page.getByRole('textbox', { name: 'Mobile number' }).fill(CUSTOMER.phone);
    await page.getByRole('button', { name: 'Track order' }).click();
    await page.getByTestId('order-status').getByText(orderName!, { exact: true }).waitFor();
    expect(unexpectedErrors(session.pageErrors)).toEqual([]);
  });
});
