import type { Page } from 'playwright-core';

import { CUSTOMER, TOTE } from '../harness/shopper';
import { DEMO_APP_KEY } from '../server/demoSettings';
import { loadCatalogue } from '../server/seed';
import { type AppSession, describeInBrowser, inBrowser } from './support/app';

/** An online order for one tote straight with the backend; gives its payment page's address. */
async function onlinePaymentUrl(session: AppSession): Promise<string> {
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
      payment: 'online',
      method: 'bkash',
    }),
  });
  const answer = (await response.json()) as { paymentUrl?: string };
  if (!answer.paymentUrl) throw new Error(`No payment page: ${JSON.stringify(answer)}`);
  return answer.paymentUrl;
}

/** The glyphs Chromium drew the element's text with: from the page's Bengali face, and from any other. */
async function glyphsOf(page: Page, selector: string): Promise<{ bengaliFace: number; others: number; text: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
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
    await page.goto(await onlinePaymentUrl(session));
    await page.evaluate(() => document.fonts.ready);
    // "নিরাপদ পেমেন্ট": only the space comes from a system face.
    const title = await glyphsOf(page, 'h1');
    expect(title).toMatchObject({ text: 'নিরাপদ পেমেন্ট', others: 1 });
    expect(title.bengaliFace).toBeGreaterThan(5);
    // "৳470": the taka sign from the page's face, the digits from the system's.
    expect(await glyphsOf(page, 'dd.amount')).toEqual({ text: '৳470', bengaliFace: 1, others: 3 });

    await page.goto(session.storeUrl('/pay/done?order=ZK%231001&total=470'));
    await page.evaluate(() => document.fonts.ready);
    // "অর্ডার ZK#1001 · ৳470": everything but the space, the Latin and the digits.
    expect(await glyphsOf(page, 'h1 + p')).toMatchObject({ text: 'অর্ডার ZK#1001 · ৳470', others: 14 });
    expect(session.pageErrors).toEqual([]);
  });
});
