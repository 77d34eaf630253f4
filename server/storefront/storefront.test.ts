import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { DEMO_STOREFRONT_TOKEN } from '../demoSettings';
import { type RunningStore, startStore } from '../index';
import { loadCatalogue } from '../seed';
import type { SeedCatalogue, SeedProduct } from '../seed/types';
import { STOREFRONT_PATH } from './index';

// The app's four documents, word for word as it sends them.
const PRODUCT_SELECTION = `id handle title description availableForSale
images(first: 10) { nodes { url } }
options { name optionValues { name } }
variants(first: 50) { nodes {
  id title availableForSale
  price { amount currencyCode }
  compareAtPrice { amount currencyCode }
  selectedOptions { name value }
  image { url }
} }`;

const COLLECTIONS = `query @inContext(country: BD) {
  collections(first: 50, sortKey: TITLE) {
    nodes { id handle title image { url } }
  }
}`;

const COLLECTION_PRODUCTS = `query($handle: String!, $first: Int!, $sortKey: ProductCollectionSortKeys, $reverse: Boolean, $filters: [ProductFilter!])
@inContext(country: BD) {
  collection(handle: $handle) {
    products(first: $first, sortKey: $sortKey, reverse: $reverse, filters: $filters) {
      nodes { ${PRODUCT_SELECTION} }
    }
  }
}`;

const SEARCH = `query($q: String!, $sortKey: ProductSortKeys, $reverse: Boolean) @inContext(country: BD) {
  products(first: 40, query: $q, sortKey: $sortKey, reverse: $reverse) {
    nodes { ${PRODUCT_SELECTION} }
  }
}`;

const NOTIFICATIONS = `query {
  blog(handle: "notifications") {
    articles(first: 30, sortKey: PUBLISHED_AT, reverse: true) {
      nodes { id title excerpt content publishedAt image { url } }
    }
  }
}`;

/** The app's sort options: collection sort key, search sort key, reverse. */
const SORTS = {
  bestSelling: ['BEST_SELLING', 'BEST_SELLING', false],
  newest: ['CREATED', 'CREATED_AT', true],
  priceLow: ['PRICE', 'PRICE', false],
  priceHigh: ['PRICE', 'PRICE', true],
} as const;
type Sort = keyof typeof SORTS;

interface ProductNode {
  handle: string;
  availableForSale: boolean;
  images: { nodes: { url: string }[] };
  variants: {
    nodes: { price: { amount: string }; compareAtPrice: { amount: string } | null; image: { url: string } | null }[];
  };
}

const catalogue = loadCatalogue();
const seedProduct = (handle: string) => catalogue.products.find((p) => p.handle === handle)!;
const minPrice = (p: SeedProduct) => Math.min(...p.variants.map((v) => v.price));
const isAvailable = (p: SeedProduct) => p.variants.some((v) => v.availableForSale);

/** The order each sort option must give, as a comparison of two seed products. */
const EXPECTED_ORDER: Record<Sort, (a: SeedProduct, b: SeedProduct) => number> = {
  bestSelling: (a, b) => a.salesRank - b.salesRank,
  newest: (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt),
  priceLow: (a, b) => minPrice(a) - minPrice(b),
  priceHigh: (a, b) => minPrice(b) - minPrice(a),
};

function expectOrdered(handles: string[], sort: Sort) {
  for (let i = 1; i < handles.length; i++) {
    expect(EXPECTED_ORDER[sort](seedProduct(handles[i - 1]), seedProduct(handles[i]))).toBeLessThanOrEqual(0);
  }
}

async function startWith(cat: SeedCatalogue = catalogue) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvik-storefront-'));
  const running = await startStore({
    port: 0,
    dataDir,
    storefrontToken: DEMO_STOREFRONT_TOKEN,
    appKey: 'testKey0000000000000000000000000',
    mode: 'test',
    catalogue: cat,
  });
  return {
    running,
    stop: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let store: RunningStore;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ running: store, stop } = await startWith());
});
afterAll(() => stop());

