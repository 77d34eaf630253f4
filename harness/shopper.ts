import type { Locator, Page } from 'playwright-core';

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

/** Adds one unit of a single-variant product with the quick-add button of its first card. */
export async function quickAdd(page: Page, title: string): Promise<void> {
  const card = page.getByTestId('product-card').filter({ hasText: title }).first();
  await card.getByRole('button', { name: 'Add to cart' }).click();
  await page.getByText(`Added to cart: ${title}`).first().waitFor();
}

export async function openCart(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^Cart(, \d+\+? items?)?$/ })
    .first()
    .click();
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
