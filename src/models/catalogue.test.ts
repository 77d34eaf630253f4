/*
 * Checks how Storefront JSON becomes frozen catalogue records, and what those records compute from
 * it. Most cases take well-formed JSON from the shared builders, override one member and pass the
 * result through a fromJson method. Missing or null optional members must fall back to defaults,
 * while members of the wrong type must raise DataFormatError, even from deep inside a product. The
 * remaining cases cover the discount, the sort orders and the text shown for failures. No case
 * depends on another having run.
 */
import { DataFormatError } from '@/errors';
import {
  Collection,
  type JsonObject,
  Money,
  Product,
  ShopifyException,
  SORT_OPTIONS,
  sortLabel,
  SortOption,
  Variant,
} from '@/models';

import { collectionJson, productJson, variantJson } from '@test/storefrontJson';

/**
 * Builds the raw JSON shape, with each value wrapped in an object, not a ProductOption. Called
 * with a name alone it gives an empty optionValues list.
 */
const option = (name: string, ...values: string[]) => ({
  name,
  optionValues: values.map((value) => ({ name: value })),
});
const money = (amount: string) => ({ amount, currencyCode: 'BDT' });

describe('Product.fromJson', () => {
  it('reads every field in order', () => {
    const product = Product.fromJson(productJson());
    expect(product).toMatchObject({
      id: 'gid://shopify/Product/1',
      handle: 'cotton-panjabi',
      title: 'Cotton Panjabi',
      description: 'Soft cotton.',
      images: ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.jpg'],
      availableForSale: true,
    });
    expect(product.image).toBe('https://cdn.example.com/a.jpg');
    expect(product.options.map((o) => [o.name, o.values])).toEqual([
      ['Color', ['Red', 'Blue']],
      ['Size', ['M']],
    ]);
    const variant = product.variants[0];
    expect(variant).toMatchObject({
      id: 'gid://shopify/ProductVariant/1',
      title: 'Red / M',
      availableForSale: true,
      image: 'https://cdn.example.com/v1.jpg',
    });
    expect(variant.price).toEqual(new Money(750, 'BDT'));
    expect(variant.compareAtPrice).toEqual(new Money(1000, 'BDT'));
    // Spreading the map into pairs makes the comparison cover order as well, since toEqual on two
    // maps ignores it.
    expect([...variant.selectedOptions]).toEqual([
      ['Color', 'Red'],
      ['Size', 'M'],
    ]);
  });

  it('gives the defaults for missing and null members', () => {
    // Emptiness arrives by three routes here: images is an object whose nodes are null, variants
    // is null itself, and options is absent. Each must end as an empty list, not as a failure.
    const product = Product.fromJson({
      id: 'p',
      handle: 'h',
      title: 't',
      description: null,
      availableForSale: null,
      images: { nodes: null },
      variants: null,
    });
    expect(product).toMatchObject({ description: '', images: [], variants: [], options: [], availableForSale: false });
    expect(product.image).toBeUndefined();
    expect(product.firstVariant).toBeUndefined();
  });

  // Only an option named exactly "Title" with fewer than two values is dropped. The value itself
  // is not looked at, so "Title" with "x" goes as well, while two values or a lower-case name keep
  // the option.
  it.each([
    ['the placeholder Title option', [option('Title', 'Default Title')], []],
    ['a Title option without values', [option('Title')], []],
    ['Title with one value beside Color', [option('Color', 'Red', 'Blue'), option('Title', 'x')], ['Color']],
    ['a Title option with two values', [option('Title', 'A', 'B')], ['Title']],
    ['a lower-case title option', [option('title', 'x')], ['title']],
    ['options in their order', [option('Size', 'M'), option('Color', 'Red')], ['Size', 'Color']],
  ])('options filter: %s', (_, options, names) => {
    expect(Product.fromJson(productJson({ options })).options.map((o) => o.name)).toEqual(names);
  });

  it.each([
    ['the first variant for sale', [false, true, true], 'v1'],
    ['the first variant when none is for sale', [false, false], 'v0'],
    ['the first variant when all are for sale', [true, true], 'v0'],
  ])('firstVariant is %s', (_, available, expected) => {
    // Ids carry the list position, so the expected id tells which variant was picked.
    const nodes = available.map((availableForSale, i) => variantJson({ id: `v${i}`, availableForSale }));
    expect(Product.fromJson(productJson({ variants: { nodes } })).firstVariant?.id).toBe(expected);
  });
});

