/*
 * Checks from the account tab that the wishlist screen and the home feed agree on what is wished,
 * and that two account rows open their pages outside the app. Each test opens its own session and
 * ends by requiring that the page raised no errors.
 */
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

const TOTE = 'Jute Tote Bag';
const EMPTY = 'Tap the heart on any product to save it here.';

describeInBrowser('account and wishlist', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('shows a wished product on the wishlist and the empty text once the last one is un-wished', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const homeCard = page.getByTestId('product-card').filter({ hasText: TOTE }).first();
    await homeCard.getByRole('button', { name: 'Add to wishlist' }).click();
    // The button changes its name once the product is wished; waiting for that confirms the tap
    // took effect before the journey leaves home.
    await homeCard.getByRole('button', { name: 'Remove from wishlist' }).waitFor();

    await page.getByRole('tab', { name: /Account/ }).click();
    await page.getByRole('button', { name: 'My Wishlist' }).click();
    await page.getByRole('heading', { name: 'Wishlist', exact: true }).waitFor();
    const cells = page.getByTestId('wishlist').getByTestId('product-grid-cell');
    await cells.first().waitFor();
    // `count()` reads the page at once without retrying, so it comes after a wait for the first
    // cell.
    expect(await cells.count()).toBe(1);
    await cells.first().getByRole('button', { name: TOTE }).waitFor();

    await cells.first().getByRole('button', { name: 'Remove from wishlist' }).click();
    await page.getByText(EMPTY).waitFor();
    expect(await cells.count()).toBe(0);

    // The home card follows the same wishlist.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: /Home/ }).click();
    await homeCard.getByRole('button', { name: 'Add to wishlist' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });

  it.each([
    ['Visit zorvik.com', 'https://zorvik.com/'],
    ['Privacy policy', 'https://zorvik.com/policies/privacy-policy'],
  ])('"%s" opens %s outside the app', async (row, url) => {
    session = await app.open();
    const { page, context } = session;
    // Routed on the context rather than the page, so that it also answers the newly opened tab,
    // and set before the click that opens it.
    await context.route('https://zorvik.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>zorvik.com</title>' }),
    );
    await waitForShell(page);
    await page.getByRole('tab', { name: /Account/ }).click();
    // Listening starts together with the click; if it began afterwards, the new tab's event could
    // already have passed.
    const [opened] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: row }).click()]);
    await opened.waitForURL(url);
    // The app itself stays where it was.
    await page.getByRole('button', { name: 'My Wishlist' }).waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
