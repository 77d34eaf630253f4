import type { Page } from 'playwright-core';

import type { AppSession } from './support/app';

// The shopper's steps of the checkout journeys, shared by checkout.test.ts and payment.test.ts.

export const SAREE = 'Dhakai Jamdani Saree – Royal Blue';
export const TOTE = 'Jute Tote Bag';

export const CUSTOMER = {
  name: 'Rahim Uddin',
  /** Typed in Bengali digits with a space; sent as ASCII. */
  typedPhone: '০১৭১২ ৩৪৫৬৭৮',
  phone: '01712345678',
  address: 'House 4, Road 2, Dhanmondi, Dhaka',
};

/** Adds one unit of a single-variant product with the quick-add button of its first card. */
export async function quickAdd(page: Page, title: string): Promise<void> {
  const card = page.getByTestId('product-card').filter({ hasText: title }).first();
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByText(`Added to cart: ${title}`).first().waitFor();
}

export async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cart', exact: true }).first().click();
  await page.getByText(/^My Cart \(\d+\)$/).waitFor();
}

export async function fillCustomer(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'আপনার নাম' }).fill(CUSTOMER.name);
  await page.getByRole('textbox', { name: 'মোবাইল নম্বর' }).fill(CUSTOMER.typedPhone);
  await page.getByRole('textbox', { name: 'সম্পূর্ণ ডেলিভারি ঠিকানা' }).fill(CUSTOMER.address);
}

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