describe('Variant', () => {
  it('gets 0.0 BDT without a price and no compare-at price when it is null', () => {
    // The two prices differ when absent: price falls back to a zero Money, but the compare-at
    // price stays undefined, so "none given" remains distinct from zero.
    const variant = Variant.fromJson({ id: 'v', price: undefined, compareAtPrice: null, title: null, image: null });
    expect(variant.price).toEqual(new Money(0, 'BDT'));
    expect(variant).toMatchObject({ title: '', availableForSale: false, compareAtPrice: undefined, image: undefined });
    expect(variant.selectedOptions.size).toBe(0);
  });

  it('keeps the first position and the later value of a repeated option name', () => {
    const variant = Variant.fromJson(
      variantJson({
        selectedOptions: [
          { name: 'Color', value: 'Red' },
          { name: 'Size', value: 'M' },
          { name: 'Color', value: 'Blue' },
        ],
      }),
    );
    // Color is set first to Red and later to Blue. Setting an existing Map key changes its value
    // without moving it, so Color still precedes Size.
    expect([...variant.selectedOptions]).toEqual([
      ['Color', 'Blue'],
      ['Size', 'M'],
    ]);
  });

  // Any price below the compare-at price gives a number, even when it rounds to nothing: 999
  // against 1000 saves 0.1 percent and gives 0, not undefined. 995 saves 0.5 percent, which rounds
  // up to 1. A missing compare-at price counts as 0, so 1000 is not below it and the result is
  // undefined. The 0 against 0 row returns early, before a division by zero could give NaN.
  it.each([
    [750, 1000, 25],
    [999, 1000, 0],
    [995, 1000, 1],
    [0, 1000, 100],
    [1000, undefined, undefined],
    [1000, 1000, undefined],
    [1200, 1000, undefined],
    [0, 0, undefined],
  ])('discountPercent of price %p against compare-at %p is %p', (price, compareAt, expected) => {
    const variant = new Variant({
      id: 'v',
      price: new Money(price),
      compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt),
    });
    expect(variant.discountPercent).toBe(expected);
  });
});

describe('Money.fromJson', () => {
  // The amount is read leniently: a boolean, null or unreadable text becomes 0 without a failure,
  // and the currency given beside it is kept, as the USD row shows. The currency falls back to BDT
  // only when missing or null; another type there fails, which the malformed JSON table covers.
  it.each<[string, JsonObject | null | undefined, number, string]>([
    ['a decimal text', { amount: '1250.50', currencyCode: 'BDT' }, 1250.5, 'BDT'],
    ['a JSON number', { amount: 99 }, 99, 'BDT'],
    ['text that is no number', { amount: 'abc', currencyCode: 'USD' }, 0, 'USD'],
    ['an empty text', { amount: '' }, 0, 'BDT'],
    ['a boolean amount', { amount: true }, 0, 'BDT'],
    ['a null amount and currency', { amount: null, currencyCode: null }, 0, 'BDT'],
    ['no object', undefined, 0, 'BDT'],
    ['null', null, 0, 'BDT'],
  ])('%s', (_, json, amount, currencyCode) => {
    expect(Money.fromJson(json)).toEqual(new Money(amount, currencyCode));
  });
});

describe('Collection.fromJson', () => {
  it('keeps handle, title and image, and no image when it is null', () => {
    expect(Collection.fromJson(collectionJson())).toEqual(
      new Collection('panjabi', 'Panjabi', 'https://cdn.example.com/c.jpg'),
    );
    expect(Collection.fromJson(collectionJson({ image: null })).image).toBeUndefined();
  });
});

