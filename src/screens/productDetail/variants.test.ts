/*
 * Checks the pure functions that turn a product and a set of chosen option values into what a
 * product page shows: the matching variant, its price, its gallery page and the look of each chip.
 * A selection is a map that goes through `currentVariant`, whose result may be undefined and then
 * feeds `isAvailable`, `shownVariant` and `variantPhotoIndex`. Chips take a second path, since
 * `chipLook` asks `valueAvailable` about the whole product rather than about the current variant.
 * The tables rely on the shirt having gaps as well as sold-out combinations, because the two cases
 * must give different results.
 */
import {
  chipLook,
  currentVariant,
  initialSelection,
  isAvailable,
  select,
  type Selection,
  shownVariant,
  valueAvailable,
  variantPhotoIndex,
} from '@/screens/productDetail/variants';

import { aProduct, aShirt, aSoldOutShirt, aVariant, BLUE_PHOTO } from '@test/records';

/**
 * Color goes in before Size, and a Map keeps insertion order, so the tests that spread a selection
 * into an array can compare it pair by pair.
 */
const choice = (color: string, size: string): Selection =>
  new Map([
    ['Color', color],
    ['Size', size],
  ]);

describe('the variant of a selection', () => {
  const shirt = aShirt();

  it('opens on the first variant for sale, not on the sold-out first one', () => {
    expect([...initialSelection(shirt)]).toEqual([
      ['Color', 'Red'],
      ['Size', 'M'],
    ]);
  });

  it('opens on the first variant when none is for sale', () => {
    expect([...initialSelection(aSoldOutShirt())]).toEqual([
      ['Color', 'Red'],
      ['Size', 'S'],
    ]);
  });

  // title of the matching variant or none; available; title and price of the shown variant
  it.each([
    ['Red', 'M', 'Red / M', true, 'Red / M', 1000],
    ['Red', 'S', 'Red / S', false, 'Red / S', 1000],
    ['Blue', 'M', 'Blue / M', false, 'Blue / M', 1300],
    ['Blue', 'L', undefined, false, 'Red / M', 1000],
    ['Green', 'M', undefined, false, 'Red / M', 1000],
    ['Green', 'L', 'Green / L', true, 'Green / L', 1400],
  ])('%s %s: variant %s, available %s, shows %s at %d', (color, size, variant, available, shown, price) => {
    // For Blue / L nothing matches, so `current` is undefined, `isAvailable` is false and the
    // shown variant falls back to Red / M at 1000. Blue / M exists but is sold out: it is also
    // unavailable, yet it stays the shown variant with its own price of 1300.
    const current = currentVariant(shirt, choice(color, size));
    expect(current?.title).toBe(variant);
    expect(isAvailable(current)).toBe(available);
    expect(shownVariant(shirt, current)?.title).toBe(shown);
    expect(shownVariant(shirt, current)?.price.amount).toBe(price);
  });

  it('ignores options of the variant that the selection lacks', () => {
    // Matching loops over the selection's entries, not the variant's, so Size is never compared
    // here and the first blue variant in product order wins.
    expect(currentVariant(shirt, new Map([['Color', 'Blue']]))?.title).toBe('Blue / S');
  });

  it('finds no variant for a value no variant has', () => {
    expect(currentVariant(shirt, choice('Purple', 'M'))).toBeUndefined();
  });
});

describe('choosing a value', () => {
  it('changes only that option, even when the combination does not exist', () => {
    const before = choice('Red', 'M');
    // Green / M matches no variant, and `select` must still return it: it never looks at the
    // product, so the size is not moved to one that exists.
    const after = select(before, 'Color', 'Green');
    expect([...after]).toEqual([
      ['Color', 'Green'],
      ['Size', 'M'],
    ]);
    // The old selection must be untouched, which holds because `select` writes to a new Map and
    // not to the one passed in.
    expect([...before]).toEqual([
      ['Color', 'Red'],
      ['Size', 'M'],
    ]);
  });
});

describe('which values can be bought with the other choices', () => {
  const shirt = aShirt();

  // selection, option, value, available
  it.each([
    [choice('Red', 'M'), 'Size', 'S', false], // Red S sold out
    [choice('Red', 'M'), 'Size', 'L', true],
    [choice('Red', 'M'), 'Color', 'Blue', false], // Blue M sold out
    [choice('Red', 'M'), 'Color', 'Green', false], // Green M does not exist
    [choice('Green', 'M'), 'Size', 'S', false], // Green S does not exist
    [choice('Green', 'M'), 'Size', 'M', false],
    [choice('Green', 'M'), 'Size', 'L', true], // the size that exists in green is no longer struck
    [choice('Green', 'M'), 'Color', 'Red', true], // the colour is judged with the chosen size only
    [choice('Blue', 'S'), 'Color', 'Green', false],
    [choice('Blue', 'S'), 'Size', 'S', true],
  ])('with %p, %s %s: %s', (selected, name, value, expected) => {
    // The option being judged is skipped when the other choices are compared. With Green and M
    // chosen, Color Red tests only Size M against the red variants, finds Red / M for sale and
    // gives true, although the current combination does not exist.
    expect(valueAvailable(shirt, selected, name, value)).toBe(expected);
  });

  it('strikes every chip of a product that is all sold out', () => {
    const shirt = aSoldOutShirt();
    // With nothing for sale this is Red / S, so the selection still names a real variant and the
    // last check below fails on stock, not on a missing match.
    const selected = initialSelection(shirt);
    for (const option of shirt.options) {
      // `valueAvailable` rejects a variant that is not for sale before comparing any option, so
      // every value is struck, the selected ones included.
      for (const value of option.values) expect(chipLook(shirt, selected, option.name, value).struck).toBe(true);
    }
    expect(isAvailable(currentVariant(shirt, selected))).toBe(false);
  });
});

describe('chip looks', () => {
  const shirt = aShirt();

  it.each([
    ['Size', 'M', choice('Red', 'M'), { selected: true, struck: false, pale: false }],
    ['Size', 'L', choice('Red', 'M'), { selected: false, struck: false, pale: false }],
    ['Size', 'S', choice('Red', 'M'), { selected: false, struck: true, pale: true }],
    // The selected value stays blue when it cannot be bought, struck through.
    ['Size', 'M', choice('Green', 'M'), { selected: true, struck: true, pale: false }],
  ])('%s %s with %p', (name, value, selected, look) => {
    // `pale` needs both struck and not selected. Size M with Green is struck because no Green / M
    // exists, but it is the chosen size, so `pale` stays false.
    expect(chipLook(shirt, selected, name, value)).toEqual(look);
  });
});

describe('the gallery page of a variant', () => {
  const shirt = aShirt();

  it.each([
    ['Blue', 'S', 2],
    ['Red', 'M', 0],
    ['Red', 'L', undefined], // no photo of its own
    ['Green', 'L', undefined], // its photo is not among the product's
  ])('%s %s: page %p', (color, size, page) => {
    // Page 0 is a real result and differs from undefined, so a caller must compare with undefined
    // instead of testing for truthiness.
    expect(variantPhotoIndex(shirt, currentVariant(shirt, choice(color, size)))).toBe(page);
  });

  it('has none without a variant', () => {
    expect(variantPhotoIndex(aProduct({ images: [BLUE_PHOTO] }), undefined)).toBeUndefined();
    // Here the variant does have a photo, but the product's list is empty: `indexOf` gives -1,
    // which must come out as undefined and not as a page number.
    expect(variantPhotoIndex(aProduct({ images: [] }), aVariant({ image: BLUE_PHOTO }))).toBeUndefined();
  });
});
