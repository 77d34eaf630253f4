/*
 * Checks the list of recently viewed products, both in memory and as the JSON text kept under
 * 'recently_viewed'. Most tests build a service over a memory store, call add, load or clear, and
 * then compare the visible items with the stored text. storeWith swaps single store operations for
 * slow or failing ones, and damaged texts are written straight into the store. Together they pin
 * two rules: a store failure does not reach the caller, and stored data that cannot be read is set
 * aside before it is overwritten, until clear removes it.
 */
import { Money, type Product } from '@/models';
import { setDebugLogSink } from '@/platform/debugLog';
import { type KeyValueStore, memoryKeyValueStore } from '@/platform/kvStore';
import { RecentService } from '@/services/recentService';
import { readKeptAside } from '@/services/storedList';

import { aProduct, aVariant } from '@test/records';

const handles = (products: readonly Product[]) => products.map((p) => p.handle);

/** A working memory store with some operations replaced. */
function storeWith(overrides: Partial<KeyValueStore>, memory = memoryKeyValueStore()): KeyValueStore {
  // The overrides are spread last and so replace the forwarding functions. Everything else goes to
  // the memory store, which a test can pass in itself and inspect directly, past the replaced
  // operations.
  return {
    getString: (key) => memory.getString(key),
    setString: (key, value) => memory.setString(key, value),
    getStringList: (key) => memory.getStringList(key),
    setStringList: (key, value) => memory.setStringList(key, value),
    getInt: (key) => memory.getInt(key),
    setInt: (key, value) => memory.setInt(key, value),
    remove: (key) => memory.remove(key),
    ...overrides,
  };
}

function recent(store: KeyValueStore = memoryKeyValueStore()) {
  // The listener is added before any call, so the changes count covers every notification the test
  // causes.
  const service = new RecentService(store);
  const changes = jest.fn();
  service.items.addListener(changes);
  return { service, store, changes };
}

/**
 * Reads past the service, straight from its key. Nothing stored gives null; a damaged text makes
 * JSON.parse throw, so this suits only tests that expect a readable list.
 */
async function stored(store: KeyValueStore): Promise<unknown> {
  const text = await store.getString('recently_viewed');
  return text === null ? null : JSON.parse(text);
}

let restoreLog: () => void;
beforeEach(() => {
  // Store failures and damaged data are provoked on purpose here, so debug lines go nowhere during
  // a test and the previous sink comes back after it.
  restoreLog = setDebugLogSink(() => {});
});
afterEach(() => restoreLog());

