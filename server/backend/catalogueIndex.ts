/*
 * Turns a catalogue's product and review arrays into maps in one pass over each, so that look-ups
 * by variant id or handle need no scan. The result is cached by the catalogue object's identity,
 * so products or reviews added to that object after its first call stay unseen.
 */
import type { SeedCatalogue, SeedProduct, SeedReview, SeedVariant } from '../seed/types';

export interface CatalogueIndex {
  variant(id: string): { product: SeedProduct; variant: SeedVariant } | undefined;
  product(handle: string): SeedProduct | undefined;
  reviews(handle: string): SeedReview[];
}

/**
 * Weak keys let an index be collected along with its catalogue.
 */
const built = new WeakMap<SeedCatalogue, CatalogueIndex>();

/** Look-ups over the seed, built once per catalogue. */
export function catalogueIndex(catalogue: SeedCatalogue): CatalogueIndex {
  const known = built.get(catalogue);
  if (known) return known;
  const variants = new Map<string, { product: SeedProduct; variant: SeedVariant }>();
  const products = new Map<string, SeedProduct>();
  const reviews = new Map<string, SeedReview[]>();
  for (const product of catalogue.products) {
    products.set(product.handle, product);
    for (const variant of product.variants) variants.set(variant.id, { product, variant });
  }
  for (const review of catalogue.reviews) {
    const list = reviews.get(review.productHandle) ?? [];
    list.push(review);
    reviews.set(review.productHandle, list);
  }
  const index: CatalogueIndex = {
    variant: (id) => variants.get(id),
    product: (handle) => products.get(handle),
    // A handle with reviews gets the stored list itself, so a caller that wants to sort must copy
    // it first.
    reviews: (handle) => reviews.get(handle) ?? [],
  };
  built.set(catalogue, index);
  return index;
}

/** "Jamdani Saree — Red / M"; a product without real options keeps its own title. */
export function lineTitle(product: SeedProduct, variant: SeedVariant): string {
  if (variant.title === 'Default Title' || variant.title === 'Default') return product.title;
  return `${product.title} — ${variant.title}`;
}
