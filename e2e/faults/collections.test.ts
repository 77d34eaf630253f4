import { failureShownWithin, spoil } from '../support/faultMatrix';
import { errorBox, openShell, sweep } from './sweep';

// The category list is asked once at start (the splash's warm-up) and shared by the home feed
// and the categories tab, so one spoiled request fails both.
sweep('collections', async (session, c) => {
  const { page } = session;
  await spoil(session, c);
  await openShell(page);

  const homeBox = errorBox(page, c.text!, page.getByTestId('categories-section'));
  await homeBox.waitFor({ timeout: failureShownWithin(c) });
  // The product rows do not depend on the category list.
  await page.getByTestId('trending-panel').getByTestId('product-card').first().waitFor();

  await page.getByRole('tab', { name: 'Categories' }).click();
  const tabBox = errorBox(page, c.text!);
  await tabBox.waitFor();

  await session.clearFaults();
  await tabBox.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('categories-grid').getByRole('button', { name: 'Footwear' }).waitFor();

  await page.getByRole('tab', { name: 'Home' }).click();
  await homeBox.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('categories-section').getByRole('button', { name: 'All Categories' }).waitFor();
  await homeBox.waitFor({ state: 'detached' });
});
