/*
 * Checks how similar products are found: which words of a title can be searched, and when the
 * search gives way to the trending collection. The shop is a pair of mock functions, so each test
 * sets what the two calls return or throw and can check which were made.
 */
import { type Product, ShopifyException } from '@/models';
import { loadSimilar, similarWords } from '@/screens/productDetail/similar';

import { aProduct } from '@test/records';

/**
 * Handles run from `prefix-0` upward, and products are told apart by handle, so different prefixes
 * keep the lists from overlapping.
 */
const some = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => aProduct({ handle: `${prefix}-${i}` }));

function catalogue(search: () => Promise<Product[]>, trending: () => Promise<Product[]>) {
  return { search: jest.fn(search), collectionProducts: jest.fn(trending) };
}

describe('the words of a title', () => {
  // Any character outside A to Z splits words, hyphens and digits included, so "Three-Piece" gives
  // two words and "2kg" leaves only "kg", which is too short. Saree and Royal both have 5 letters
  // and stay in title order.
  it.each([
    ['Dhakai Jamdani Saree – Royal Blue', ['Jamdani', 'Dhakai', 'Saree', 'Royal', 'Blue']],
    ['Lawn Three-Piece Salwar Kameez', ['Salwar', 'Kameez', 'Three', 'Piece', 'Lawn']],
    ['Tea 2kg Box of 12', []],
    ['নকশি কাঁথা', []],
    ['Nokshi কাঁথা Kantha', ['Nokshi', 'Kantha']],
  ])('%p gives %p', (title, words) => {
    expect(similarWords(title)).toEqual(words);
  });
});

describe('similar products', () => {
  it('searches the longest English word and leaves the product out', async () => {
    const product = aProduct({ handle: 'jamdani', title: 'Dhakai Jamdani Saree' });
    // 14 results with the product itself second. Dropping it leaves 13, and the limit of 10 keeps
    // `a` and then `b-0` to `b-8`, which is `found.slice(2, 11)`.
    const found = [aProduct({ handle: 'a' }), product, ...some(12, 'b')];
    const shop = catalogue(
      async () => found,
      async () => some(10, 't'),
    );
    const similar = await loadSimilar(product, shop);
    expect(shop.search).toHaveBeenCalledWith('Jamdani');
    expect(shop.collectionProducts).not.toHaveBeenCalled();
    expect(similar.map((p) => p.handle)).toEqual(['a', ...found.slice(2, 11).map((p) => p.handle)]);
  });

  it('goes straight to the trending collection for a Bengali-only title', async () => {
    const product = aProduct({ handle: 'kantha', title: 'নকশি কাঁথা' });
    // The product is in the trending list as well, to show that the fallback also leaves it out.
    const trending = [product, ...some(3, 't')];
    const shop = catalogue(
      async () => some(5, 's'),
      async () => trending,
    );
    const similar = await loadSimilar(product, shop);
    expect(shop.search).not.toHaveBeenCalled();
    expect(shop.collectionProducts).toHaveBeenCalledWith('trending', 10);
    expect(similar).toEqual(trending.slice(1));
  });

  it('falls back to trending when the search finds fewer than 2 others', async () => {
    const product = aProduct({ handle: 'own', title: 'Rare Pottery' });
    // Two results, but one is the product itself, so a single other remains. It is discarded, not
    // put ahead of the trending ones.
    const shop = catalogue(
      async () => [product, aProduct({ handle: 'one' })],
      async () => some(10, 't'),
    );
    expect((await loadSimilar(product, shop)).map((p) => p.handle)).toEqual(some(10, 't').map((p) => p.handle));
  });

  it('falls back to trending when the search fails', async () => {
    const product = aProduct({ title: 'Rajshahi Silk Saree' });
    const trending = some(4, 't');
    const shop = catalogue(
      async () => {
        throw new ShopifyException('No internet connection. Check your network and try again.');
      },
      async () => trending,
    );
    expect(await loadSimilar(product, shop)).toEqual(trending);
  });

  it('gives none when the fallback fails too', async () => {
    const shop = catalogue(
      async () => {
        throw new Error('offline');
      },
      async () => {
        throw new Error('offline');
      },
    );
    // Both failures are caught inside loadSimilar, so the promise resolves to an empty list and
    // the caller needs no error handling.
    await expect(loadSimilar(aProduct({ title: 'Rajshahi Silk Saree' }), shop)).resolves.toEqual([]);
  });
});
