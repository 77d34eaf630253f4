// The app's Storefront client, with the real fetch of Node, against the demo store started in
// this process.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from '../demoSettings';
import { type RunningStore, startStore } from '../index';
import { loadCatalogue } from '../seed';
import type { SeedProduct } from '../seed/types';

// This project has no "@/" alias, and the settings module reads Expo's constants, which need
// React Native; the service gets its settings handed in, so an empty stand-in does.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// Maps each "@/" name to the real module under src. The mocks are virtual because no such path
// resolves here, and they must be registered before the requires below load modules that use those
// names; that is also why these are requires and not imports, which would run first.
for (const name of ['config', 'errors', 'models', 'notices', 'platform/http']) {
  jest.mock(`@/${name}`, () => jest.requireActual(`../../src/${name}`), { virtual: true });
}

const { validateConfig } = require('../../src/config') as typeof import('../../src/config');
const { SortOption } = require('../../src/models') as typeof import('../../src/models');
const { fetchHttp } = require('../../src/platform/http') as typeof import('../../src/platform/http');
const { ShopifyService } =
  require('../../src/services/shopifyService') as typeof import('../../src/services/shopifyService');

/**
 * The same object is handed to the store in beforeAll. Seed dates count from the time of loading,
 * so a second load could differ from what the store serves.
 */
const catalogue = loadCatalogue();
/**
 * An unknown handle gives undefined despite the "!", and the test then fails at the first property
 * it reads.
 */
const seedProduct = (handle: string) => catalogue.products.find((p) => p.handle === handle)!;
const seedCollection = (handle: string) => catalogue.collections.find((c) => c.handle === handle)!;
/**
 * One variant in stock is enough for the product to count as available.
 */
const isAvailable = (p: SeedProduct) => p.variants.some((v) => v.availableForSale);
/**
 * Sorts a copy, because sort works in place and the running store shares these arrays. Products
 * with equal dates keep their given order.
 */
const newestFirst = (products: SeedProduct[]) =>
  [...products].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)).map((p) => p.handle);

let store: RunningStore;
let dataDir: string;

/**
 * Needs the running store, since its port goes into the shop, image and backend addresses. The
 * token is a parameter so that one test can pass a wrong one.
 */
function serviceFor(token: string): InstanceType<typeof ShopifyService> {
  const result = validateConfig({
    shopDomain: `127.0.0.1:${store.port}`,
    storefrontToken: token,
    storeDomain: 'zorvik.com.bd',
    imageCdnHost: `127.0.0.1:${store.port}`,
    backendBaseUrl: store.origin,
    appKey: DEMO_APP_KEY,
    whatsAppNumber: '8801700000000',
    hotlineNumber: '09600000000',
    messengerUrl: 'https://m.me/zorvik',
    facebookPage: 'Zorvik',
  });
  // Stops with the list of problems, so a mistake in the settings does not show up later as a
  // failed request. It also narrows the result so that config can be read.
  if (!result.ok) throw new Error(`test settings are invalid: ${JSON.stringify(result.problems)}`);
  return new ShopifyService(fetchHttp, result.config);
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-storefront-'));
  store = await startStore({
    port: 0,
    dataDir,
    storefrontToken: DEMO_STOREFRONT_TOKEN,
    appKey: DEMO_APP_KEY,
    mode: 'test',
    catalogue,
  });
});

