// Test builders for the catalogue records and their Storefront JSON; override what a test is about.
import { type JsonObject, Money, Product, type ProductFields, Variant, type VariantFields } from '@/models';

/**
 * Both record builders draw from this one counter, so generated ids differ within a module load
 * but depend on what was built earlier. A test comparing an id should pass its own.
 */
let serial = 0;

export function aVariant(overrides: Partial<VariantFields> = {}): Variant {
  serial += 1;
  // Overrides come last, so an explicit undefined replaces the default here and the constructor's
  // fallback applies: availableForSale: undefined gives false, not true.
  return new Variant({
    id: `gid://shopify/ProductVariant/${serial}`,
    title: 'Default Title',
    availableForSale: true,
    price: new Money(1000),
    ...overrides,
  });
}

export function aProduct(overrides: Partial<ProductFields> = {}): Product {
  serial += 1;
  // The fields using the serial come before the nested aVariant call, which raises it again:
  // product 1 holds variant 2.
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

export function variantJson(overrides: JsonObject = {}): JsonObject {
  // The merge is shallow: overriding price with only an amount also drops its currencyCode.
  return {
    id: 'gid://shopify/ProductVariant/1',
    title: 'Red / M',
    availableForSale: true,
    price: { amount: '750.0', currencyCode: 'BDT' },
    compareAtPrice: { amount: '1000.0', currencyCode: 'BDT' },
    selectedOptions: [
      { name: 'Color', value: 'Red' },
      { name: 'Size', value: 'M' },
    ],
    image: { url: 'https://cdn.example.com/v1.jpg' },
    ...overrides,
  };
}

export function productJson(overrides: JsonObject = {}): JsonObject {
  // To change the nested variant, pass a whole variants object with its nodes.
  return {
    id: 'gid://shopify/Product/1',
    handle: 'cotton-panjabi',
    title: 'Cotton Panjabi',
    description: 'Soft cotton.',
    availableForSale: true,
    images: { nodes: [{ url: 'https://cdn.example.com/a.jpg' }, { url: 'https://cdn.example.com/b.jpg' }] },
    options: [
      { name: 'Color', optionValues: [{ name: 'Red' }, { name: 'Blue' }] },
      { name: 'Size', optionValues: [{ name: 'M' }] },
    ],
    variants: { nodes: [variantJson()] },
    ...overrides,
  };
}

export function collectionJson(overrides: JsonObject = {}): JsonObject {
  // The id stays because Collection.fromJson demands it, though the record drops it.
  return {
    id: 'gid://shopify/Collection/1',
    handle: 'panjabi',
    title: 'Panjabi',
    image: { url: 'https://cdn.example.com/c.jpg' },
    ...overrides,
  };
}
