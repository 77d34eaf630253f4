import type { Page } from 'playwright-core';

import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

const GRAPHQL_PATH = '/api/2026-07/graphql.json';

/** The "q" of every product search the page sends. */
function recordSearches(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== GRAPHQL_PATH) return;
    const { variables } = JSON.parse(request.postData() ?? '{}') as { variables?: { q?: string } };
    if (variables?.q !== undefined) asked.push(variables.q);
  });
  return asked;
}

/** The recent searches listed on the start page, in order. */
function historyEntries(page: Page): Promise<(string | null)[]> {
  return page.getByTestId('history-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search products, brands or more…' }).click();
  const screen = page.getByTestId('search-screen');
  await screen.waitFor();
  return { screen, field: screen.getByPlaceholder('Search zorvik.com') };
}

describeInBrowser('searching', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('shows live results while typing, submits to the full list, and comes back with the text', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const searches = recordSearches(page);
    const { screen, field } = await openSearch(page);

    // The field has the focus at once, so typing goes straight into it.
    await screen.getByText('Popular right now').waitFor();
    await expect(screen.getByText('Recent searches').count()).resolves.toBe(0);
    await page.keyboard.type('panjabi', { delay: 40 });
    await expect(field.inputValue()).resolves.toBe('panjabi');

    await screen.getByRole('button', { name: 'Classic Cotton Panjabi' }).waitFor();
    await screen.getByRole('button', { name: 'Eid Embroidered Panjabi' }).waitFor();
    await screen.getByText('See all results for "panjabi"').waitFor();
    // One search for the pause after the last key, none for the keys typed quickly before it.
    expect(searches).toEqual(['panjabi']);

    await page.keyboard.press('Enter');
    const list = page.getByTestId('product-list');
    await list.getByRole('heading', { name: '"panjabi"' }).waitFor();
    await expect(list.getByTestId('product-count').innerText()).resolves.toMatch(/^[1-9]\d* products$/);
    await expect(list.getByTestId('product-card').first().getAttribute('aria-label')).resolves.toMatch(/Panjabi/);

    await list.getByRole('button', { name: 'Back' }).click();
    await list.waitFor({ state: 'detached' });
    await expect(field.inputValue()).resolves.toBe('panjabi');
    await screen.getByRole('button', { name: 'Classic Cotton Panjabi' }).waitFor();

    await screen.getByRole('button', { name: 'Clear search' }).click();
    await screen.getByText('Recent searches').waitFor();
    await expect(historyEntries(page)).resolves.toEqual(['panjabi']);
    expect(session.pageErrors).toEqual([]);
  });

  it('opens a live result, remembers its first three words, and says when nothing matches', async () => {
    session = await app.open();
    const { page } = session;
    await waitForShell(page);
    const { screen, field } = await openSearch(page);

    await field.fill('jamdani');
    await screen.getByRole('button', { name: 'Dhakai Jamdani Saree – Royal Blue' }).click();
    await page.getByTestId('product-detail').waitFor();
    await page.getByTestId('product-detail').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('product-detail').waitFor({ state: 'detached' });

    await field.fill('zzqx');
    await screen.getByText('Nothing found. Try another word.').waitFor();
    await screen.getByRole('button', { name: 'Clear search' }).click();
    await expect(historyEntries(page)).resolves.toEqual(['Dhakai Jamdani Saree']);
    expect(session.pageErrors).toEqual([]);
  });
});