afterAll(async () => {
  // The "?." covers a start that failed in beforeAll: store is then undefined, and the folder
  // still gets removed.
  await store?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('against the demo store', () => {
  let shopify: InstanceType<typeof ShopifyService>;
  // A new service for each test keeps anything it may hold from carrying over. It cannot be built
  // at describe time, when the port is not yet known.
  beforeEach(() => {
    shopify = serviceFor(DEMO_STOREFRONT_TOKEN);
  });

  it('lists the categories by title without the curated collections', async () => {
    const collections = await shopify.collections();
    // The full list is compared, order included, so a category added to the seed has to be added
    // here too.
    expect(collections.map((c) => c.handle)).toEqual([
      'all-products',
      'bags-accessories',
      'beauty',
      'electronics',
      'footwear',
      'grocery',
      'home-living',
      'kids-toys',
      'kitchen-dining',
      'mens-fashion',
      'womens-fashion',
    ]);
    expect(collections.find((c) => c.handle === 'mens-fashion')?.title).toBe("Men's Fashion");
  });

  it('gives the products of a collection, best selling first, as full records', async () => {
    // The count must cover the whole collection, as the answer is compared with all of
    // productHandles, whose order stands for best selling.
    const products = await shopify.collectionProducts('mens-fashion', 50);
    expect(products.map((p) => p.handle)).toEqual(seedCollection('mens-fashion').productHandles);
    const panjabi = products.find((p) => p.handle === 'classic-cotton-panjabi')!;
    const seed = seedProduct('classic-cotton-panjabi');
    expect(panjabi).toMatchObject({ id: seed.id, title: seed.title, description: seed.description });
    expect(panjabi.options.map((o) => [o.name, o.values])).toEqual(seed.options.map((o) => [o.name, o.values]));
    // The seed holds the price as a bare amount, while the service gives an amount with its
    // currency.
    expect(panjabi.variants.map((v) => [v.id, v.price.amount, v.price.currencyCode])).toEqual(
      seed.variants.map((v) => [v.id, v.price, 'BDT']),
    );
    expect(panjabi.images).toHaveLength(seed.images.length);
  });

  it('takes the count and drops the placeholder option of a product without options', async () => {
    const products = await shopify.collectionProducts('all-products', 3);
    expect(products).toHaveLength(3);
    // 'Default Title' is the name Shopify gives the single variant of a product without options.
    const plain = (await shopify.collectionProducts('all-products', 100)).find(
      (p) => p.variants.length === 1 && p.variants[0].title === 'Default Title',
    );
    // If no such product is found, undefined does not equal the empty list, so the test fails and
    // does not pass unnoticed.
    expect(plain?.options).toEqual([]);
  });

  it('gives an empty list for an unknown collection', async () => {
    await expect(shopify.collectionProducts('no-such-collection', 10)).resolves.toEqual([]);
  });

  it('leaves out sold-out products when in stock only', async () => {
    const all = seedCollection('electronics').productHandles.map(seedProduct);
    // Makes sure the seed has a sold-out product here; without one the filter below would prove
    // nothing.
    expect(all.some((p) => !isAvailable(p))).toBe(true);
    const inStock = await shopify.collectionProducts('electronics', 50, { inStockOnly: true });
    expect(inStock.map((p) => p.handle)).toEqual(all.filter(isAvailable).map((p) => p.handle));
  });

  it('sorts a collection by newest', async () => {
    const products = await shopify.collectionProducts('kitchen-dining', 50, { sort: SortOption.newest });
    expect(products.map((p) => p.handle)).toEqual(
      newestFirst(seedCollection('kitchen-dining').productHandles.map(seedProduct)),
    );
  });

  it('sorts a collection by price both ways', async () => {
    const low = await shopify.collectionProducts('footwear', 50, { sort: SortOption.priceLow });
    const high = await shopify.collectionProducts('footwear', 50, { sort: SortOption.priceHigh });
    // A product is ranked by its cheapest variant: one with variants at 900 and 700 counts as 700.
    const lowest = low.map((p) => Math.min(...p.variants.map((v) => v.price.amount)));
    expect(lowest).toEqual([...lowest].sort((a, b) => a - b));
    // Asking for the exact reverse means that two products with the same lowest price must change
    // places as well.
    expect(high.map((p) => p.handle)).toEqual([...low].reverse().map((p) => p.handle));
  });

  it('finds products by text, newest first when asked, and only in-stock ones when asked', async () => {
    const sarees = await shopify.search('saree', { sort: SortOption.newest });
    // With a single hit, any order would pass.
    expect(sarees.length).toBeGreaterThan(1);
    // The expected list is built from the handles in the answer, so this checks their order and
    // not which products match.
    expect(sarees.map((p) => p.handle)).toEqual(newestFirst(sarees.map((p) => seedProduct(p.handle))));

    const lights = await shopify.search('light');
    const inStockLights = await shopify.search('light', { inStockOnly: true });
    // This light is sold out in the seed: it has to appear in the open search and be missing from
    // the filtered one.
    expect(lights.map((p) => p.handle)).toContain('rechargeable-emergency-light');
    // Needed because every() is true for an empty list.
    expect(inStockLights.length).toBeGreaterThan(0);
    expect(inStockLights.map((p) => p.handle)).not.toContain('rechargeable-emergency-light');
    expect(inStockLights.every((p) => isAvailable(seedProduct(p.handle)))).toBe(true);
  });

  it('reads the notices newest first', async () => {
    const notices = await shopify.notifications();
    const seeded = [...catalogue.blogs[0].articles].sort(
      (a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt),
    );
    // At most 30 notices are expected, the newest ones; a blog with fewer articles is compared
    // whole.
    expect(notices.map((n) => n.title)).toEqual(seeded.slice(0, 30).map((a) => a.title));
    // Both sides become ISO text, so two spellings of the same instant compare as equal.
    expect(notices.map((n) => n.publishedAt.toISOString())).toEqual(
      seeded.slice(0, 30).map((a) => new Date(a.publishedAt).toISOString()),
    );
  });

  it('says the store is not responding when the token is refused', async () => {
    // The token has to be well formed: if validateConfig turned it down, serviceFor would throw
    // its own error before any request. This way the refusal is the store's 401.
    await expect(serviceFor('ffffffffffffffffffffffffffffffff').collections()).rejects.toThrow(
      'Store is not responding (401). Try again shortly.',
    );
  });
});
