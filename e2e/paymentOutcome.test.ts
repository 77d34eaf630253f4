import type { FrameLocator, Page } from 'playwright-core';

import { checkoutOneTote, fillCustomer } from '../harness/shopper';
import { holds, until } from '../harness/waits';
import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

// The payment page's own pages are entries of the browser's history. However the payment ends,
// the app must land on the screen that tells its outcome and stay there: a history stepped back
// one entry too far drops the shopper on the cart or the shell with no word of the order. Each
// run has a browser of its own that talks to its store directly: a request proxy slows the
// frame's pages enough to hide the race.

const PAY_BUTTON = '৳470 পেমেন্ট করুন';
const RUNS = 5;
/** How long the outcome must stay shown: longer than any late step of the browser's history. */
const HOLD_MS = 4_000;

async function openPaymentPage(page: Page): Promise<FrameLocator> {
  await waitForShell(page);
  await checkoutOneTote(page);
  await fillCustomer(page);
  await page.getByRole('radio', { name: 'অনলাইন পেমেন্ট' }).click();
  await page.getByRole('radio', { name: 'বিকাশ' }).waitFor();
  await page.getByRole('button', { name: PAY_BUTTON }).click();
  const frame = page.frameLocator('iframe[title="নিরাপদ পেমেন্ট"]');
  await frame.getByRole('button', { name: 'Pay' }).waitFor();
  return frame;
}

function frameUrl(page: Page): string {
  return (
    page
      .frames()
      .find((frame) => frame !== page.mainFrame())
      ?.url() ?? ''
  );
}

/** The frame moves on to a second page of the payment (its own address with a query), then the browser goes back. */
async function secondPageThenBack(page: Page, frame: FrameLocator): Promise<void> {
  const first = frameUrl(page);
  await frame.locator('body').evaluate((body) => {
    const link = body.ownerDocument.createElement('a');
    link.href = `${body.ownerDocument.location.pathname}?step=2`;
    link.textContent = 'step 2';
    body.appendChild(link);
  });
  await frame.getByRole('link', { name: 'step 2' }).click();
  await until(() => frameUrl(page).endsWith('?step=2'), 'the frame shows its second page');
  await frame.getByRole('button', { name: 'Cancel' }).waitFor();
  await page.evaluate(() => history.back());
  await until(() => frameUrl(page) === first, 'the browser went back to the first payment page');
  await frame.getByRole('button', { name: 'Cancel' }).waitFor();
}

async function successShown(page: Page): Promise<boolean> {
  return page.getByTestId('order-success').getByText('অর্ডার সফল হয়েছে!').isVisible();
}

async function notPaidShown(page: Page): Promise<boolean> {
  const [dialog, form] = await Promise.all([
    page.getByRole('dialog', { name: 'পেমেন্ট হয়নি' }).isVisible(),
    page.getByRole('textbox', { name: 'আপনার নাম' }).isVisible(),
  ]);
  return dialog && form;
}

interface Way {
  name: string;
  end(page: Page, frame: FrameLocator): Promise<void>;
  outcome: string;
  shown(page: Page): Promise<boolean>;
}

const WAYS: Way[] = [
  {
    name: '"Pay"',
    end: (_, frame) => frame.getByRole('button', { name: 'Pay' }).click(),
    outcome: 'the success screen',
    shown: successShown,
  },
  {
    name: '"Cancel"',
    end: (_, frame) => frame.getByRole('button', { name: 'Cancel' }).click(),
    outcome: 'the form with its "not paid" dialog',
    shown: notPaidShown,
  },
  {
    name: '"Cancel" after a second page and the browser\'s back',
    end: async (page, frame) => {
      await secondPageThenBack(page, frame);
      await frame.getByRole('button', { name: 'Cancel' }).click();
    },
    outcome: 'the form with its "not paid" dialog',
    shown: notPaidShown,
  },
];

describeInBrowser('the outcome of an online payment', () => {
  const app = inBrowser();

  it.each(WAYS.map((way) => [way.name, way] as const))(
    'ended by %s stays shown, run after run in fresh browsers',
    async (_, way) => {
      for (let run = 1; run <= RUNS; run++) {
        const session: AppSession = await app.open({ direct: true });
        const { page } = session;
        const frame = await openPaymentPage(page);
        await way.end(page, frame);
        await until(() => way.shown(page), `${way.outcome} is shown (run ${run})`);
        await holds(() => way.shown(page), `${way.outcome} is still shown (run ${run})`, HOLD_MS);
        expect(session.pageErrors).toEqual([]);
        await session.close();
      }
    },
  );
});
