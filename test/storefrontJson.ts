// Storefront JSON as the Storefront sends it, for the code that turns it into records; override
// what a test is about.
import type { JsonObject } from '@/models';

export function variantJson(overrides: JsonObject = {}): JsonObject {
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
  return {
    id: 'gid://shopify/Collection/1',
    handle: 'panjabi',
    title: 'Panjabi',
    image: { url: 'https://cdn.example.com/c.jpg' },
    ...overrides,
  };
}

/** A collection node on the shop's CDN; `image: null` is a collection without a picture. */
export function aCollectionNode(
  handle: string,
  title: string,
  image: string | null = `https://cdn.shopify.com/c/${handle}.jpg`,
): JsonObject {
  return collectionJson({
    id: `gid://shopify/Collection/${handle}`,
    handle,
    title,
    image: image === null ? null : { url: image },
  });
}

/** A product node with one variant and no options. */
export function aProductNode(handle: string, title: string): JsonObject {
  return productJson({
    id: `gid://shopify/Product/${handle}`,
    handle,
    title,
    options: [],
    variants: {
      nodes: [
        variantJson({ id: `gid://shopify/ProductVariant/${handle}`, title: 'Default Title', selectedOptions: [] }),
      ],
    },
  });
}

/** `count` products named "<Title> 1" … for a collection. */
export function productNodes(handle: string, title: string, count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => aProductNode(`${handle}-${i + 1}`, `${title} ${i + 1}`));
}

let nextArticle = 1;

/** One article of the "notifications" blog as the Storefront sends it. */
export function articleJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextArticle++;
  return {
    id: `gid://shopify/Article/${id}`,
    title: `Notice ${id}`,
    excerpt: `Excerpt ${id}`,
    content: `Content ${id}`,
    publishedAt: '2026-03-05T10:00:00Z',
    image: null,
    ...overrides,
  };
}