describe('malformed JSON fails with the data-format failure', () => {
  // Places the broken variant inside a product, so these rows also prove that a variant's failure
  // passes out through Product.fromJson instead of the variant being skipped.
  const variantWith = (overrides: JsonObject) => productJson({ variants: { nodes: [variantJson(overrides)] } });
  // Each row holds a function, so the conversion runs inside the assertion and not while the table
  // is being built. A member set to undefined counts as missing, because the reader treats both
  // alike. The rows with a list in place of an object, and the reverse, matter because typeof
  // reports "object" for arrays too.
  it.each<[string, () => unknown]>([
    ['product id missing', () => Product.fromJson(productJson({ id: undefined }))],
    ['product id null', () => Product.fromJson(productJson({ id: null }))],
    ['product handle a number', () => Product.fromJson(productJson({ handle: 7 }))],
    ['product title a boolean', () => Product.fromJson(productJson({ title: true }))],
    ['description a number', () => Product.fromJson(productJson({ description: 1 }))],
    ['availableForSale a text', () => Product.fromJson(productJson({ availableForSale: 'yes' }))],
    ['images a list', () => Product.fromJson(productJson({ images: [] }))],
    ['image nodes an object', () => Product.fromJson(productJson({ images: { nodes: {} } }))],
    ['image url missing', () => Product.fromJson(productJson({ images: { nodes: [{}] } }))],
    ['variant node not an object', () => Product.fromJson(productJson({ variants: { nodes: ['v'] } }))],
    ['options an object', () => Product.fromJson(productJson({ options: {} }))],
    ['option name missing', () => Product.fromJson(productJson({ options: [{ optionValues: [] }] }))],
    [
      'option value name a number',
      () => Product.fromJson(productJson({ options: [{ name: 'Size', optionValues: [{ name: 1 }] }] })),
    ],
    ['variant id missing', () => Product.fromJson(variantWith({ id: undefined }))],
    ['variant price a text', () => Product.fromJson(variantWith({ price: '750' }))],
    ['variant compareAtPrice a list', () => Product.fromJson(variantWith({ compareAtPrice: [money('1')] }))],
    ['currencyCode a number', () => Product.fromJson(variantWith({ price: { amount: '1', currencyCode: 50 } }))],
    ['selected option without value', () => Product.fromJson(variantWith({ selectedOptions: [{ name: 'Size' }] }))],
    ['variant image url a number', () => Product.fromJson(variantWith({ image: { url: 3 } }))],
    ['product not an object', () => Product.fromJson([] as unknown as JsonObject)],
    ['collection id missing', () => Collection.fromJson(collectionJson({ id: undefined }))],
    ['collection id a number', () => Collection.fromJson(collectionJson({ id: 1 }))],
    ['collection handle null', () => Collection.fromJson(collectionJson({ handle: null }))],
    ['collection image a text', () => Collection.fromJson(collectionJson({ image: 'https://x' }))],
  ])('%s', (_, build) => {
    // Naming the class matters: a TypeError from reading a property of a bad value would also
    // throw, but must not pass here.
    expect(build).toThrow(DataFormatError);
  });

  it('shows the shopper a sentence, not the member at fault', () => {
    // Returns the caught error so that several parts of it can be checked. If nothing were thrown
    // the result would be undefined, and the first expectation below would fail on the text
    // "undefined".
    const failure = (() => {
      try {
        Product.fromJson(productJson({ title: 1 }));
      } catch (error) {
        return error as DataFormatError;
      }
    })();
    // The whole string must be the sentence, without the class name that a plain Error puts in
    // front. The path of the faulty member belongs in detail, for diagnosis.
    expect(String(failure)).toBe('The store sent data the app could not read. Please try again later.');
    expect(failure?.detail).toContain('Product.title');
  });
});

describe('SortOption', () => {
  it('lists its members in order, each named by itself, with their labels', () => {
    // Compared with literal strings rather than SortOption members, so renaming a value or
    // reordering the list fails here.
    expect(SORT_OPTIONS).toEqual(['bestSelling', 'newest', 'priceLow', 'priceHigh']);
    expect(SortOption.priceHigh).toBe('priceHigh');
    expect(SORT_OPTIONS.map(sortLabel)).toEqual(['Best selling', 'Newest', 'Price: low to high', 'Price: high to low']);
  });
});

it('ShopifyException reads as its message', () => {
  const failure = new ShopifyException('Store is not responding (503). Try again shortly.');
  // String() on a plain Error would give "Error: " before the message, so this holds the class to
  // showing the bare sentence.
  expect(String(failure)).toBe('Store is not responding (503). Try again shortly.');
  expect(failure.message).toBe('Store is not responding (503). Try again shortly.');
});
