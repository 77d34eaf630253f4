import type { Page } from 'playwright-core';

import { failureShownWithin, spoil, TEXTS } from '../support/faultMatrix';
import { openShell, sweep } from './sweep';

// Four reviews in the demo catalogue.
const PANJABI = 'Classic Cotton Panjabi';

async function openPanjabi(page: Page) {
  await page.getByTestId('flash-sale-panel').getByRole('button', { name: PANJABI, exact: true }).first().click();
  const detail = page.getByTestId('product-detail');
  await detail.waitFor();
  return detail;
}

sweep('reviews', async (session, c) => {
  const { page } = session;
  await openShell(page);

  // Reviews that cannot be had look like none, and nothing else of the page suffers.
  await spoil(session, c);
  let detail = await openPanjabi(page);
  await detail
    .getByTestId('rating-line')
    .getByText(c.text!, { exact: true })
    .waitFor({ timeout: failureShownWithin(c) });
  await detail.getByTestId('reviews-section').getByText(TEXTS.firstReview, { exact: true }).waitFor();
  await detail.getByRole('button', { name: 'Add to Cart', exact: true }).waitFor();

  // A failure is not kept: the next visit asks again.
  await session.clearFaults();
  await detail.getByRole('button', { name: 'Back', exact: true }).click();
  await detail.waitFor({ state: 'detached' });
  detail = await openPanjabi(page);
  await detail.getByTestId('rating-line').getByText('(4 reviews)', { exact: true }).waitFor();
  expect(await detail.getByTestId('review-card').count()).toBe(3);
});
