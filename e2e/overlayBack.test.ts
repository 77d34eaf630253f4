import type { Page } from 'playwright-core';

import { openKitchenList } from '../harness/shopper';
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

// The browser's back with an overlay open closes the overlay and nothing else, as the phone's back
// key does; the next back then leaves the screen, so the history stays in step with the screens.

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

interface Case {
  overlay: string;
  /** From the start: the screen, then its overlay open (and touched, where it keeps a working copy). */
  open(page: Page): Promise<void>;
  /** Waits until the overlay is gone. */
  closed(page: Page): Promise<void>;
  /** The screen the overlay lies on, and the one under it. */
  screen: string;
  below: string;
  /** What must hold on the screen once the overlay is closed by back. */
  after?(page: Page): Promise<void>;
}

const CASES: Case[] = [
  {
    overlay: 'the sort sheet',
    async open(page) {
      await waitForShell(page);
      await openKitchenList(page);
      await shown(page, 'product-list').getByRole('button', { name: 'Best selling' }).click();
      await page.getByText('Sort by').waitFor();
    },
    closed: (page) => page.getByText('Sort by').waitFor({ state: 'detached' }),
    screen: 'product-list',
    below: 'categories-grid',
    async after(page) {
      await shown(page, 'product-list').getByRole('button', { name: 'Best selling' }).waitFor();
    },
  },
  {
    overlay: 'the filter sheet',
    async open(page) {
      await waitForShell(page);
      await openKitchenList(page);
      await shown(page, 'product-list').getByRole('button', { name: 'Filter' }).click();
      await page.getByRole('checkbox', { name: 'On discount' }).click();
    },
    closed: (page) => page.getByRole('button', { name: 'Show products' }).waitFor({ state: 'detached' }),
    screen: 'product-list',
    below: 'categories-grid',
    async after(page) {
      // Closed by back, the sheet's working copy is dropped.
      await shown(page, 'product-list').getByRole('button', { name: 'Filter', exact: true }).waitFor();
    },
  },
  {
    overlay: 'the photo viewer',
    async open(page) {
      await waitForShell(page);
      await openKitchenList(page);
      await shown(page, 'product-list').getByTestId('product-card').first().click();
      await shown(page, 'product-detail').getByTestId('gallery').click();
      await page.getByTestId('photo-viewer-title').waitFor();
    },
    closed: (page) => page.getByTestId('photo-viewer').waitFor({ state: 'detached' }),
    screen: 'product-detail',
    below: 'product-list',
  },
  {
    overlay: 'the notice sheet',
    async open(page) {
      await waitForShell(page);
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByRole('button', { name: /^Free delivery inside Dhaka this weekend/ }).click();
      await page.getByTestId('notice-sheet').getByRole('heading').first().waitFor();
    },
    closed: (page) => page.getByTestId('notice-sheet').waitFor({ state: 'detached' }),
    screen: 'notices-scroll',
    below: 'flash-sale-panel',
  },
];

describeInBrowser("the browser's back with an overlay open", () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it.each(CASES.map((c) => [c.overlay, c] as const))(
    'closes %s only; the next back leaves the screen',
    async (_, c) => {
      session = await app.open();
      const { page } = session;
      await c.open(page);

      await page.goBack();
      await c.closed(page);
      await shown(page, c.screen).waitFor();
      await c.after?.(page);

      await page.goBack();
      await shown(page, c.below).waitFor();
      await page.getByTestId(c.screen).filter({ visible: true }).waitFor({ state: 'detached' });
      expect(session.pageErrors).toEqual([]);
    },
  );
});
