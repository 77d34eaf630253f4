import type { Page } from 'playwright-core';

import { SEARCH_DEBOUNCE_MS } from '../src/screens/search/rules';
import { type AppSession, describeInBrowser, inBrowser, NOMINAL_ORIGIN, waitForShell } from './support/app';

const GRAPHQL_PATH = '/api/2026-07/graphql.json';

interface Typed {
  /** Every text the field held, with the page's time it came. */
  texts: { text: string; at: number }[];
  /** Every product search sent, with the page's time it went. */
  searches: { q: string; at: number }[];
}

/** Notes, in the page's own clock, each text the search field takes and each search the page sends. */
const NOTE_TYPING = `(() => {
  const typed = (window.__typed = { texts: [], searches: [] });
  document.addEventListener('input', (event) => {
    if (event.target instanceof HTMLInputElement) typed.texts.push({ text: event.target.value, at: performance.now() });
  }, true);
  const send = window.fetch;
  window.fetch = function (input, init) {
    try {
      const q = JSON.parse(typeof init?.body === 'string' ? init.body : '{}')?.variables?.q;
      if (typeof q === 'string') typed.searches.push({ q, at: performance.now() });
    } catch {}
    return send.apply(this, arguments);
  };
})()`;

/**
 * What the debounce guarantees, whatever the pace of the keys: a text is searched only once it has
 * stood unchanged for the debounce's wait, never before the wait is over; and the last text, left
 * standing, is searched exactly once.
 */
function debounced({ texts, searches }: Typed): string[] {
  const faults: string[] = [];
  for (const search of searches) {
    const index = texts.findLastIndex((typed) => typed.at <= search.at);
    const typed = texts[index];
    const next = texts[index + 1];
    if (!typed || typed.text !== search.q) faults.push(`"${search.q}" searched while the field held "${typed?.text}"`);
    else if (search.at - typed.at < SEARCH_DEBOUNCE_MS - 1)
      faults.push(`"${search.q}" searched ${Math.round(search.at - typed.at)} ms after it was typed`);
    else if (next && next.at - typed.at < SEARCH_DEBOUNCE_MS)
      faults.push(`"${search.q}" searched though the next key came ${Math.round(next.at - typed.at)} ms later`);
  }
  const last = texts[texts.length - 1]?.text;
  const ofLast = searches.filter((search) => search.q === last).length;
  if (ofLast !== 1) faults.push(`the last text "${last}" searched ${ofLast} times`);
  return faults;
}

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
    session = await app.open({ navigate: false });
    const { page } = session;
    await page.addInitScript(NOTE_TYPING);
    await page.goto(NOMINAL_ORIGIN + '/');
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
    // A search only for a text left standing for the debounce's wait, and one for the last.
    expect(debounced(await page.evaluate(() => (window as unknown as { __typed: Typed }).__typed))).toEqual([]);
    expect(searches[searches.length - 1]).toBe('panjabi');

    await page.keyboard.press('Enter');
    const list = page.getByTestId('product-list');
    await list.getByRole('heading', { name: '"panjabi"' }).waitFor();
    await expect(list.getByTestId('product-count').innerText()).resolves.toMatch(/^[1-9]\d* products$/);
    await expect(
      list.getByTestId('product-card').first().getByRole('button').first().getAttribute('aria-label'),
    ).resolves.toMatch(/Panjabi/);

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
