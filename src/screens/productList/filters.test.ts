/*
 * Checks the product list's filter rules: which products each price band and the discount filter
 * keep, how filter state is counted and toggled, and when a change needs a new request. `apply`
 * handles only band and discount, on a list already fetched, while `needsRequest` looks only at
 * the stock filter; the tests hold both sides of that split. Most cases spread `NO_FILTERS` and
 * switch on what they need, so each filter can be seen alone.
 */
import { Money } from '@/models';
import {
  activeFilterCount,
  apply,
  filterButtonLabel,
  type Filters,
  needsRequest,
  NO_FILTERS,
  PRICE_BANDS,
  productCountText,
  toggleBand,
} from '@/screens/productList/filters';

import { aProduct, aVariant } from '@test/records';

/**
 * Taken by position, so reordering `PRICE_BANDS` would change what these names mean. They are the
 * very objects of the array, which matters because `toggleBand` compares bands by reference.
 */
const [under500, from500, from1000, above3000] = PRICE_BANDS;

/**
 * Gives a product with a single variant, so there is no doubt which variant is judged. The title
 * carries the price, letting the tests name the products they expect.
 */
const priced = (amount: number, compareAt?: number) =>
  aProduct({
    title: `Tk ${amount}`,
    variants: [
      aVariant({
        price: new Money(amount),
        compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt),
      }),
    ],
  });

const titles = (list: readonly { title: string }[]) => list.map((product) => product.title);

describe('price bands', () => {
  it('are the four bands in their order', () => {
    expect(PRICE_BANDS.map((band) => band.label)).toEqual([
      'Under Tk 500',
      'Tk 500 – 1,000',
      'Tk 1,000 – 3,000',
      'Above Tk 3,000',
    ]);
  });

  it.each([
    [0, ['Under Tk 500']],
    [499.99, ['Under Tk 500']],
    [500, ['Under Tk 500', 'Tk 500 – 1,000']],
    [750, ['Tk 500 – 1,000']],
    [1000, ['Tk 500 – 1,000', 'Tk 1,000 – 3,000']],
    [1000.5, ['Tk 1,000 – 3,000']],
    [3000, ['Tk 1,000 – 3,000', 'Above Tk 3,000']],
    [3000.01, ['Above Tk 3,000']],
    [150000, ['Above Tk 3,000']],
  ])('a price of %p is shown under %p, both bounds inclusive', (amount, bands) => {
    const product = priced(amount);
    // Each band is tried alone on a one-product list, so a length of 1 means the band accepts the
    // price. For 500, the first band passes on `500 <= 500` and the second on `500 >= 500`, hence
    // two labels.
    const shownUnder = PRICE_BANDS.filter((band) => apply([product], { ...NO_FILTERS, band }).length === 1);
    expect(shownUnder.map((band) => band.label)).toEqual(bands);
  });
});

