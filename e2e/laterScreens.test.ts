import type { Route } from 'playwright-core';

import { SAREE } from '../harness/shopper';
import { until } from '../harness/waits';
import { describeInBrowser, inBrowser, NOMINAL_ORIGIN, waitForShell } from './support/app';
import { focused } from './support/readerTree';

// The screens over the shell are a chunk of their own on the web, asked for once the start is
// over. Held here, the shell still starts; a product opened meanwhile is drawn once it comes, after
// "Try again" when it could not be fetched.

const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

describeInBrowser('the later screens, a chunk of their own', () => {
  const app = inBrowser();

  it('are not waited for by the start; a product opened before they come is drawn once they do, and Back gives focus back', async () => {
    const session = await app.open({ navigate: false });
    const { page } = session;
    const held: Route[] = [];
    let asked = 0;
    await page.route(LATER_CHUNK, (route) => {
      asked += 1;
      held.push(route);
    });
    await page.goto(NOMINAL_ORIGIN + '/');
    await waitForShell(page);
    await until(async () => asked === 1, 'the later screens asked for once the start is over');

    const opener = page.getByTestId('trending-panel').getByRole('button', { name: SAREE, exact: true }).first();
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-coming').waitFor();
    expect(await page.getByTestId('product-detail').count()).toBe(0);

    // The chunk fails to come: "Try again" asks for it again.
    await Promise.all(held.splice(0).map((route) => route.abort('connectionrefused')));
    await page.getByText('No internet connection. Check your network and try again.').waitFor();
    await page.unroute(LATER_CHUNK);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('product-detail').getByRole('heading', { name: SAREE }).waitFor();
    await until(async () => (await focused(page))?.name === SAREE, 'focus on the product title');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('product-detail').waitFor({ state: 'detached' });
    await until(async () => (await focused(page))?.name === SAREE, 'focus back on the card that opened it');
    expect(session.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});
