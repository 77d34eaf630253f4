import type { Page } from 'playwright-core';

import type { AppSession } from '../harness/app';
import { CUSTOMER, TOTE } from '../harness/shopper';
import { DEMO_APP_KEY } from '../server/demoSettings';
import { loadCatalogue } from '../server/seed';
import { waitForShell } from './support/app';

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

/** Confirms the filled checkout form and reads the order name off the success screen, back at the shell. */
export async function confirmOrder(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'অর্ডার কনফার্ম করুন' }).click();
  const success = page.getByTestId('order-success');
  const line = success.getByText(/^অর্ডার নম্বর: /);
  await line.waitFor();
  const name = (await line.innerText()).replace('অর্ডার নম্বর: ', '').trim();
  await success.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
  await waitForShell(page);
  return name;
}

/** An order for one tote with the journey's customer, placed straight with the backend. */
export async function orderWithBackend(
  session: AppSession,
  payment: 'cod' | 'online' = 'cod',
): Promise<{ orderName?: string; paymentUrl?: string }> {
  const tote = loadCatalogue().products.find((product) => product.title === TOTE)!;
  const response = await fetch(session.storeUrl('/order'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Key': DEMO_APP_KEY },
    body: JSON.stringify({
      items: [{ variantId: tote.variants[0].id, quantity: 1 }],
      name: CUSTOMER.name,
      phone: CUSTOMER.phone,
      address: CUSTOMER.address,
      area: 'inside',
      note: '',
      payment,
      method: 'bkash',
    }),
  });
  const answer = (await response.json()) as { ok: boolean; orderName?: string; paymentUrl?: string };
  if (!answer.ok || (payment === 'cod' && !answer.orderName))
    throw new Error(`The backend refused the order: ${JSON.stringify(answer)}`);
  return answer;
}
