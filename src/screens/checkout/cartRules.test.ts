/*
 * Checks which trending products are suggested beside a cart and how a variant title is shown,
 * with plain function calls and no rendering.
 */
import { CartLine } from '@/state/cartProvider';

import { aProduct } from '@test/records';

import { cartVariantTitle, suggestionsFor } from './cartRules';

describe('suggestionsFor', () => {
  const trending = Array.from({ length: 10 }, () => aProduct());
  // The lines are unselected, yet their products must still count as held by the cart.
  const lineOf = (index: number) => new CartLine(trending[index], trending[index].variants[0], 1, false);

  it.each([
    ['an empty cart: the first 8', [], trending.slice(0, 8)],
    ['9 of 10 in the cart: none (fewer than 2 left)', [0, 1, 2, 3, 4, 5, 6, 7, 8].map(lineOf), []],
    ['8 of 10 in the cart, selected or not: the 2 left', [0, 1, 2, 3, 4, 5, 6, 7].map(lineOf), trending.slice(8)],
    [
      '2 in the cart: the next 8 in trending order',
      [lineOf(0), lineOf(5)],
      [1, 2, 3, 4, 6, 7, 8, 9].map((i) => trending[i]),
    ],
  ])('%s', (_case, lines, expected) => {
    expect(suggestionsFor(trending, lines)).toEqual(expected);
  });

  it('compares products by handle, not by identity', () => {
    // Two product objects share one handle: of the first three trending products the second and
    // third remain, just enough to meet the minimum of two.
    const sameHandle = aProduct({ handle: trending[0].handle });
    const line = new CartLine(sameHandle, sameHandle.variants[0]);
    expect(suggestionsFor(trending.slice(0, 3), [line])).toEqual(trending.slice(1, 3));
  });
});

describe('cartVariantTitle', () => {
  // Only the exact text "Default Title" is hidden here, while `formVariantTitle` hides "Default"
  // as well.
  it.each([
    ['Default Title', undefined],
    ['Default', 'Default'],
    ['Red / M', 'Red / M'],
  ])('%p → %p', (title, shown) => {
    expect(cartVariantTitle(title)).toBe(shown);
  });
});
