import type { Product } from '@/models';
import { ShopifyService } from '@/services/shopifyService';

export const SIMILAR_LIMIT = 10;
const FALLBACK_COLLECTION = 'trending';

/** The title's words of 4 or more ASCII letters, longest first; equal lengths keep title order. */
export function similarWords(title: string): string[] {
  return title
    .split(/[^A-Za-z]+/)
    .filter((word) => word.length >= 4)
    .sort((a, b) => b.length - a.length);
}

type Catalogue = Pick<ShopifyService, 'search' | 'collectionProducts'>;

const others = (products: readonly Product[], product: Product) =>
  products.filter((other) => other.handle !== product.handle);

/**
 * Up to 10 products like this one: a search for the longest word of its title, or the
 * "trending" collection when that finds fewer than 2 others. Never fails; at worst none.
 */
export async function loadSimilar(
  product: Product,
  catalogue: Catalogue = ShopifyService.instance,
): Promise<Product[]> {
  const [word] = similarWords(product.title);
  let found: Product[] = [];
  if (word !== undefined) {
    try {
      found = others(await catalogue.search(word), product);
    } catch {
      found = [];
    }
  }
  if (found.length < 2) {
    try {
      found = others(await catalogue.collectionProducts(FALLBACK_COLLECTION, SIMILAR_LIMIT), product);
    } catch {
      found = [];
    }
  }
  return found.slice(0, SIMILAR_LIMIT);
}