describe('apply', () => {
  // The products at 450, 1000 and 4000 have a higher compare-at price and count as discounted.
  // With the 1,000 – 3,000 band as well, only 1000 passes both tests: 2500 has no saving, and 450
  // and 4000 lie outside.
  const list = [priced(450, 600), priced(800), priced(1000, 1200), priced(2500), priced(4000, 5000)];

  it.each<[string, Filters, string[]]>([
    ['no filters', NO_FILTERS, ['Tk 450', 'Tk 800', 'Tk 1000', 'Tk 2500', 'Tk 4000']],
    ['on discount', { ...NO_FILTERS, onDiscount: true }, ['Tk 450', 'Tk 1000', 'Tk 4000']],
    ['a band', { ...NO_FILTERS, band: from500 }, ['Tk 800', 'Tk 1000']],
    ['a band and on discount', { ...NO_FILTERS, band: from1000, onDiscount: true }, ['Tk 1000']],
    ['in stock, which the API applies, not this', { ...NO_FILTERS, band: under500, inStock: true }, ['Tk 450']],
  ])('with %s keeps the matching products in the order given', (_, filters, expected) => {
    expect(titles(apply(list, filters))).toEqual(expected);
  });

  it('leaves ordering to the API', () => {
    // `reverse` works in place, so the list is copied first; otherwise the other cases sharing it
    // could see the new order.
    const reversed = [...list].reverse();
    expect(titles(apply(reversed, { ...NO_FILTERS, band: above3000 }))).toEqual(['Tk 4000']);
    expect(titles(apply(reversed, NO_FILTERS))).toEqual(titles(reversed));
  });

  it('judges the discount on the first variant for sale, not on any variant', () => {
    // The sold-out variant comes first and is the only one with a saving. A price of 500 would
    // also fit the lowest band, so judging the wrong variant would show up in both filters.
    const soldOutDiscounted = aVariant({
      availableForSale: false,
      price: new Money(500),
      compareAtPrice: new Money(900),
    });
    const forSaleFullPrice = aVariant({ availableForSale: true, price: new Money(800) });
    const product = aProduct({ variants: [soldOutDiscounted, forSaleFullPrice] });
    expect(apply([product], { ...NO_FILTERS, onDiscount: true })).toEqual([]);
    // Its price band is judged on the same variant: 800, not 500.
    expect(apply([product], { ...NO_FILTERS, band: under500 })).toEqual([]);
    expect(apply([product], { ...NO_FILTERS, band: from500 })).toEqual([product]);
  });

  it('counts a saving that rounds to 0 % as a discount', () => {
    // The saving is 1 in 1000, or 0.1 %, which rounds to 0. `apply` drops a product only when the
    // percentage is undefined, so a truthiness test there would wrongly lose this one.
    expect(apply([priced(999, 1000)], { ...NO_FILTERS, onDiscount: true })).toHaveLength(1);
  });

  it('drops a product without variants from any price or discount filter', () => {
    const bare = aProduct({ variants: [] });
    expect(apply([bare], NO_FILTERS)).toEqual([bare]);
    expect(apply([bare], { ...NO_FILTERS, onDiscount: true })).toEqual([]);
    // This band has no upper bound, but the product is dropped before any bound is compared, since
    // there is no variant to read a price from.
    expect(apply([bare], { ...NO_FILTERS, band: above3000 })).toEqual([]);
  });
});

describe('filter state', () => {
  it.each<[string, Filters, number, string]>([
    ['none', NO_FILTERS, 0, 'Filter'],
    ['in stock', { ...NO_FILTERS, inStock: true }, 1, 'Filter (1)'],
    ['discount and band', { ...NO_FILTERS, onDiscount: true, band: from500 }, 2, 'Filter (2)'],
    ['all three', { inStock: true, onDiscount: true, band: above3000 }, 3, 'Filter (3)'],
  ])('%s counts %p active and labels the button %p', (_, filters, count, label) => {
    expect(activeFilterCount(filters)).toBe(count);
    // The label is built from the computed count, so this also covers the way the two functions
    // are chained; a count of 0 leaves out the brackets.
    expect(filterButtonLabel(activeFilterCount(filters))).toBe(label);
  });

  it('toggles a band chip on, over to another band, and off again', () => {
    const first = toggleBand(NO_FILTERS, from500);
    expect(first.band).toBe(from500);
    // A second band replaces the first, as the state has room for one only.
    expect(toggleBand(first, from1000).band).toBe(from1000);
    expect(toggleBand(first, from500).band).toBeUndefined();
    // The starting filters have no `band` key at all, and the other two flags must come through
    // unchanged.
    expect(toggleBand({ inStock: true, onDiscount: true }, from500)).toEqual({
      inStock: true,
      onDiscount: true,
      band: from500,
    });
  });

  it.each<[string, Filters, Filters, boolean]>([
    ['discount and band on', NO_FILTERS, { ...NO_FILTERS, onDiscount: true, band: from500 }, false],
    ['nothing changed', NO_FILTERS, NO_FILTERS, false],
    ['in stock on', NO_FILTERS, { ...NO_FILTERS, inStock: true }, true],
    ['everything off', { inStock: true, onDiscount: true, band: from500 }, NO_FILTERS, true],
  ])('%s needs a request: %p', (_, before, after, expected) => {
    // Turning everything off needs a request only because `inStock` goes from true to false; the
    // band and discount changes in that row play no part.
    expect(needsRequest(before, after)).toBe(expected);
  });

  it.each([
    [0, '0 products'],
    [1, '1 products'],
    [40, '40 products'],
  ])('counts %p as %p', (count, text) => {
    // The noun stays plural for every count, so 1 gives "1 products".
    expect(productCountText(count)).toBe(text);
  });
});