async function send(query: string, variables: Record<string, unknown>, token = DEMO_STOREFRONT_TOKEN, on = store) {
  const response = await fetch(on.origin + STOREFRONT_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': token },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: (await response.json()) as any };
}

async function collectionProducts(handle: string, first: number, sort: Sort = 'bestSelling', inStockOnly = false) {
  const [sortKey, , reverse] = SORTS[sort];
  const { status, body } = await send(COLLECTION_PRODUCTS, {
    handle,
    first,
    sortKey,
    reverse,
    filters: inStockOnly ? [{ available: true }] : [],
  });
  expect(status).toBe(200);
  expect(body.errors).toBeUndefined();
  return body.data.collection as { products: { nodes: ProductNode[] } } | null;
}

async function search(text: string, sort: Sort = 'bestSelling', inStockOnly = false) {
  const [, sortKey, reverse] = SORTS[sort];
  const { status, body } = await send(SEARCH, {
    q: inStockOnly ? `${text} available_for_sale:true` : text,
    sortKey,
    reverse,
  });
  expect(status).toBe(200);
  expect(body.errors).toBeUndefined();
  return body.data.products.nodes as ProductNode[];
}

describe('collections', () => {
  it('lists every collection by title, curated ones included, with images on the store origin', async () => {
    const { status, body } = await send(COLLECTIONS, {});
    expect(status).toBe(200);
    const nodes = body.data.collections.nodes as {
      id: string;
      handle: string;
      title: string;
      image: { url: string } | null;
    }[];
    const titles = nodes.map((n) => n.title);
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));
    expect(nodes.map((n) => n.handle)).toEqual(
      expect.arrayContaining(['flash-sale', 'trending', 'best-sellers', 'frontpage']),
    );
    const categories = nodes.filter((n) => !['flash-sale', 'trending', 'best-sellers', 'frontpage'].includes(n.handle));
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories.some((n) => n.image === null)).toBe(true);
    for (const node of nodes.filter((n) => n.image)) {
      expect(node.image!.url.startsWith(`${store.origin}/cdn/`)).toBe(true);
    }
  });
});

describe('collection products', () => {
  it.each([
    ['flash-sale', 10],
    ['trending', 10],
    ['best-sellers', 6],
  ])('gives the home feed its %s section', async (handle, first) => {
    const nodes = (await collectionProducts(handle, first))!.products.nodes;
    expect(nodes).toHaveLength(first);
  });

  it('gives flash-sale products that are all discounted', async () => {
    const nodes = (await collectionProducts('flash-sale', 10))!.products.nodes;
    for (const node of nodes) {
      const v = node.variants.nodes[0];
      expect(Number(v.compareAtPrice!.amount)).toBeGreaterThan(Number(v.price.amount));
    }
  });

  it('answers null for a handle that does not exist', async () => {
    expect(await collectionProducts('no-such-collection', 50)).toBeNull();
  });

  it.each(Object.keys(SORTS) as Sort[])('sorts a 50-product list by %s', async (sort) => {
    const nodes = (await collectionProducts('all-products', 50, sort))!.products.nodes;
    expect(nodes).toHaveLength(50);
    expectOrdered(
      nodes.map((n) => n.handle),
      sort,
    );
  });

  it.each([
    ['newest', 'CREATED'],
    ['priceHigh', 'PRICE'],
  ] as const)('gives for %s the exact reverse of %s unreversed', async (sort, sortKey) => {
    const forward = await send(COLLECTION_PRODUCTS, {
      handle: 'kitchen-dining',
      first: 50,
      sortKey,
      reverse: false,
      filters: [],
    });
    const reversed = (await collectionProducts('kitchen-dining', 50, sort))!.products.nodes.map((n) => n.handle);
    const handles = (forward.body.data.collection.products.nodes as ProductNode[]).map((n) => n.handle);
    expect(reversed).toEqual([...handles].reverse());
  });

  it('keeps only products for sale with the available filter, and all of them without it', async () => {
    const all = (await collectionProducts('all-products', 250))!.products.nodes;
    const inStock = (await collectionProducts('all-products', 250, 'bestSelling', true))!.products.nodes;
    expect(all.some((n) => !n.availableForSale)).toBe(true);
    expect(inStock.every((n) => n.availableForSale)).toBe(true);
    expect(inStock.map((n) => n.handle)).toEqual(all.filter((n) => n.availableForSale).map((n) => n.handle));
  });

  it('sends money as decimal texts and variant images among the product images', async () => {
    const node = (await collectionProducts('mens-fashion', 50))!.products.nodes.find(
      (n) => n.handle === 'classic-cotton-panjabi',
    )!;
    expect(node.variants.nodes[0].price).toEqual({ amount: '1650.0', currencyCode: 'BDT' });
    const images = node.images.nodes.map((i) => i.url);
    expect(images.length).toBeGreaterThanOrEqual(5);
    for (const variant of node.variants.nodes) expect(images).toContain(variant.image!.url);
  });
});

