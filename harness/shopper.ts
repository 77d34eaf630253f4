import type { Locator, Page } from 'playwright-core';

import { until } from './waits';

// What a shopper does on the way to an order, shared by the checkout journeys and the screenshots.

export const SAREE = 'Dhakai Jamdani Saree – Royal Blue';
export const TOTE = 'Jute Tote Bag';

export const CUSTOMER = {
  name: 'Rahim Uddin',
  /** Typed in Bengali digits with a space; sent as ASCII. */
  typedPhone: '০১৭১২ ৩৪৫৬৭৮',
  phone: '01712345678',
  address: 'House 4, Road 2, Dhanmondi, Dhaka',
};

const CART_BUTTON = /^Cart(, \d+\+? items?)?$/;

/** The units the cart button's badge shows (9 for "9+"). */
async function cartBadge(page: Page): Promise<number> {
  const name = (await page.getByRole('button', { name: CART_BUTTON }).first().getAttribute('aria-label')) ?? '';
  return Number(/, (\d+)/.exec(name)?.[1] ?? 0);
}

/**
 * Adds one unit of a single-variant product with the quick-add button of its first card; done
 * when the cart's badge counts it (the snack bar that says so is gone again after a while, which a
 * busy machine can miss), or, from 9 units on, when the snack bar shows.
 */
export async function quickAdd(page: Page, title: string): Promise<void> {
  const card = page.getByTestId('product-card').filter({ hasText: title }).first();
  const before = await cartBadge(page);
  await card.getByRole('button', { name: 'Add to cart' }).click();
  if (before >= 9) await page.getByText(`Added to cart: ${title}`).first().waitFor();
  else await until(async () => (await cartBadge(page)) > before, `${title} counted in the cart's badge`, 30_000);
}

export async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: CART_BUTTON }).first().click();
  await page.getByText(/^My Cart \(\d+\)$/).waitFor();
}

/** From the shell: one tote into the cart, then the cart's "Checkout" opens the form. */
export async function checkoutOneTote(page: Page): Promise<void> {
  await quickAdd(page, TOTE);
  await openCart(page);
  await page.getByRole('button', { name: 'Checkout' }).click();
}

export async function fillCustomer(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'আপনার নাম' }).fill(CUSTOMER.name);
  await page.getByRole('textbox', { name: 'মোবাইল নম্বর' }).fill(CUSTOMER.typedPhone);
  await page.getByRole('textbox', { name: 'সম্পূর্ণ ডেলিভারি ঠিকানা' }).fill(CUSTOMER.address);
}

/** From the shell: the Categories tab, then "Kitchen & Dining"; the list it opens, once it shows a card. */
export async function openKitchenList(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Categories' }).click();
  await page.getByTestId('categories-grid').getByRole('button', { name: 'Kitchen & Dining', exact: true }).click();
  const list = page.getByTestId('product-list').filter({ visible: true });
  await list.getByTestId('product-card').first().waitFor();
  return list;
}
