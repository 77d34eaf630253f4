/*
 * Follows notices from the bell's badge to the list and into the sheet that shows a single one.
 * Opening the list marks what is new, and closing it or refreshing it clears those marks, so the
 * order of opening, going back and reloading is what the tests are about. Badge and sheet are
 * polled through small readers, since both change some time after the action that causes it.
 */
import type { Page } from 'playwright-core';

import { until } from '../harness/waits';
import { type AppSession, describeInBrowser, inBrowser, PHONE_VIEWPORT, waitForShell } from './support/app';
import { drag } from './support/gestures';

const NEWEST = 'Winter Flash Sale is live: up to 40% off';

/**
 * A string name matches as a substring, so the bell is found with or without a count of new
 * notices after the word.
 */
function bell(page: Page) {
  return page.getByRole('button', { name: 'Notifications' });
}

/** The badge on the bell, once the bell has counted. */
async function bellBadge(page: Page): Promise<string | null> {
  // Read in one step: the badge may go away between two.
  return bell(page).evaluate((button) => button.querySelector('[data-testid="header-badge"]')?.textContent ?? null);
}

/** The top edge of the open sheet as a share of the screen's height from the bottom. */
async function sheetHeightShare(page: Page): Promise<number> {
  // `boundingBox` gives null for an element that is not visible, which is reported here as no open
  // sheet.
  const box = await page.getByTestId('notice-sheet').boundingBox();
  if (!box) throw new Error('No sheet is open');
  // With a screen 800 px high and the sheet's top at 320, this is (800 - 320) / 800 = 0.6.
  return (PHONE_VIEWPORT.height - box.y) / PHONE_VIEWPORT.height;
}

describeInBrowser('notices and the bell', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('counts the new notices on the bell, highlights them once, and clears the badge when the notices close', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    // The demo store has more than 9 notices and this phone has never seen one.
    await until(async () => (await bellBadge(page)) === '9+', 'the bell counting 9+');

    await bell(page).click();
    await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
    const cards = page.getByTestId('notice-card');
    await cards.first().waitFor();
    expect(await cards.first().getAttribute('aria-label')).toBe(`${NEWEST}, new`);
    await page.getByText('2h ago').first().waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForShell(page);
    await until(async () => (await bellBadge(page)) === null, 'the bell without a badge');

    // The mark survives a restart: nothing is new any more.
    const bellCounted = page.waitForResponse(
      (response) =>
        response.url().endsWith('/graphql.json') && (response.request().postData() ?? '').includes('notifications'),
    );
    await page.reload();
    await waitForShell(page);
    // Without this wait a missing badge could just mean that the bell had not counted yet. The
    // listener is set up before the reload so that a quick answer is not missed.
    await bellCounted;
    expect(await bellBadge(page)).toBeNull();
    await bell(page).click();
    await cards.first().waitFor();
    // The label without its ", new" ending shows that the notice now counts as seen.
    expect(await cards.first().getAttribute('aria-label')).toBe(NEWEST);
    expect(await page.getByTestId('unread-dot').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('highlights nothing after a pull to refresh right after opening', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await bell(page).click();
    const cards = page.getByTestId('notice-card');
    await cards.first().waitFor();
    const shown = await cards.count();
    expect(shown).toBeGreaterThan(9);
    // On a first visit each card shown carries a dot, which gives the refresh something to clear.
    expect(await page.getByTestId('unread-dot').count()).toBe(shown);

    const box = (await page.getByTestId('notices-scroll').boundingBox())!;
    // Listening starts after the list has loaded and before the drag, so that the refresh's own
    // answer is not missed.
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/graphql.json'));
    await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: box.x + box.width / 2, y: box.y + 300 }, 12);
    await refreshed;
    await until(async () => (await page.getByTestId('unread-dot').count()) === 0, 'no unread dot left');
    // The same number of cards shows that the dots went because the notices were seen, not because
    // the list was emptied.
    expect(await cards.count()).toBe(shown);
    expect(session.pageErrors).toEqual([]);
  });

  it('opens a notice in a sheet at 60 % of the screen that grows to 92 %', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    await bell(page).click();
    await page.getByRole('button', { name: /^Free delivery inside Dhaka this weekend/ }).click();

    const sheet = page.getByTestId('notice-sheet');
    await sheet.getByRole('heading', { name: 'Free delivery inside Dhaka this weekend' }).waitFor();
    // Its content is empty, so the sheet shows the excerpt.
    await sheet.getByText('Orders above Tk 1,500 ship free inside Dhaka city until Sunday night.').waitFor();
    await sheet.getByText('7h ago').waitFor();
    // At rest there: a drag that starts while the sheet still slides in may begin above it.
    let last = -1;
    await until(async () => {
      const share = await sheetHeightShare(page);
      const resting = share === last;
      last = share;
      // Equal readings alone could come from a sheet that has not started to move, so the share
      // must also lie between 0.56 and 0.64.
      return resting && Math.abs(share - 0.6) < 0.04;
    }, 'the sheet at rest at 60 % of the screen');

    const box = (await sheet.boundingBox())!;
    // The drag begins 8 px above the measured top of the sheet and goes straight up, to 40 px
    // below the top of the screen.
    await drag(page, { x: box.x + box.width / 2, y: box.y - 8 }, { x: box.x + box.width / 2, y: 40 }, 12);
    await until(async () => Math.abs((await sheetHeightShare(page)) - 0.92) < 0.04, 'the sheet at 92 % of the screen');
    expect(session.pageErrors).toEqual([]);
  });
});
