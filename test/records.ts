// Builders of the app's records; each makes a valid record and takes overrides for what a test is about.
import { Money, Product, type ProductFields, ProductOption, Variant, type VariantFields } from '@/models';
import { AppNotice } from '@/notices';

import { articleJson } from './storefrontJson';

let serial = 0;

/** `amount` and `compareAt` are short for `price` and `compareAtPrice` in taka. */
export function aVariant(overrides: Partial<VariantFields> & { amount?: number; compareAt?: number } = {}): Variant {
  const { amount = 1000, compareAt, ...fields } = overrides;
  serial += 1;
  return new Variant({
    id: `gid://shopify/ProductVariant/${serial}`,
    title: 'Default Title',
    availableForSale: true,
    price: new Money(amount),
    compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt),
    ...fields,
  });
}

export function aProduct(overrides: Partial<ProductFields> = {}): Product {
  serial += 1;
  return new Product({
    id: `gid://shopify/Product/${serial}`,
    handle: `product-${serial}`,
    title: `Product ${serial}`,
    description: 'A product',
    images: [`https://cdn.example.com/p${serial}.jpg`],
    variants: [aVariant()],
    availableForSale: true,
    ...overrides,
  });
}

export function aNotice(overrides: Record<string, unknown> = {}): AppNotice {
  return AppNotice.fromJson(articleJson(overrides));
}

/** A notice published `ms` before `now`, given in UTC. */
export function noticeAged(ms: number, now: Date, overrides: Record<string, unknown> = {}): AppNotice {
  return aNotice({ publishedAt: new Date(now.getTime() - ms).toISOString(), ...overrides });
}

// A shirt in Color × Size with gaps and a sold-out variant, for the product page.
export const RED_PHOTO = 'https://cdn.example.com/shirt-red.jpg';
export const BLUE_PHOTO = 'https://cdn.example.com/shirt-blue.jpg';
export const BACK_PHOTO = 'https://cdn.example.com/shirt-back.jpg';
/** A variant photo that is not among the product's photos. */
export const STRAY_PHOTO = 'https://cdn.example.com/elsewhere.jpg';

function shirtVariant(color: string, size: string, amount: number, availableForSale: boolean, image?: string): Variant {
  return aVariant({
    title: `${color} / ${size}`,
    availableForSale,
    amount,
    compareAt: amount + 500,
    selectedOptions: new Map([
      ['Color', color],
      ['Size', size],
    ]),
    image,
  });
}

/**
 * Red S is sold out, Red M the first for sale; Blue M is sold out, Blue L and Green S/M do not
 * exist; Green L has a photo that is not among the product's.
 */
export function aShirt(overrides: { variants?: Variant[]; images?: string[] } = {}): Product {
  return aProduct({
    handle: 'oxford-shirt',
    title: 'Oxford Cotton Shirt',
    images: overrides.images ?? [RED_PHOTO, BACK_PHOTO, BLUE_PHOTO],
    options: [new ProductOption('Color', ['Red', 'Blue', 'Green']), new ProductOption('Size', ['S', 'M', 'L'])],
    variants: overrides.variants ?? [
      shirtVariant('Red', 'S', 1000, false, RED_PHOTO),
      shirtVariant('Red', 'M', 1000, true, RED_PHOTO),
      shirtVariant('Red', 'L', 1100, true),
      shirtVariant('Blue', 'S', 1200, true, BLUE_PHOTO),
      shirtVariant('Blue', 'M', 1300, false, BLUE_PHOTO),
      shirtVariant('Green', 'L', 1400, true, STRAY_PHOTO),
    ],
  });
}

/** The same shirt with every variant sold out. */
export function aSoldOutShirt(): Product {
  return aShirt({
    variants: [
      shirtVariant('Red', 'S', 900, false, RED_PHOTO),
      shirtVariant('Red', 'M', 1000, false),
      shirtVariant('Blue', 'S', 1200, false, BLUE_PHOTO),
    ],
  });
}
