// A shirt in Color × Size with gaps and a sold-out variant, shared by the product page tests.
import { Money, Product, ProductOption, type Variant } from '@/models';
import { aProduct, aVariant } from '@/models.fixtures';

export const RED_PHOTO = 'https://cdn.example.com/shirt-red.jpg';
export const BLUE_PHOTO = 'https://cdn.example.com/shirt-blue.jpg';
export const BACK_PHOTO = 'https://cdn.example.com/shirt-back.jpg';
/** A variant photo that is not among the product's photos. */
export const STRAY_PHOTO = 'https://cdn.example.com/elsewhere.jpg';

function shirtVariant(color: string, size: string, amount: number, availableForSale: boolean, image?: string): Variant {
  return aVariant({
    title: `${color} / ${size}`,
    availableForSale,
    price: new Money(amount),
    compareAtPrice: new Money(amount + 500),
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
