/*
 * Drives the shop in a browser by keyboard and click, and compares what assistive technology would
 * get with exact expected names, roles and order. Three sources are read: the accessibility tree
 * for what is announced, the focused element for where the shopper is, and the live regions for
 * what is spoken. Small helpers press a key and report the focus, or boil the tree down to
 * comparable text. Focus moves some time after a page or sheet appears, so the tests poll with
 * `until` before asserting details. Each test opens its own session and ends by checking that the
 * page raised no errors.
 */
import type { Locator, Page } from 'playwright-core';

import { CUSTOMER, fillCustomer, openCart, openKitchenList, quickAdd, SAREE, TOTE } from '../harness/shopper';
import { until } from '../harness/waits';
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';
import { focused, liveText, readerSubtree, readerTree } from './support/readerTree';

/**
 * Sold in several variants, so its card offers a choice of options where a simple product's card
 * adds straight to the cart.
 */
const PANJABI = 'Classic Cotton Panjabi';

// What a screen-reader or keyboard shopper is given: the names in Chromium's accessibility tree,
// where the focus goes, and what the live regions say.

async function setStage(session: AppSession, order: string, stage: 'shipped' | 'delivered'): Promise<void> {
  // Sent from the test process straight to the store, not through the page. An order already on
  // screen is therefore looked up again after each change.
  const response = await fetch(session.storeUrl('/__admin/orders/status'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order, stage, courier: 'Pathao', trackingNumber: 'PT-7781' }),
  });
  // Fails here if the store refuses the change, rather than later at a stage name that did not
  // move.
  expect(response.ok).toBe(true);
}

/**
 * Needs the orders tab open already. The order number must be paired with the phone number of
 * `CUSTOMER`, the shopper the checkout was filled in for.
 */
async function lookUp(page: Page, orderName: string): Promise<void> {
  const orders = page.getByTestId('orders-scroll');
  await orders.getByRole('textbox', { name: 'Order number' }).fill(orderName);
  await orders.getByRole('textbox', { name: 'Mobile number' }).fill(CUSTOMER.phone);
  await orders.getByRole('button', { name: 'Track order' }).click();
  await page.getByTestId('order-status').waitFor();
}

/** The names of the order's steps and of the list that holds them, as the tree gives them. */
async function stepNames(page: Page): Promise<{ list: string; steps: string[] }> {
  // List and steps come from one reading of the tree, so they describe the same moment. A step
  // name has at least three parts split by commas; the first and last are kept, so "Packed,
  // (detail), not yet" becomes "Packed: not yet". A missing list gives an empty string, which
  // fails the comparison readably.
  const tree = await readerTree(page);
  return {
    list: tree.find((node) => node.role === 'list' && node.name.startsWith('Order progress'))?.name ?? '',
    steps: tree
      .filter((node) => node.role === 'listitem' && /, (done|not yet)$/.test(node.name))
      .map((node) => node.name.replace(/^(.*?), .*, (done|not yet)$/, '$1: $2')),
  };
}

/** Presses `key` until focus is on the button `name`; how many presses it took, or undefined past `most`. */
async function pressesTo(page: Page, key: string, name: string, most: number): Promise<number | undefined> {
  // The focus is read after each press, so a button focused at the start does not count and the
  // smallest answer is 1. Callers only check that the answer is defined: the exact number of steps
  // may change, the limit may not be passed.
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now?.name === name) return presses;
  }
  // Not reached in `most` presses; the focus stays wherever the last press left it.
  return undefined;
}

/** The names of the radios checked inside `box`, in order. */
async function checkedRadios(box: Locator): Promise<string[]> {
  // Returns a list, not one name, so that two radios checked at once, or none, would show up in
  // the comparison.
  return box
    .locator('[role="radio"][aria-checked="true"]')
    .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label') ?? ''));
}

/** Presses `key` and gives the role and name of what has focus then. */
async function pressFor(page: Page, key: string): Promise<{ role: string | null; name: string } | undefined> {
  // Reads the focus once, straight after the key, without polling. It suits moves inside a page
  // that is already open, not ones that open a page or sheet.
  await page.keyboard.press(key);
  const now = await focused(page);
  return now ? { role: now.role, name: now.name } : undefined;
}

