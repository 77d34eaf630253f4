import type { Page } from 'playwright-core';

import { failureShownWithin, spoil } from '../support/faultMatrix';
import { framesDrawn } from '../support/frames';
import { backFrom, errorBox, openShell, sweep } from './sweep';

const GRAPHQL_PATH = '/api/2026-07/graphql.json';

/** The next answer to a notices request, however it went. */
function noticesAnswered(page: Page) {
  return page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === GRAPHQL_PATH &&
      (response.request().postData() ?? '').includes('blog(handle'),
  );
}

sweep('notices', async (session, c) => {
  const { page } = session;
  await openShell(page);
  const bell = page.getByRole('button', { name: /^Notifications(, \d+\+? new)?$/ });
  const badge = bell.getByTestId('header-badge');
  await badge.waitFor();
  const count = await badge.innerText();

  await spoil(session, c);
  await bell.click();
  const box = errorBox(page, c.text!);
  await box.waitFor({ timeout: failureShownWithin(c) });

  if (c.fault !== 'hang') {
    // Closing the screen recounts the bell; its failure leaves the count as it was.
    const recounted = noticesAnswered(page);
    await backFrom(page, 'Notifications').click();
    await recounted;
    await framesDrawn(page);
    expect(await badge.innerText()).toBe(count);
    await bell.click();
    await box.waitFor();
  }

  await session.clearFaults();
  await box.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('notice-card').first().waitFor();

  // The notices were shown, so the bell counts none from now on.
  await backFrom(page, 'Notifications').click();
  await badge.waitFor({ state: 'detached' });
});
