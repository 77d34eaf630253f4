import type { Page } from 'playwright-core';

import type { AppSession } from '../harness/app';
import { CUSTOMER } from '../harness/shopper';

// What the checkout journeys check along the way, shared by checkout.test.ts, payment.test.ts and
// the fault sweep; the shopper's own steps are in harness/shopper.ts.

/** The value shown in the totals row with this label. */
export function sumRow(page: Page, label: string) {
  return page.getByTestId(`sum-${label}`);
}

/** The Idempotency-Key of every order the page posts, in order. */
export function recordOrderKeys(page: Page): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/order')
      keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}

/** The backend's status answer for an order placed with the journey's customer. */
export async function trackOrder(
  session: AppSession,
  orderName: string,
): Promise<{ ok: boolean; total?: number; paid?: boolean }> {
  const query = new URLSearchParams({ order: orderName, phone: CUSTOMER.phone });
  const response = await fetch(session.storeUrl(`/track?${query}`));
  return (await response.json()) as { ok: boolean; total?: number; paid?: boolean };
}