describeInBrowser('what a screen reader is given', () => {
  const app = inBrowser();

  it('a product page takes focus at its title and names the page; its bar is one step away; Back gives focus back', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    // The title is the button's exact name; without `exact`, other buttons whose names contain the
    // title would match too.
    const opener = page.getByTestId('trending-panel').getByRole('button', { name: SAREE, exact: true });
    await opener.first().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('product-detail').waitFor();
    // The page can be on screen before the focus arrives, so this polls; the role is checked once
    // the name is right.
    await until(async () => (await focused(page))?.name === SAREE, 'focus on the product title');
    expect(await focused(page)).toMatchObject({ role: 'heading' });
    expect(await page.title()).toMatch(new RegExp(`^${SAREE} · `));

    // The purchase bar sits just before the page's content: a few steps back from the title.
    expect(await pressesTo(page, 'Shift+Tab', 'Add to Cart', 4)).toBeDefined();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits until the product page has left the document, so that the same name found next belongs
    // to the card and not to the page's title.
    await page.getByTestId('product-detail').waitFor({ state: 'detached' });
    await until(async () => (await focused(page))?.name === SAREE, 'focus back on the card that opened it');
    expect(session.pageErrors).toEqual([]);
  });

  it('a sheet is modal: focus moves in, Tab stays inside, Escape closes it and focus goes back', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const list = await openKitchenList(page);

    const sortButton = list.getByRole('button', { name: 'Sort by: Best selling', exact: true });
    await sortButton.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sort-sheet').waitFor({ state: 'visible' });
    // Answers with the label of the dialog around the focused element, and null when the focus is
    // outside any dialog or the dialog is not marked modal. One comparison with "Sort by" thus
    // proves both the place of the focus and the modality.
    const inSheet = () =>
      page.evaluate(() => {
        const dialog = document.activeElement?.closest('[role="dialog"]');
        return dialog?.getAttribute('aria-modal') === 'true' ? dialog.getAttribute('aria-label') : null;
      });
    await until(async () => (await inSheet()) === 'Sort by', 'focus inside the sort sheet');
    // The four orders are one radio group, one stop: Tab goes round the sheet on the chosen one,
    // never to the cards behind it.
    for (let presses = 0; presses < 3; presses++) {
      // Three rounds, so that a focus which escapes only after going round once would be noticed.
      await page.keyboard.press('Tab');
      expect(await inSheet()).toBe('Sort by');
      expect(await focused(page)).toMatchObject({ role: 'radio', name: 'Best selling' });
    }
    // The arrows go round the orders; choosing closes the sheet, so they only move.
    const arrived: string[] = [];
    // Starting on "Best selling", three downs reach the last order and the fourth wraps to the
    // first. The up then wraps the other way, back to "Price: high to low".
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) {
      await page.keyboard.press(key);
      arrived.push((await focused(page))?.name ?? '');
    }
    expect(arrived).toEqual([
      'Newest',
      'Price: low to high',
      'Price: high to low',
      'Best selling',
      'Price: high to low',
    ]);
    expect(await inSheet()).toBe('Sort by');
    // Focus and choice are apart here: the focus is on "Price: high to low" while the checked
    // order is still the first one.
    expect(await checkedRadios(page.getByTestId('sort-sheet'))).toEqual(['Best selling']);
    // Tab stays on the order the arrows reached.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: 'Price: high to low' });
    // On a slow phone the list behind is readable again some frames after the sheet has gone:
    // the focus still comes back, when it can.
    const cdp = await page.context().newCDPSession(page);
    // Slows the processor twelve times to widen the gap between the sheet going and the list being
    // readable. The rate lasts for the page, so it is set back to 1 once the focus has returned.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    await page.keyboard.press('Escape');
    await page.getByTestId('sort-sheet').waitFor({ state: 'hidden' });
    // The button's name still says "Best selling", which also shows that Escape dropped the order
    // the arrows had reached.
    await until(async () => (await focused(page))?.name === 'Sort by: Best selling', 'focus back on the sort button');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Space chooses a radio, as Enter does.
    await page.keyboard.press('Enter');
    await until(async () => (await inSheet()) === 'Sort by', 'focus inside the sort sheet again');
    // The reopened sheet starts from the chosen order, not from the one the arrows reached last
    // time.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: 'Best selling' });
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: 'Newest' });
    await page.keyboard.press('Space');
    // The button carries the chosen order in its name, so its new name proves that Space both
    // chose and applied it.
    await list.getByRole('button', { name: 'Sort by: Newest', exact: true }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it('the cart takes focus at its title; its total and "Checkout" come right after it', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await quickAdd(page, SAREE);
    await quickAdd(page, TOTE);
    await openCart(page);
    // The count is part of the title: two products were added, so the name must read exactly "My
    // Cart (2)". While nothing has focus the empty string simply fails the pattern and polling
    // goes on.
    await until(async () => /^My Cart \(2\)$/.test((await focused(page))?.name ?? ''), 'focus on the cart title');
    expect(await page.title()).toMatch(/^My Cart \(2\) · /);
    // At most three Tabs from the title; undefined would mean that "Checkout" lies further away.
    expect(await pressesTo(page, 'Tab', 'Checkout', 3)).toBeDefined();
    expect(session.pageErrors).toEqual([]);
  });

  it('checkout: an empty submit moves focus to the first field, its error is its description, the count is said; the orders card names the stage', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await quickAdd(page, TOTE);
    await openCart(page);
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    // The checkout's controls are found by their Bengali names from here until the shop is shown
    // again.
    const submit = page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' });
    await submit.click();
    await page.getByText('আপনার নাম লিখুন').waitFor();
    await until(async () => (await focused(page))?.name === 'আপনার নাম', 'focus on the name field');
    // The description is the same text as the visible error, so a reader hears the reason together
    // with the field.
    expect(await focused(page)).toMatchObject({ tag: 'input', description: 'আপনার নাম লিখুন' });
    // The message counts three entries to correct, in Bengali digits. The assertive region must
    // hold exactly this text.
    await until(async () => (await liveText(page, 'assertive')) === '৩টি তথ্য ঠিক করুন', 'the count said');

    // An expired coupon: said at once, with the field, and the button still has the focus.
    await page.getByRole('textbox', { name: 'কুপন কোড' }).fill('EID2026');
    const apply = page.getByRole('button', { name: 'প্রয়োগ', exact: true });
    // Pressed by keyboard with the focus set first, so that the check below can tell whether the
    // refusal moved it.
    await apply.focus();
    await page.keyboard.press('Enter');
    await page.getByText('এই কুপনের মেয়াদ শেষ হয়ে গেছে।').waitFor();
    // Compared as a whole, so the earlier count must have given way to the refusal.
    await until(async () => (await liveText(page, 'assertive')) === 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।', 'the refusal said');
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'প্রয়োগ' });
    await page.getByRole('textbox', { name: 'কুপন কোড' }).focus();
    // The refusal stays attached to the coupon field, for a shopper who goes back to it after the
    // announcement.
    expect(await focused(page)).toMatchObject({ description: 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।' });

    await fillCustomer(page);
    await submit.click();
    const numberLine = page.getByTestId('order-success').getByText(/^অর্ডার নম্বর: /);
    await numberLine.waitFor();
    // Cuts the label off the line and keeps the bare order number, which the lookup and the stage
    // change below both take.
    const orderName = (await numberLine.innerText()).replace(/^অর্ডার নম্বর: /, '').trim();
    await page.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByTestId('orders-scroll').waitFor({ state: 'visible' });

    // A new order has only its first step done, and the list's own name carries the position as
    // well.
    await lookUp(page, orderName);
    expect(await stepNames(page)).toEqual({
      list: 'Order progress: Order placed, step 1 of 4',
      steps: ['Order placed: done', 'Packed: not yet', 'On the way: not yet', 'Delivered: not yet'],
    });
    // Goes from step 1 straight to step 3. "Packed" was never set by itself, yet it must read as
    // done, since every step up to the current one counts.
    await setStage(session, orderName, 'shipped');
    await lookUp(page, orderName);
    expect(await stepNames(page)).toEqual({
      list: 'Order progress: On the way, step 3 of 4',
      steps: ['Order placed: done', 'Packed: done', 'On the way: done', 'Delivered: not yet'],
    });
    await setStage(session, orderName, 'delivered');
    await lookUp(page, orderName);
    // With the last stage reached, the list's name alone is checked.
    expect((await stepNames(page)).list).toBe('Order progress: Delivered, step 4 of 4');
    expect(session.pageErrors).toEqual([]);
  });

  it('a product card reads its title once, as its button, with its badge, prices and two buttons after it', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const trending = page.getByTestId('trending-panel');
    const saree = trending.getByTestId('product-card').filter({ hasText: SAREE }).first();
    await saree.waitFor();
    // The comparison is exact in content and order, so an extra node, such as the title read a
    // second time, fails it. The badge agrees with the prices: 9,800 down to 8,500 saves 1,300,
    // about 13 percent.
    expect(await readerSubtree(saree)).toEqual([
      { role: 'button', name: SAREE },
      { role: 'StaticText', name: '-13%' },
      { role: 'StaticText', name: 'Old price' },
      { role: 'StaticText', name: 'Tk 9,800' },
      { role: 'StaticText', name: 'Tk 8,500' },
      { role: 'button', name: 'Add to wishlist' },
      { role: 'button', name: 'Add to cart' },
    ]);
    // A product with several variants: its quick add says that its page opens.
    const panjabi = page
      .getByTestId('flash-sale-panel')
      .getByTestId('product-card')
      .filter({ hasText: PANJABI })
      .first();
    await panjabi.scrollIntoViewIfNeeded();
    const heard = await readerSubtree(panjabi);
    // Exactly one node may bear the bare title. The quick add's longer name contains it but is not
    // equal to it.
    expect(heard.filter((node) => node.name === PANJABI)).toEqual([{ role: 'button', name: PANJABI }]);
    // Only the buttons are compared here, in reading order; prices and badges are left out.
    expect(heard.filter((node) => node.role === 'button').map((node) => node.name)).toEqual([
      PANJABI,
      'Add to wishlist',
      `Choose options for ${PANJABI}`,
    ]);
    expect(session.pageErrors).toEqual([]);
  });

  it('the product photo opens the viewer by keyboard; the viewer names its photo, keeps focus on it and gives it back', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await page.getByTestId('trending-panel').getByRole('button', { name: SAREE, exact: true }).first().click();
    const detail = page.getByTestId('product-detail');
    await detail.waitFor();
    await until(async () => (await focused(page))?.name === SAREE, 'focus on the product title');

    // One stop for the photo shown, named by its place and the product, before the thumbnails.
    const photo = detail.getByRole('button', { name: `Photo 1 of 6, ${SAREE}`, exact: true });
    // The product has six photos, but only the one shown may be a button; the others would add
    // useless stops for Tab.
    expect(await detail.getByRole('button', { name: /^Photo \d of 6, / }).count()).toBe(1);
    // Goes backwards from the title, where the focus was just seen, because the photo comes before
    // it.
    expect(await pressesTo(page, 'Shift+Tab', `Photo 1 of 6, ${SAREE}`, 3)).toBeDefined();

    // Names count from 1 while the test ids count from 0, so `viewer-photo-0` is "Photo 1 of 6".
    const viewerPhoto = (n: number) => `Photo ${n} of 6, ${SAREE}`;
    // Two rounds cover both keys that open the viewer and both ways to close it: Enter with
    // Escape, then Space with the button.
    for (const [open, close] of [
      ['Enter', 'Escape'],
      ['Space', 'Close'],
    ] as const) {
      await photo.focus();
      await page.keyboard.press(open);
      await page.getByTestId('photo-viewer-title').waitFor();
      await until(async () => (await focused(page))?.testId === 'viewer-photo-0', 'focus on the viewer’s photo');
      // The focused element reports the role `img`, while the accessibility tree calls the same
      // photo `image`; each check uses the word of its own source.
      expect(await focused(page)).toMatchObject({ role: 'img', name: viewerPhoto(1) });
      const dialog = page.getByRole('dialog', { name: 'Photos' });
      expect(await readerSubtree(dialog)).toContainEqual({ role: 'image', name: viewerPhoto(1) });
      // The photos out of sight are not read.
      expect((await readerSubtree(dialog)).filter((node) => node.role === 'image')).toHaveLength(1);

      // One step on, so that the viewer and the page's gallery stand at different photos when the
      // viewer closes.
      await page.keyboard.press('ArrowRight');
      await until(async () => (await focused(page))?.testId === 'viewer-photo-1', 'focus on the next photo');
      expect(await focused(page)).toMatchObject({ role: 'img', name: viewerPhoto(2) });
      await page.getByTestId('photo-viewer-title').getByText('2 / 6').waitFor();

      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByRole('button', { name: 'Close' }).click();
      // The viewer must be gone before the focus is judged, as its own "Close" is a button too.
      await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
      // Back on the photo that opened it (the page's gallery stays where it was).
      await until(async () => (await focused(page))?.role === 'button', 'focus back on the photo');
      // Still photo 1, although the viewer was closed on photo 2. The second round relies on this:
      // it opens at the first photo again.
      expect(await focused(page)).toMatchObject({ name: viewerPhoto(1) });
    }
    expect(session.pageErrors).toEqual([]);
  });

  it('radio groups are one stop each, the arrows move and choose, Space chooses; check boxes toggle with Space', async () => {
    const session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await quickAdd(page, TOTE);
    await openCart(page);

    const line = page.getByRole('checkbox', { name: `Select ${TOTE}`, exact: true });
    await line.focus();
    await page.keyboard.press('Space');
    // The line starts ticked, so the first Space takes the tick off and the second puts it back,
    // leaving the product selected for the checkout.
    await until(async () => (await line.getAttribute('aria-checked')) === 'false', 'the line unticked by Space');
    await page.keyboard.press('Space');
    await until(async () => (await line.getAttribute('aria-checked')) === 'true', 'the line ticked again');

    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    const areas = page.getByRole('radiogroup', { name: 'ডেলিভারি এলাকা' });
    const payment = page.getByRole('radiogroup', { name: 'পেমেন্ট পদ্ধতি' });
    await areas.getByRole('radio').first().waitFor();
    // The labels are read from the page and checked once against the full text with the fee; the
    // steps below then reuse them as expected names.
    const inside = (await areas.getByRole('radio').first().getAttribute('aria-label')) ?? '';
    const outside = (await areas.getByRole('radio').nth(1).getAttribute('aria-label')) ?? '';
    expect([inside, outside]).toEqual(['ঢাকার ভেতরে, ৳80', 'ঢাকার বাইরে, ৳150']);

    // From the address, Tab reaches the chosen area, then the chosen way of payment.
    await page.getByRole('textbox', { name: 'সম্পূর্ণ ডেলিভারি ঠিকানা' }).focus();
    // The first area is chosen from the start, so Tab lands on it and the next Tab leaves the
    // group, without a stop at the other area.
    expect(await pressFor(page, 'Tab')).toEqual({ role: 'radio', name: inside });
    expect(await pressFor(page, 'Tab')).toEqual({ role: 'radio', name: 'ক্যাশ অন ডেলিভারি, পণ্য হাতে পেয়ে টাকা দিন' });
    expect(await pressFor(page, 'Shift+Tab')).toEqual({ role: 'radio', name: inside });

    // The arrows move round the areas and choose the one they reach.
    expect(await pressFor(page, 'ArrowRight')).toEqual({ role: 'radio', name: outside });
    // Unlike in the sort sheet, the arrow chooses as it moves: the focused and the checked radio
    // are the same after each press.
    expect(await checkedRadios(areas)).toEqual([outside]);
    // With two areas, a second press to the right wraps from the last to the first, and the press
    // to the left below wraps back again.
    expect(await pressFor(page, 'ArrowRight')).toEqual({ role: 'radio', name: inside });
    expect(await checkedRadios(areas)).toEqual([inside]);
    expect(await pressFor(page, 'ArrowLeft')).toEqual({ role: 'radio', name: outside });
    expect(await checkedRadios(areas)).toEqual([outside]);

    // Payment: down chooses online, whose methods open below, one stop of their own.
    expect(await pressFor(page, 'Tab')).toMatchObject({ name: 'ক্যাশ অন ডেলিভারি, পণ্য হাতে পেয়ে টাকা দিন' });
    expect(await pressFor(page, 'ArrowDown')).toEqual({ role: 'radio', name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' });
    expect(await checkedRadios(payment)).toEqual(['অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড']);
    const methods = page.getByRole('radiogroup', { name: 'অনলাইন পেমেন্ট', exact: true });
    // These methods open only after online payment is chosen, so they are waited for before Tab is
    // pressed.
    await methods.getByRole('radio', { name: 'বিকাশ' }).waitFor();
    expect(await pressFor(page, 'Tab')).toEqual({ role: 'radio', name: 'বিকাশ' });
    // The arrow stays within the inner group; its choice does not touch the outer one.
    expect(await pressFor(page, 'ArrowRight')).toEqual({ role: 'radio', name: 'নগদ' });
    expect(await checkedRadios(methods)).toEqual(['নগদ']);
    // Space chooses the radio with focus (it stays chosen).
    await page.keyboard.press('Space');
    // The method was already chosen by the arrow, so Space must leave it checked and not toggle it
    // off as it does a check box.
    expect(await checkedRadios(methods)).toEqual(['নগদ']);
    // One press back leaves the methods and lands on the chosen way of payment, not on the group's
    // first radio.
    expect(await pressFor(page, 'Shift+Tab')).toEqual({ role: 'radio', name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' });
    expect(await pressFor(page, 'ArrowUp')).toEqual({
      role: 'radio',
      name: 'ক্যাশ অন ডেলিভারি, পণ্য হাতে পেয়ে টাকা দিন',
    });
    // Cash is checked again and online is not: the list holds one name only.
    expect(await checkedRadios(payment)).toEqual(['ক্যাশ অন ডেলিভারি, পণ্য হাতে পেয়ে টাকা দিন']);
    expect(session.pageErrors).toEqual([]);
  });
});
