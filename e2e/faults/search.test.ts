import type { Page } from 'playwright-core';

import { failureShownWithin, spoil, TEXTS } from '../support/faultMatrix';
import { framesDrawn } from '../support/frames';
import { errorBox, openShell, sweep } from './sweep';

const GRAPHQL_PATH = '/api/2026-07/graphql.json';

/** The answer to the product search for `q`, however it went. */
function searchAnswered(page: Page, q: string) {
  return page.waitForResponse((response) => {
    const request = response.request();
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== GRAPHQL_PATH) return false;
    const { variables } = JSON.parse(request.postData() ?? '{}') as { variables?: { q?: string } };
    return variables?.q === q;
  });
}

sweep('search', async (session, c) => {
  const { page } = session;
  await openShell(page);
  await page.getByRole('button', { name: 'Search products, brands or more…' }).click();
  const screen = page.getByTestId('search-screen');
  const field = screen.getByPlaceholder('Search zorvik.com');
  await field.waitFor();

  // Live results: a failed search with nothing shown before says nothing matched, no message.
  await spoil(session, c);
  await field.fill('panjabi');
  await screen.getByText(TEXTS.nothingFound).waitFor({ timeout: failureShownWithin(c) });
  expect(await screen.getByText(c.text!).count()).toBe(0);

  await session.clearFaults();
  await field.press('End');
  await page.keyboard.type(' ');
  await screen.getByRole('button', { name: 'Classic Cotton Panjabi' }).waitFor();

  if (c.fault !== 'hang') {
    // A failed search keeps the results already shown.
    await spoil(session, c);
    const answered = searchAnswered(page, 'saree');
    await field.fill('saree');
    await answered;
    // The failure is handled in the same turn as the answer; the page's next frames show it.
    await framesDrawn(page);
    await screen.getByRole('button', { name: 'Classic Cotton Panjabi' }).waitFor();
    expect(await screen.getByText(TEXTS.nothingFound).count()).toBe(0);
    await session.clearFaults();
  }
  await field.fill('jamdani');
  await screen.getByRole('button', { name: 'Dhakai Jamdani Saree – Royal Blue' }).waitFor();

  // The full list of a search fails in its own box; "Try again" asks again.
  await spoil(session, c);
  await field.press('Enter');
  const list = page.getByTestId('product-list');
  await list.getByRole('heading', { name: '"jamdani"' }).waitFor();
  const listBox = errorBox(page, c.text!, list);
  await listBox.waitFor({ timeout: failureShownWithin(c) });

  await session.clearFaults();
  await listBox.getByRole('button', { name: 'Try again' }).click();
  await list.getByTestId('product-count').waitFor();
  expect(await list.getByTestId('product-card').first().getByRole('button').first().getAttribute('aria-label')).toMatch(
    /Jamdani/,
  );

  await list.getByRole('button', { name: 'Back' }).click();
  await list.waitFor({ state: 'detached' });
  expect(await field.inputValue()).toBe('jamdani');
});
