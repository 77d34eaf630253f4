import type { Page } from 'playwright-core';

import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';
import { cameToRest } from './support/frames';
import { drag } from './support/gestures';

// Classic Cotton Panjabi: White, Navy, Maroon × M, L, XL, XXL, five photos, one per colour first.
// Navy M does not exist; White M is the first variant for sale.
const PANJABI = 'Classic Cotton Panjabi';

async function openPanjabi(page: Page): Promise<void> {
  await waitForShell(page);
  const card = page.getByTestId('flash-sale-panel').getByRole('button', { name: PANJABI, exact: true });
  await card.first().click();
  await page.getByTestId('product-detail').waitFor();
}

declare function galleryDot(): number;

/**
 * Makes `galleryDot()` answer, in the page, which photo (from 1) the gallery's wide dot marks, once
 * the dots are there (they come just after the page's first frame).
 */
async function watchGalleryDots(page: Page): Promise<void> {
  await page.getByTestId('gallery-dots').waitFor();
  await page.evaluate(() => {
    (window as unknown as { galleryDot: () => number }).galleryDot = () => {
      const dots = Array.from(document.querySelector('[data-testid="gallery-dots"]')?.children ?? []);
      return dots.findIndex((dot) => dot.getAttribute('data-testid') === 'dot-active') + 1;
    };
  });
}

const viewerTitle = (page: Page) => page.getByTestId('photo-viewer-title');

/** A one-finger drag across the photo viewer, right to left (next) or left to right (previous). */
async function dragViewer(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = await page.getByTestId('photo-viewer-pager').boundingBox();
  if (!box) throw new Error('The photo viewer is not on the page');
  // Above the middle, clear of the web build's previous and next buttons.
  const y = box.y + box.height * 0.3;
  const [from, to] =
    direction === 'next'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  await drag(page, { x: from, y }, { x: to, y }, 8);
}

const viewerShows = (page: Page, text: string, timeout: number) =>
  page.waitForFunction(
    (expected) => document.querySelector('[data-testid="photo-viewer-title"]')?.textContent === expected,
    text,
    { timeout },
  );

/**
 * Swipes the viewer and waits for `expected`. On a heavily loaded machine the browser can drop a
 * synthetic touch sequence before the gesture starts; one more swipe is then what a shopper would do.
 */
async function swipeViewer(page: Page, direction: 'next' | 'previous', expected: string): Promise<void> {
  // Let the previous page change settle: a drag that starts mid-slide begins from there.
  await cameToRest(page, '[data-testid^="viewer-photo-"]');
  await dragViewer(page, direction);
  const shown = await viewerShows(page, expected, 3_000).then(
    () => true,
    () => false,
  );
  if (shown) return;
  await dragViewer(page, direction);
  await viewerShows(page, expected, 10_000);
}