describe('search', () => {
  it('finds every product that mentions a word, in any field, whatever its case', async () => {
    const nodes = await search('KITCHEN');
    const expected = catalogue.products.filter((p) =>
      [p.title, p.description, p.productType, ...p.tags].some((text) => text.toLowerCase().includes('kitchen')),
    );
    expect(nodes.map((n) => n.handle).sort()).toEqual(expected.map((p) => p.handle).sort());
    expect(nodes.map((n) => n.handle)).toEqual(expect.arrayContaining(['kitchen-towel-set', 'non-stick-fry-pan']));
  });

  it('requires every word', async () => {
    const nodes = await search('cotton panjabi');
    expect(nodes.length).toBeGreaterThan(0);
    for (const node of nodes) {
      const p = seedProduct(node.handle);
      const text = [p.title, p.description, p.productType, ...p.tags].join(' ').toLowerCase();
      expect(text).toContain('cotton');
      expect(text).toContain('panjabi');
    }
    expect(await search('panjabi zzqx')).toEqual([]);
  });

  it('leaves out sold-out products with available_for_sale:true', async () => {
    const all = await search('light');
    const inStock = await search('light', 'bestSelling', true);
    expect(all.map((n) => n.handle)).toContain('rechargeable-emergency-light');
    expect(inStock.map((n) => n.handle)).not.toContain('rechargeable-emergency-light');
    expect(inStock.every((n) => n.availableForSale)).toBe(true);
  });

  it.each([
    ['tag:eid', (p: SeedProduct) => p.tags.includes('eid')],
    ['product_type:Footwear', (p: SeedProduct) => p.productType === 'Footwear'],
    ['tag:kitchen available_for_sale:true', (p: SeedProduct) => p.tags.includes('kitchen') && isAvailable(p)],
  ])('understands %s', async (q, wanted) => {
    const { body } = await send(SEARCH, { q, sortKey: 'TITLE', reverse: false });
    const handles = (body.data.products.nodes as ProductNode[]).map((n) => n.handle);
    expect(handles.length).toBeGreaterThan(0);
    expect(handles.sort()).toEqual(
      catalogue.products
        .filter(wanted)
        .map((p) => p.handle)
        .sort(),
    );
  });

  it.each(Object.keys(SORTS) as Sort[])('sorts results by %s', async (sort) => {
    const nodes = await search('a', sort);
    expect(nodes.length).toBe(40);
    expectOrdered(
      nodes.map((n) => n.handle),
      sort,
    );
  });

  it('puts title matches first when sorted by relevance, and TITLE sorts by title', async () => {
    const relevant = await send(SEARCH, { q: 'saree', sortKey: 'RELEVANCE', reverse: false });
    const handles = (relevant.body.data.products.nodes as ProductNode[]).map((n) => n.handle);
    const inTitle = handles.map((h) => seedProduct(h).title.toLowerCase().includes('saree'));
    expect(inTitle.indexOf(false)).toBeGreaterThan(0);
    expect(inTitle.slice(inTitle.indexOf(false))).not.toContain(true);

    const byTitle = await send(SEARCH, { q: 'saree', sortKey: 'TITLE', reverse: true });
    const titles = (byTitle.body.data.products.nodes as ProductNode[]).map((n) => seedProduct(n.handle).title);
    expect(titles).toEqual([...titles].sort((a, b) => b.localeCompare(a)));
  });
});

