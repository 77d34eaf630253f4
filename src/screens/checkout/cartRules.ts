import type { Product } from '@/models';
import type { CartLine } from '@/state/cartProvider';

export const SUGGESTION_HANDLE = 'trending';
export const SUGGESTIONS_ASKED = 10;
const SUGGESTIONS_SHOWN = 8;
const FEWEST_SUGGESTIONS = 2;

/** Trending products the cart does not hold yet, at most 8; none at all when fewer than 2 are left. */
export function suggestionsFor(trending: readonly Product[], lines: readonly CartLine[]): Product[] {
  const inCart = new Set(lines.map((line) => line.product.handle));
  const left = trending.filter((product) => !inCart.has(product.handle)).slice(0, SUGGESTIONS_SHOWN);
  return left.length < FEWEST_SUGGESTIONS ? [] : left;
}

/** The cart shows a variant title unless it is Shopify's placeholder "Default Title". */
export function cartVariantTitle(title: string): string | undefined {
  return title === 'Default Title' ? undefined : title;
}
