/*
 * Checks the home feed's rules without rendering anything: how collections become tiles, how an
 * outcome becomes a section's view, which requests a load makes and when a load counts as settled.
 * The shop is a pair of jest mocks whose recorded calls are compared. The settling test resolves
 * and rejects its promises by hand, because what it checks is the moment of completion.
 */
import { Collection, ShopifyException } from '@/models';
import {
  categoryTiles,
  chunk,
  feedSettled,
  type HomeFeed,
  initialLetter,
  loadFeed,
  sectionView,
  showsRecent,
} from '@/screens/home/homeFeed';

import { aProduct } from '@test/records';

const collections = (count: number) =>
  Array.from({ length: count }, (_, i) => new Collection(`c${i}`, `Category ${i}`));

describe('categoryTiles', () => {
  // Eight is the first count that loses a collection to the limit; with none at all, the closing
  // tile is still there.
  it.each([
    [0, 0],
    [3, 3],
    [7, 7],
    [8, 7],
    [11, 7],
  ])('%i collections give %i category tiles and then the all-categories tile', (given, shown) => {
    const tiles = categoryTiles(collections(given));

    expect(tiles).toHaveLength(shown + 1);
    expect(tiles.at(-1)).toEqual({ kind: 'all' });
    // A tile of another kind puts its kind in the list in place of a handle, so a stray closing
    // tile fails here just as a wrong order does.
    expect(tiles.slice(0, -1).map((t) => (t.kind === 'collection' ? t.collection.handle : t.kind))).toEqual(
      collections(shown).map((c) => c.handle),
    );
  });

  it('colours the tiles by position, four colours round', () => {
    const colours = categoryTiles(collections(7)).flatMap((t) => (t.kind === 'collection' ? [t.color] : []));

    // The fifth tile has index 4, and 4 % 4 = 0 brings back the first colour.
    expect(colours).toEqual(['#E8F0FB', '#FDE8F0', '#FFF4DC', '#E6F5EE', '#E8F0FB', '#FDE8F0', '#FFF4DC']);
  });
});

describe('initialLetter', () => {
  // The emoji takes two UTF-16 units, so title[0] would give half of it. Bengali letters have no
  // upper case and come back unchanged.
  it.each([
    ['beauty & care', 'B'],
    ['Footwear', 'F'],
    ['ঘর সাজানো', 'ঘ'],
    ['😀 Fun', '😀'],
    ['', ''],
  ])('%j shows %j', (title, letter) => {
    expect(initialLetter(title)).toBe(letter);
  });
});

describe('sectionView', () => {
  const failure = new ShopifyException('No internet connection. Check your network and try again.');
  const products = [aProduct()];

  it.each([
    ['no outcome yet', undefined, { kind: 'placeholder' }],
    ['a failure', { ok: false as const, error: failure }, { kind: 'error', error: failure }],
    ['an empty list', { ok: true as const, value: [] }, { kind: 'empty' }],
    ['a list', { ok: true as const, value: products }, { kind: 'content', items: products }],
  ])('%s', (_, outcome, view) => {
    expect(sectionView({ outcome })).toEqual(view);
  });
});

describe('loadFeed', () => {
  function fakeShop() {
    return { collections: jest.fn(() => Promise.resolve([])), collectionProducts: jest.fn(() => Promise.resolve([])) };
  }

  it.each([false, true])('asks for the four sections with fresh %s', (fresh) => {
    const shop = fakeShop();

    loadFeed(shop, fresh);

    expect(shop.collections.mock.calls).toEqual([[{ fresh }]]);
    // Comparing the whole call list fails on an extra, missing or reordered request as well as on
    // a wrong argument.
    expect(shop.collectionProducts.mock.calls).toEqual([
      ['flash-sale', 10, { fresh }],
      ['trending', 10, { fresh }],
      ['best-sellers', 6, { fresh }],
    ]);
  });
});

describe('feedSettled', () => {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the ! tells the compiler so.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('completes only when all four have, a failure counting as completed', async () => {
    const collections = deferred<Collection[]>();
    const flash = deferred<ReturnType<typeof aProduct>[]>();
    const feed: HomeFeed = {
      collections: collections.promise,
      flash: flash.promise,
      trending: Promise.resolve([]),
      best: Promise.reject(new Error('down')),
    };
    const done = jest.fn();

    void feedSettled(feed).then(done);
    collections.reject(new Error('down'));
    // Gives queued promise callbacks a chance to run. With flash still pending, the two failures
    // alone must not complete the feed.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();

    flash.resolve([]);
    // This second wait hangs on the same promises but was registered later, so the first call's
    // done has run by the time it resumes.
    await feedSettled(feed);
    expect(done).toHaveBeenCalled();
  });
});

// No items give no rows, not one empty row; five items in four columns leave a last row of one.
describe('chunk and showsRecent', () => {
  it.each([
    [[], 4, []],
    [[1, 2, 3], 4, [[1, 2, 3]]],
    [
      [1, 2, 3, 4, 5, 6, 7, 8],
      4,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
    ],
    [[1, 2, 3, 4, 5], 4, [[1, 2, 3, 4], [5]]],
  ])('chunk(%j, %i)', (items, columns, rows) => {
    expect(chunk(items, columns)).toEqual(rows);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [12, true],
  ])('%i recently viewed products show the row: %s', (count, shown) => {
    expect(showsRecent(Array.from({ length: count }, () => aProduct()))).toBe(shown);
  });
});