describe('notifications', () => {
  it('gives the notices newest first, with and without images and content', async () => {
    const { body } = await send(NOTIFICATIONS, {});
    const nodes = body.data.blog.articles.nodes as {
      publishedAt: string;
      content: string;
      image: { url: string } | null;
    }[];
    expect(nodes.length).toBeGreaterThanOrEqual(12);
    const times = nodes.map((n) => Date.parse(n.publishedAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0] - times[times.length - 1]).toBeGreaterThan(7 * 24 * 3_600_000);
    expect(Date.now() - times[0]).toBeLessThan(24 * 3_600_000);
    expect(nodes.some((n) => n.image === null) && nodes.some((n) => n.image !== null)).toBe(true);
    expect(nodes.some((n) => n.content === '')).toBe(true);
  });

  it('answers blog null when the shop has no such blog', async () => {
    const bare = await startWith({ ...catalogue, blogs: [] });
    try {
      const { body } = await send(NOTIFICATIONS, {}, DEMO_STOREFRONT_TOKEN, bare.running);
      expect(body).toEqual({ data: { blog: null } });
    } finally {
      await bare.stop();
    }
  });
});

describe('refusals', () => {
  it('answers a field the real schema lacks with Storefront-shaped errors', async () => {
    const { status, body } = await send('query { products(first: 1) { nodes { id colourSwatchOfDoom } } }', {});
    expect(status).toBe(200);
    expect(body.data).toBeUndefined();
    expect(body.errors).toEqual([
      {
        message: expect.stringContaining('colourSwatchOfDoom'),
        locations: [{ line: 1, column: 41 }],
        extensions: { code: 'undefinedField' },
      },
    ]);
  });

  it('answers a document that does not parse with errors too', async () => {
    const { status, body } = await send('query { collections(first: 5) { nodes { id }', {});
    expect(status).toBe(200);
    expect(body.errors).toEqual([
      {
        message: expect.stringContaining('Syntax Error'),
        locations: [{ line: 1, column: 45 }],
        extensions: { code: 'GRAPHQL_PARSE_FAILED' },
      },
    ]);
  });

  it.each([
    ['a wrong token', 'ffffffffffffffffffffffffffffffff'],
    ['no token', ''],
  ])('answers 401 to %s', async (_, token) => {
    const { status, body } = await send(COLLECTIONS, {}, token);
    expect(status).toBe(401);
    expect(body.errors).toEqual(expect.any(String));
  });
});

describe('image CDN', () => {
  it('serves the original at 1600 pixels and width= resized, with long-lived caching', async () => {
    const node = (await collectionProducts('mens-fashion', 50))!.products.nodes.find(
      (n) => n.handle === 'classic-cotton-panjabi',
    )!;
    const url = node.images.nodes[1].url;
    const original = await fetch(url);
    expect(original.headers.get('content-type')).toBe('image/jpeg');
    expect((await sharp(Buffer.from(await original.arrayBuffer())).metadata()).width).toBe(1600);

    for (let round = 0; round < 2; round++) {
      // The second round is read from the resized copy on disk.
      const resized = await fetch(`${url}&width=300`);
      expect(resized.status).toBe(200);
      expect(resized.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      const meta = await sharp(Buffer.from(await resized.arrayBuffer())).metadata();
      expect(meta).toEqual(expect.objectContaining({ format: 'jpeg', width: 300, height: 300 }));
    }
  });

  it('answers 404 for a picture the catalogue does not name', async () => {
    expect((await fetch(`${store.origin}/cdn/products/../../etc/passwd`)).status).toBe(404);
    expect((await fetch(`${store.origin}/cdn/products/no-such-thing.jpg`)).status).toBe(404);
  });
});