describe('add', () => {
  it('moves a product opened again to the front instead of doubling it', async () => {
    const { service, changes } = recent();
    const a = aProduct({ handle: 'a' });
    const b = aProduct({ handle: 'b' });
    await service.add(a);
    await service.add(b);
    await service.add(aProduct({ handle: 'a', title: 'A again' }));
    expect(handles(service.items.value)).toEqual(['a', 'b']);
    // The entry moved to the front is the newly passed product, not the old object: its title is
    // the new one.
    expect(service.items.value[0].title).toBe('A again');
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('keeps the 12 most recent, and changes the list before the write completes', async () => {
    const { service, store } = recent();
    const products = Array.from({ length: 13 }, (_, i) => aProduct({ handle: `p${i}` }));
    // Not awaited on purpose: the checks that follow run before any of these promises has been
    // waited for, so they see what add does to the list at once. Of p0 to p12, thirteen products,
    // p0 drops out.
    for (const product of products) void service.add(product);
    expect(service.items.value).toHaveLength(12);
    expect(service.items.value[0].handle).toBe('p12');
    expect(handles(service.items.value)).not.toContain('p0');
    // p12 is already in front, so the list keeps its length. Waiting for this last add also waits
    // for the writes queued before it, after which the stored text can be read.
    await service.add(products[12]);
    expect((await stored(store)) as unknown[]).toHaveLength(12);
  });

  it('stores the product and its first variant on sale as one small entry', async () => {
    const { service, store } = recent();
    const product = aProduct({
      id: 'gid://shopify/Product/7',
      handle: 'saree',
      title: 'Jamdani Saree',
      images: ['https://cdn.example.com/s.jpg', 'https://cdn.example.com/t.jpg'],
      variants: [
        aVariant({ id: 'sold-out', availableForSale: false }),
        aVariant({
          id: 'v2',
          title: 'Red',
          availableForSale: true,
          price: new Money(2450, 'BDT'),
          compareAtPrice: new Money(3000, 'BDT'),
        }),
      ],
    });
    await service.add(product);
    await service.add(
      aProduct({ handle: 'plain', images: [], variants: [aVariant({ id: 'v3', compareAtPrice: undefined })] }),
    );
    // The newest entry comes first, so the product added second is the first element.
    const [plain, saree] = (await stored(store)) as Record<string, unknown>[];
    // Comparing the entries as a list pins the order of the keys as well as their values. The
    // sold-out variant is passed over for v2, and just the first of the two images is kept.
    expect(Object.entries(saree)).toEqual([
      ['id', 'gid://shopify/Product/7'],
      ['handle', 'saree'],
      ['title', 'Jamdani Saree'],
      ['image', 'https://cdn.example.com/s.jpg'],
      ['variantId', 'v2'],
      ['variantTitle', 'Red'],
      ['price', 2450],
      ['currency', 'BDT'],
      ['compareAt', 3000],
      ['available', true],
    ]);
    // Absent values are written as an explicit null; the keys are not left out.
    expect(plain).toMatchObject({ image: null, compareAt: null });
  });

  it('keeps the list in memory when the store fails', async () => {
    const { service } = recent(storeWith({ setString: () => Promise.reject(new Error('disk full')) }));
    await expect(service.add(aProduct({ handle: 'a' }))).resolves.toBeUndefined();
    expect(handles(service.items.value)).toEqual(['a']);
  });

  it('applies the writes in the order of the calls', async () => {
    const memory = memoryKeyValueStore();
    // Replaced once the first write has begun. Calling it any sooner would do nothing, and the
    // first write would then never finish.
    let releaseFirst = () => {};
    let calls = 0;
    const slowFirst = storeWith(
      {
        setString: async (key, value) => {
          calls += 1;
          if (calls === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
          await memory.setString(key, value);
        },
      },
      memory,
    );
    const service = new RecentService(slowFirst);
    const first = service.add(aProduct({ handle: 'a' }));
    const second = service.add(aProduct({ handle: 'b' }));
    // Held inside the first write: the second must wait for it.
    while (calls === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toBe(1);
    releaseFirst();
    await Promise.all([first, second]);
    // The list written last holds both products. Had the second write overtaken the first, an
    // older list could have ended up in the store.
    expect(((await stored(memory)) as { handle: string }[]).map((e) => e.handle)).toEqual(['b', 'a']);
  });
});

describe('load', () => {
  it('rebuilds reduced products in the stored order', async () => {
    const store = memoryKeyValueStore();
    await store.setString(
      'recently_viewed',
      JSON.stringify([
        {
          id: 'p1',
          handle: 'h1',
          title: 'T1',
          image: 'https://cdn.example.com/1.jpg',
          variantId: 'v1',
          variantTitle: 'M',
          price: 500,
          currency: 'USD',
          compareAt: 800,
          available: false,
        },
        { id: 'p2', handle: 'h2', title: 'T2', variantId: 'v2' },
      ]),
    );
    const { service, changes } = recent(store);
    await service.load();
    // One notification for the whole loaded list, not one per entry.
    expect(changes).toHaveBeenCalledTimes(1);
    const [first, second] = service.items.value;
    expect(first).toMatchObject({
      id: 'p1',
      handle: 'h1',
      title: 'T1',
      description: '',
      images: ['https://cdn.example.com/1.jpg'],
      options: [],
      availableForSale: false,
    });
    // An entry holds a single variant, so the rebuilt product has exactly that one, and its
    // availability and image serve for both the product and the variant.
    expect(first.variants).toHaveLength(1);
    expect(first.variants[0]).toMatchObject({
      id: 'v1',
      title: 'M',
      availableForSale: false,
      image: 'https://cdn.example.com/1.jpg',
    });
    expect(first.variants[0].price).toEqual(new Money(500, 'USD'));
    expect(first.variants[0].compareAtPrice).toEqual(new Money(800, 'USD'));
    expect(first.variants[0].selectedOptions.size).toBe(0);
    // The second entry leaves out everything optional: a missing available counts as true, a
    // missing price as 0 and a missing currency as BDT.
    expect(second).toMatchObject({ images: [], availableForSale: true });
    expect(second.variants[0]).toMatchObject({
      title: '',
      availableForSale: true,
      compareAtPrice: undefined,
      image: undefined,
    });
    expect(second.variants[0].price).toEqual(new Money(0, 'BDT'));
  });

  it('stores a reloaded product again as the same entry', async () => {
    const { service, store } = recent();
    await service.add(aProduct({ handle: 'a', variants: [aVariant({ compareAtPrice: new Money(1500) })] }));
    const before = await store.getString('recently_viewed');
    const reloaded = new RecentService(store);
    await reloaded.load();
    await reloaded.add(reloaded.items.value[0]);
    // Compares the raw text, so a reload followed by another add must reproduce the keys, their
    // order and the values exactly. A field lost on the way through load would show up here.
    expect(await store.getString('recently_viewed')).toBe(before);
  });

  it('leaves the list alone when nothing is stored', async () => {
    const { service, changes } = recent();
    await service.add(aProduct({ handle: 'a' }));
    await service.clear();
    // Forgets the notifications from add and clear, so that any call counted afterwards comes from
    // load.
    changes.mockClear();
    await service.load();
    expect(changes).not.toHaveBeenCalled();
  });

  it('loads a list longer than 12 whole; the next add cuts it to 12', async () => {
    const store = memoryKeyValueStore();
    const entries = Array.from({ length: 15 }, (_, i) => ({
      id: `p${i}`,
      handle: `h${i}`,
      title: `T${i}`,
      variantId: `v${i}`,
    }));
    await store.setString('recently_viewed', JSON.stringify(entries));
    const { service } = recent(store);
    await service.load();
    expect(service.items.value).toHaveLength(15);
    await service.add(aProduct({ handle: 'new' }));
    // The limit of 12 is applied by add and not by load: the new product plus h0 to h10 makes 12,
    // and h11 to h14 fall away.
    expect(handles(service.items.value)).toEqual(['new', ...entries.slice(0, 11).map((e) => e.handle)]);
  });

  it.each<[string, (store: KeyValueStore) => Promise<void>]>([
    ['text that is not JSON', (s) => s.setString('recently_viewed', '[{"id":')],
    ['JSON that is not a list', (s) => s.setString('recently_viewed', '{"id":"p"}')],
    ['an element that is not an object', (s) => s.setString('recently_viewed', '["p"]')],
    ['an entry without handle', (s) => s.setString('recently_viewed', '[{"id":"p","title":"T","variantId":"v"}]')],
    [
      'a price written as text',
      (s) => s.setString('recently_viewed', '[{"id":"p","handle":"h","title":"T","variantId":"v","price":"500"}]'),
    ],
    ['a value stored as another type', (s) => s.setInt('recently_viewed', 3)],
  ])('reads %s as an empty list and keeps the stored text until Clear', async (_, damage) => {
    const store = memoryKeyValueStore();
    await damage(store);
    // Taken from the raw map and not through getString, because one row stores an integer under
    // this key.
    const before = store.raw.get('recently_viewed');
    const { service, changes } = recent(store);
    await service.add(aProduct({ handle: 'shown-before' }));
    // The add above filled the visible list but also wrote over the damaged value, so that value
    // is put back. Load then has to replace a list that is not empty, which makes the change to an
    // empty one visible.
    store.raw.set('recently_viewed', before!);
    changes.mockClear();
    await service.load();
    expect(service.items.value).toEqual([]);
    expect(changes).toHaveBeenCalledTimes(1);
    // Loading alone must not alter the stored value, however unreadable it is.
    expect(store.raw.get('recently_viewed')).toBe(before);
    await service.clear();
    expect(store.raw.has('recently_viewed')).toBe(false);
  });

  // 11 good entries around one damaged one: only that one is left out, and the next view keeps them.
  it.each<[string, string]>([
    ['a price written as text', '{"id":"x","handle":"bad","title":"T","variantId":"v","price":"500"}'],
    ['a null element', 'null'],
    ['a price of 1e400', '{"id":"x","handle":"bad","title":"T","variantId":"v","price":1e400}'],
    ['an entry without handle', '{"id":"x","title":"T","variantId":"v"}'],
  ])('keeps every good entry around %s', async (_, damaged) => {
    const store = memoryKeyValueStore();
    // Eleven, so that together with the product added later the list is exactly 12 long and no
    // good entry is lost to the limit.
    const good = Array.from({ length: 11 }, (_, i) =>
      JSON.stringify({ id: `p${i}`, handle: `h${i}`, title: 'T', variantId: `v${i}` }),
    );
    // The damaged entry sits sixth, between h4 and h5. What is kept aside is the entry parsed and
    // written again: JSON.parse reads 1e400 as Infinity, which JSON.stringify writes as null, so
    // that row expects a null price.
    await store.setString('recently_viewed', `[${[...good.slice(0, 5), damaged, ...good.slice(5)].join(',')}]`);
    const names = good.map((_, i) => `h${i}`);
    const { service } = recent(store);
    await service.load();
    expect(handles(service.items.value)).toEqual(names);
    await service.add(aProduct({ handle: 'new' }));
    expect(((await stored(store)) as { handle: string }[]).map((e) => e.handle)).toEqual(['new', ...names]);
    // The damaged entry is not shown, but it is not thrown away either.
    expect(await readKeptAside(store, 'recently_viewed')).toEqual([{ value: JSON.stringify(JSON.parse(damaged)) }]);
  });

  it.each<[string, (store: KeyValueStore) => Promise<void>, string]>([
    ['text that is not JSON', (s) => s.setString('recently_viewed', '[{"id":'), '[{"id":'],
    ['JSON that is not a list', (s) => s.setString('recently_viewed', '{"id":"p"}'), '{"id":"p"}'],
    ['a value stored as an integer', (s) => s.setInt('recently_viewed', 3), '3'],
  ])('puts %s aside before the next view is written over it; a later damage adds', async (_, damage, kept) => {
    const store = memoryKeyValueStore();
    await damage(store);
    const { service } = recent(store);
    await service.load();
    // Setting aside happens on this write, since load leaves the stored value where it is. The
    // value is kept as text, so the integer 3 becomes '3'.
    await service.add(aProduct({ handle: 'a' }));
    expect(await readKeptAside(store, 'recently_viewed')).toEqual([{ value: kept }]);
    expect(handles(service.items.value)).toEqual(['a']);

    // Written behind the service's back while its list in memory is intact. The next add must
    // therefore look at the stored text again before writing, and must append to what is already
    // kept aside instead of replacing it.
    await store.setString('recently_viewed', 'later damage');
    await service.add(aProduct({ handle: 'b' }));
    expect(await readKeptAside(store, 'recently_viewed')).toEqual([{ value: kept }, { value: 'later damage' }]);
    expect(((await stored(store)) as { handle: string }[]).map((e) => e.handle)).toEqual(['b', 'a']);
  });

  it('Clear removes an unreadable text and everything kept aside of the list', async () => {
    const store = memoryKeyValueStore();
    // Readable JSON with one damaged element: the add below moves the null aside under a second
    // key, the list's key with '.damaged' added.
    await store.setString('recently_viewed', '[null]');
    const { service } = recent(store);
    await service.load();
    await service.add(aProduct({ handle: 'a' }));
    expect(store.raw.has('recently_viewed.damaged')).toBe(true);
    // Puts a new unreadable text in place, so clear has to remove the list's own key and the
    // second key together.
    await store.setString('recently_viewed', 'not json');
    await service.clear();
    expect(store.raw.has('recently_viewed')).toBe(false);
    expect(store.raw.has('recently_viewed.damaged')).toBe(false);
  });

  it('writes nothing over a stored list it cannot check', async () => {
    const memory = memoryKeyValueStore();
    await memory.setString('recently_viewed', '[{"id":"p","handle":"kept","title":"T","variantId":"v"}]');
    const before = memory.raw.get('recently_viewed');
    // Only reading fails here; setString still works. An add that skipped the check and wrote
    // anyway would replace the kept entry, and the comparison below would show it.
    const { service } = recent(storeWith({ getString: () => Promise.reject(new Error('store busy')) }, memory));
    await expect(service.add(aProduct({ handle: 'a' }))).resolves.toBeUndefined();
    expect(memory.raw.get('recently_viewed')).toBe(before);
  });

  it('reads a store that cannot be opened as an empty list', async () => {
    const { service } = recent(storeWith({ getString: () => Promise.reject(new Error('no storage')) }));
    await expect(service.load()).resolves.toBeUndefined();
    expect(service.items.value).toEqual([]);
  });
});

describe('clear', () => {
  it('empties the list, notifies and removes the stored text; a store failure is ignored', async () => {
    const { service, store, changes } = recent();
    await service.add(aProduct());
    // Drops the notification from add, so the single call expected below belongs to clear.
    changes.mockClear();
    await service.clear();
    expect(service.items.value).toEqual([]);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(await stored(store)).toBeNull();

    // Only remove fails in this store, and clear must still resolve.
    const failing = new RecentService(storeWith({ remove: () => Promise.reject(new Error('locked')) }));
    await expect(failing.clear()).resolves.toBeUndefined();
  });
});

it('keeps a product without variants in memory but does not store it', async () => {
  const { service, store } = recent();
  await service.add(aProduct({ handle: 'stored' }));
  await service.add(aProduct({ handle: 'bare', variants: [] }));
  expect(handles(service.items.value)).toEqual(['bare', 'stored']);
  // A stored entry names a variant, which the bare product cannot supply, so it is left out
  // without keeping the other product from being stored. A new service loading this store would
  // show just that other one.
  expect(((await stored(store)) as { handle: string }[]).map((e) => e.handle)).toEqual(['stored']);
});