describeInBrowser('the product page', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('picks options, adds 3 to the cart and shows the badge and the snack bar', async () => {
    session = await app.open();
    const { page } = session;
    await openPanjabi(page);
    const detail = page.getByTestId('product-detail');

    await detail.getByRole('heading', { name: PANJABI }).waitFor();
    await detail.getByText('In Stock').waitFor();
    expect(await detail.getByText('Tk 1,650', { exact: true }).count()).toBeGreaterThan(0);
    // The seeded reviews arrive from the order backend.
    await detail
      .getByTestId('rating-line')
      .getByText(/\(\d+ reviews?\)/)
      .waitFor();
    await detail.getByText('Ratings & Reviews').waitFor();

    // Navy comes in L but not in M: the size stays, the page says so and the buttons go off.
    await detail.getByRole('button', { name: /^Color Navy/ }).click();
    await detail.getByText('Out of Stock').waitFor();
    expect(await detail.getByRole('button', { name: 'Add to Cart', exact: true }).isDisabled()).toBe(true);
    expect(await detail.getByRole('button', { name: 'Buy Now', exact: true }).isDisabled()).toBe(true);
    await detail.getByRole('button', { name: 'Size L', exact: true }).click();
    await detail.getByText('In Stock').waitFor();

    const increase = detail.getByRole('button', { name: 'Increase quantity' });
    await increase.click();
    await increase.click();
    await expect(detail.getByTestId('quantity').innerText()).resolves.toBe('3');
    await detail.getByRole('button', { name: 'Add to Cart', exact: true }).click();

    const bar = page.getByTestId('snackbar');
    await bar.getByText('3 items added to cart').waitFor();
    await bar.getByRole('button', { name: 'View cart' }).waitFor();
    const badge = detail.getByRole('button', { name: /^Cart(, \d+\+? items?)?$/ }).getByTestId('header-badge');
    await expect(badge.innerText()).resolves.toBe('3');

    expect(session.pageErrors).toEqual([]);
  });

  it('turns the gallery to the next photo by a swipe', async () => {
    session = await app.open();
    const { page } = session;
    await openPanjabi(page);
    await watchGalleryDots(page);
    expect(await page.evaluate(() => galleryDot())).toBe(1);
    const box = await page.getByTestId('gallery').boundingBox();
    if (!box) throw new Error('The gallery is not on the page');
    const y = box.y + box.height * 0.5;
    const swipe = () => drag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y }, 8);
    await swipe();
    // A loaded machine can drop a synthetic touch sequence before the gesture starts: one more swipe.
    const turned = await page
      .waitForFunction(() => galleryDot() === 2, undefined, { timeout: 3_000 })
      .then(
        () => true,
        () => false,
      );
    if (!turned) {
      await swipe();
      await page.waitForFunction(() => galleryDot() === 2);
    }
    expect(session.pageErrors).toEqual([]);
  });

  it('scrolls the page for a drag up the gallery, and springs back from a short slow drag sideways', async () => {
    session = await app.open();
    const { page } = session;
    await openPanjabi(page);
    await watchGalleryDots(page);
    const box = await page.getByTestId('gallery').boundingBox();
    if (!box) throw new Error('The gallery is not on the page');
    const x = box.x + box.width * 0.5;
    const y = box.y + box.height * 0.7;
    const galleryTop = () =>
      page.evaluate(() => document.querySelector('[data-testid="gallery"]')!.getBoundingClientRect().top);

    const scrolledUp = (timeout?: number) =>
      page.waitForFunction(
        (top) => document.querySelector('[data-testid="gallery"]')!.getBoundingClientRect().top < top - 50,
        box.y,
        { timeout },
      );
    const dragUp = () => drag(page, { x, y }, { x: x + 4, y: y - 200 }, 10);
    await dragUp();
    // A loaded machine can drop a synthetic touch sequence before the scroll starts: one more drag.
    const scrolled = await scrolledUp(3_000).then(
      () => true,
      () => false,
    );
    if (!scrolled) {
      await dragUp();
      await scrolledUp();
    }
    await cameToRest(page, '[data-testid^="gallery-photo-"]');
    expect(await page.evaluate(() => galleryDot())).toBe(1);

    // A sixth of the width in a third of a second: neither half way nor a flick.
    const top = await galleryTop();
    const across = { x: box.x + box.width * 0.6, y: top + box.height * 0.5 };
    await drag(page, across, { x: across.x - box.width / 6, y: across.y }, 20);
    await cameToRest(page, '[data-testid^="gallery-photo-"]');
    expect(await page.evaluate(() => galleryDot())).toBe(1);
    const photo = await page.getByTestId('gallery-photo-0').boundingBox();
    expect(photo?.x).toBeCloseTo(box.x, 0);
    expect(session.pageErrors).toEqual([]);
  });

  it('opens the photo viewer at the variant photo and pages through it', async () => {
    session = await app.open();
    const { page } = session;
    await openPanjabi(page);
    const detail = page.getByTestId('product-detail');

    await watchGalleryDots(page);
    expect(await page.evaluate(() => galleryDot())).toBe(1);
    // Choosing Maroon (in M) slides the gallery to Maroon's photo, the third.
    await detail.getByRole('button', { name: /^Color Maroon/ }).click();
    await page.waitForFunction(() => galleryDot() === 3);
    await detail.getByTestId('gallery').click();

    const title = async (text: string) =>
      page.waitForFunction(
        (expected) => document.querySelector('[data-testid="photo-viewer-title"]')?.textContent === expected,
        text,
      );
    await viewerTitle(page).waitFor();
    await expect(viewerTitle(page).innerText()).resolves.toBe('3 / 5');
    await page.getByRole('button', { name: 'Next photo' }).click();
    await title('4 / 5');
    await page.keyboard.press('ArrowRight');
    await title('5 / 5');
    expect(await page.getByRole('button', { name: 'Next photo' }).isDisabled()).toBe(true);
    await swipeViewer(page, 'previous', '4 / 5');
    await page.keyboard.press('ArrowLeft');
    await title('3 / 5');
    await swipeViewer(page, 'previous', '2 / 5');
    await swipeViewer(page, 'next', '3 / 5');

    // The viewer keeps its own place: the gallery stays where it was.
    await page.getByRole('button', { name: 'Previous photo' }).click();
    await title('2 / 5');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => galleryDot())).toBe(3);

    expect(session.pageErrors).toEqual([]);
  });
});
