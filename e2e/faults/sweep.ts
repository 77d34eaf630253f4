import type { Locator, Page } from 'playwright-core';

import { type AppSession, describeInBrowser, inBrowser, NOMINAL_ORIGIN, waitForShell } from '../support/app';
import { CALLS, casesFor, type FaultCase, type OutsideCall, unexpectedErrors } from '../support/faultMatrix';

// The frame of every fault-sweep file: one browser per file, a fresh store and page per case,
// and at the end of each case no uncaught error on the page.

export type SweepStep = (session: AppSession, c: FaultCase) => Promise<void>;

/** Runs `step` for every fault of `call` in the matrix. The page is not opened yet: the step does that. */
export function sweep(call: OutsideCall, step: SweepStep): void {
  describeInBrowser(`fault sweep: ${call} (${CALLS[call].where})`, () => {
    const app = inBrowser();
    let session: AppSession | undefined;

    it.each(casesFor(call))(
      `${call} × $fault: $sees`,
      async (c) => {
        session = await app.open({ navigate: false });
        await step(session, c);
        expect(unexpectedErrors(session.pageErrors)).toEqual([]);
      },
      caseTimeout(call),
    );
  });
}

/**
 * A case's own time: the usual three minutes, and on top the call's time limit for each of the
 * (at most two) waits a hung call makes a step sit out, so a loaded machine does not run it out.
 */
function caseTimeout(call: OutsideCall): number {
  return 180_000 + 2 * (CALLS[call].limitMs ?? 0);
}

/** Opens the app and waits for the shell; set a fault before this to spoil the splash's warm-up. */
export async function openShell(page: Page): Promise<void> {
  await page.goto(NOMINAL_ORIGIN + '/');
  await waitForShell(page);
}

/**
 * The "Try again" box with `text` on the screen in front. Tabs and screens behind keep theirs in
 * the page, hidden from accessibility, so the box counts only when its button can be reached.
 */
export function errorBox(page: Page, text: string, scope: Page | Locator = page): Locator {
  return scope
    .getByTestId('error-retry')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Try again' }) });
}

/** The back arrow of the screen whose title bar carries `title`. */
export function backFrom(page: Page, title: string): Locator {
  return page
    .getByRole('heading', { name: title, exact: true })
    .locator('xpath=..')
    .getByRole('button', { name: 'Back' });
}

/** The values of every text field in `scope`, by accessible name, to compare before and after a fault. */
export async function fieldValues(scope: Locator): Promise<Record<string, string>> {
  return scope
    .locator('input, textarea')
    .evaluateAll((fields) =>
      Object.fromEntries(
        fields.map((field, index) => [
          field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? `field ${index}`,
          (field as HTMLInputElement).value,
        ]),
      ),
    );
}
