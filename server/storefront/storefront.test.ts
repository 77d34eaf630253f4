/*
 * Starts a real store on a free port, posts GraphQL documents to it over HTTP and compares the
 * answers with the seed catalogue the store was given. One store, started before the first test,
 * is shared by the whole run, while the missing-blog test starts and stops its own. The helpers
 * for collection products and search also assert that no errors came back, and tests of refusals
 * use the bare `send` instead. The text, selection and width rules are partly tested by calling
 * their functions directly.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from 'graphql';
import sharp from 'sharp';

import { ALL_DOCUMENTS } from '@/services/shopifyService';

import { requestedWidth } from '../cdn';
import { DRAWING_VERSION } from '../cdn/drawImages';
import { DEMO_STOREFRONT_TOKEN } from '../demoSettings';
import { type RunningStore, startStore } from '../index';
import { loadCatalogue } from '../seed';
import type { SeedCatalogue, SeedProduct } from '../seed/types';
import { STOREFRONT_PATH } from './index';
import { checkSelectionLimits, checkTextNesting, MAX_BODY_BYTES, MAX_DEPTH, MAX_TOKENS } from './limits';

// The app's own documents, so a change there is tried against this store too.
const {
  collections: COLLECTIONS,
  collectionProducts: COLLECTION_PRODUCTS,
  search: SEARCH,
  notifications: NOTIFICATIONS,
} = ALL_DOCUMENTS;

/** The app's sort options: collection sort key, search sort key, reverse. */
const SORTS = {
  bestSelling: ['BEST_SELLING', 'BEST_SELLING', false],
  newest: ['CREATED', 'CREATED_AT', true],
  priceLow: ['PRICE', 'PRICE', false],
  priceHigh: ['PRICE', 'PRICE', true],
} as const;
/**
 * Derived from the table, so a new sort option does not compile until `EXPECTED_ORDER` has a
 * comparison for it.
 */
type Sort = keyof typeof SORTS;

/**
 * Only the fields the tests read. Answers are cast to this type, so nothing checks the shape at
 * run time.
 */
interface ProductNode {
  handle: string;
  availableForSale: boolean;
  images: { nodes: { url: string }[] };
  variants: {
    nodes: { price: { amount: string }; compareAtPrice: { amount: string } | null; image: { url: string } | null }[];
  };
}

/**
 * The store gets this same object by default, so expected values are computed from exactly the
 * data being served.
 */
const catalogue = loadCatalogue();
/**
 * A handle missing from the catalogue gives undefined despite the type, and the test then fails
 * where it first reads a property.
 */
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

/**
 * Compares each neighbour with the next, and lets ties stand in either order. A list of fewer than
 * two handles passes without any assertion, so callers check the length first.
 */
function expectOrdered(handles: string[], sort: Sort) {
  for (let i = 1; i < handles.length; i++) {
    expect(EXPECTED_ORDER[sort](seedProduct(handles[i - 1]), seedProduct(handles[i]))).toBeLessThanOrEqual(0);
  }
}

/**
 * Each call gets its own temporary directory, and port 0 lets the system pick a free port, so a
 * second store can run beside the shared one.
 */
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
    // The store is closed before its directory is deleted, so that it is not still working with
    // files that vanish.
    stop: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let store: RunningStore;
let stop: () => Promise<void>;

beforeAll(async () => {
  // The outer parentheses are needed, since a statement starting with a brace would be read as a
  // block.
  ({ running: store, stop } = await startWith());
});
afterAll(() => stop());

/**
 * The default for `on` is evaluated at each call, so it sees the store that `beforeAll` assigned.
 * The status and body are returned unjudged, because refusals go through here as well.
 */
async function send(query: string, variables: Record<string, unknown>, token = DEMO_STOREFRONT_TOKEN, on = store) {
  const response = await fetch(on.origin + STOREFRONT_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': token },
    body: JSON.stringify({ query, variables }),
  });
  // Parsing fails unless the answer is JSON, so this also holds the 401 and 413 answers to that
  // format.
  return { status: response.status, body: (await response.json()) as any };
}

async function collectionProducts(handle: string, first: number, sort: Sort = 'bestSelling', inStockOnly = false) {
  // The skipped middle entry is the sort key for search, which belongs to a different enumeration.
  const [sortKey, , reverse] = SORTS[sort];
  const { status, body } = await send(COLLECTION_PRODUCTS, {
    handle,
    first,
    sortKey,
    reverse,
    filters: inStockOnly ? [{ available: true }] : [],
  });
  expect(status).toBe(200);
  // A GraphQL failure can arrive with status 200, so the status alone would not show it.
  expect(body.errors).toBeUndefined();
  return body.data.collection as { products: { nodes: ProductNode[] } } | null;
}

async function search(text: string, sort: Sort = 'bestSelling', inStockOnly = false) {
  const [, sortKey, reverse] = SORTS[sort];
  // Search has no filter argument here; availability is one more term in the query text and must
  // hold together with the words.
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
    // The copy matters: sorting `titles` in place would compare the array with itself and pass for
    // any order.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));
    expect(nodes.map((n) => n.handle)).toEqual(
      expect.arrayContaining(['flash-sale', 'trending', 'best-sellers', 'frontpage']),
    );
    // What is left after the curated collections are the ordinary categories, and at least one of
    // them must have no picture so that the null image is exercised.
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
    // An exact length means the section has at least as many products as the home feed asks for.
    expect(nodes).toHaveLength(first);
  });

  it('gives flash-sale products that are all discounted', async () => {
    const nodes = (await collectionProducts('flash-sale', 10))!.products.nodes;
    for (const node of nodes) {
      const v = node.variants.nodes[0];
      // Amounts arrive as text and are converted first, since as text "950.0" would rank above
      // "1200.0". A null compare-at price fails the test by throwing.
      expect(Number(v.compareAtPrice!.amount)).toBeGreaterThan(Number(v.price.amount));
    }
  });

  it('answers null for a handle that does not exist', async () => {
    // The helper has already asserted that there are no errors, so an unknown handle must be a
    // plain null and not a failure.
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

  // The server sorts ascending and then reverses the whole list, ties included, so the match can
  // be exact. It holds only while the collection fits on one page of 50; a longer one would show
  // opposite ends of the list.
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
    // 250 is the largest page the store allows. The comparison below needs the whole collection on
    // one page, since otherwise the filtered page could reach products the other does not.
    const all = (await collectionProducts('all-products', 250))!.products.nodes;
    const inStock = (await collectionProducts('all-products', 250, 'bestSelling', true))!.products.nodes;
    expect(all.some((n) => !n.availableForSale)).toBe(true);
    expect(inStock.every((n) => n.availableForSale)).toBe(true);
    // Comparing without sorting also shows that the filter leaves the order of the rest unchanged.
    expect(inStock.map((n) => n.handle)).toEqual(all.filter((n) => n.availableForSale).map((n) => n.handle));
  });

  it('sends money as decimal texts and variant images among the product images', async () => {
    const node = (await collectionProducts('mens-fashion', 50))!.products.nodes.find(
      (n) => n.handle === 'classic-cotton-panjabi',
    )!;
    expect(node.variants.nodes[0].price).toEqual({ amount: '1650.0', currencyCode: 'BDT' });
    const images = node.images.nodes.map((i) => i.url);
    expect(images.length).toBeGreaterThanOrEqual(5);
    // The whole URL must match, version query and any width included, so a variant's picture can
    // be found in the gallery by comparing texts.
    for (const variant of node.variants.nodes) expect(images).toContain(variant.image!.url);
  });
});

describe('search', () => {
  it('finds every product that mentions a word, in any field, whatever its case', async () => {
    const nodes = await search('KITCHEN');
    // Recomputes the matches straight from the seed, over the four fields that free words are
    // searched in.
    const expected = catalogue.products.filter((p) =>
      [p.title, p.description, p.productType, ...p.tags].some((text) => text.toLowerCase().includes('kitchen')),
    );
    // Both sides are sorted because only membership matters here.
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
    // The first word has matches of its own, so the empty result shows that the second one is
    // required too.
    expect(await search('panjabi zzqx')).toEqual([]);
  });

  it('leaves out sold-out products with available_for_sale:true', async () => {
    const all = await search('light');
    const inStock = await search('light', 'bestSelling', true);
    // Finding the product without the term first shows that its absence below is due to the term
    // and not to the word.
    expect(all.map((n) => n.handle)).toContain('rechargeable-emergency-light');
    expect(inStock.map((n) => n.handle)).not.toContain('rechargeable-emergency-light');
    expect(inStock.every((n) => n.availableForSale)).toBe(true);
  });

  it.each([
    ['tag:eid', (p: SeedProduct) => p.tags.includes('eid')],
    ['product_type:Footwear', (p: SeedProduct) => p.productType === 'Footwear'],
    ['tag:kitchen available_for_sale:true', (p: SeedProduct) => p.tags.includes('kitchen') && isAvailable(p)],
  ])('understands %s', async (q, wanted) => {
    // Uses `send` directly because TITLE is not among the app's sort options.
    const { body } = await send(SEARCH, { q, sortKey: 'TITLE', reverse: false });
    const handles = (body.data.products.nodes as ProductNode[]).map((n) => n.handle);
    // Keeps the comparison below from passing on two empty lists.
    expect(handles.length).toBeGreaterThan(0);
    expect(handles.sort()).toEqual(
      catalogue.products
        .filter(wanted)
        .map((p) => p.handle)
        .sort(),
    );
  });

  it.each(Object.keys(SORTS) as Sort[])('sorts results by %s', async (sort) => {
    // Words match as substrings, so a single letter gives enough results to make the order worth
    // checking.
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
    // Fails both when the first result lacks the word in its title, giving 0, and when every title
    // has it, giving -1. A title hit scores 4, a tag 2, the product type 2 and the description 1,
    // so the seed data also plays a part in this order.
    expect(inTitle.indexOf(false)).toBeGreaterThan(0);
    expect(inTitle.slice(inTitle.indexOf(false))).not.toContain(true);

    const byTitle = await send(SEARCH, { q: 'saree', sortKey: 'TITLE', reverse: true });
    // Titles are looked up in the seed by handle, since `ProductNode` does not carry them.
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
    // The notices must span more than a week and the newest must be less than a day old, so the
    // seed dates have to move with the clock; fixed dates would fail here a day later.
    expect(times[0] - times[times.length - 1]).toBeGreaterThan(7 * 24 * 3_600_000);
    expect(Date.now() - times[0]).toBeLessThan(24 * 3_600_000);
    expect(nodes.some((n) => n.image === null) && nodes.some((n) => n.image !== null)).toBe(true);
    expect(nodes.some((n) => n.content === '')).toBe(true);
  });

  it('answers blog null when the shop has no such blog', async () => {
    // The spread makes a new catalogue object, so the one the shared store uses keeps its blogs.
    const bare = await startWith({ ...catalogue, blogs: [] });
    try {
      const { body } = await send(NOTIFICATIONS, {}, DEMO_STOREFRONT_TOKEN, bare.running);
      expect(body).toEqual({ data: { blog: null } });
    } finally {
      // Runs even when the assertion fails, so the extra server and its directory do not outlive
      // the test.
      await bare.stop();
    }
  });
});

describe('refusals', () => {
  it('answers a field the real schema lacks with Storefront-shaped errors', async () => {
    const { status, body } = await send('query { products(first: 1) { nodes { id colourSwatchOfDoom } } }', {});
    expect(status).toBe(200);
    // The key must be absent: a null `data` would fail this check.
    expect(body.data).toBeUndefined();
    // Columns count from 1, and 40 characters stand before the unknown field, which gives 41.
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
    // The text is 44 characters long with two braces still open, so the parser reports the end of
    // input at column 45.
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
    // Here `errors` is a single text and not the list of objects that the GraphQL refusals use.
    expect(body.errors).toEqual(expect.any(String));
  });
});

/** A selection exactly `depth` fields deep: product → variants → nodes → product …, written out in the text. */
function nested(depth: number): string {
  // The two functions call each other, and `left` is the number of levels still to write. For
  // depth 5, `products` and `nodes` take two, then `variants`, `nodes` and `id` take three. The
  // case of 2 is separate because the route through variants needs at least three levels. A depth
  // below 3 would never reach an end.
  const product = (left: number): string => {
    if (left === 1) return 'id';
    if (left === 2) return 'featuredImage { url }';
    return `variants(first: 1) { nodes { ${variant(left - 2)} } }`;
  };
  const variant = (left: number): string => (left === 1 ? 'id' : `product { ${product(left - 1)} }`);
  return `query { products(first: 1) { nodes { ${product(depth - 2)} } } }`;
}

/**
 * Used with `toEqual` on the whole body, this demands exactly one error and no `data` beside it.
 */
const refusedAs = (code: string) => ({
  errors: [expect.objectContaining({ message: expect.any(String), extensions: expect.objectContaining({ code }) })],
});

describe('request limits', () => {
  it.each(Object.entries(ALL_DOCUMENTS))("leave the app's %s document inside them", (_, document) => {
    expect(checkTextNesting(document)).toBeNull();
    // Null means no limit was broken. Parsing with the token limit makes a document with too many
    // tokens throw here.
    expect(checkSelectionLimits(parse(document, { maxTokens: MAX_TOKENS }))).toBeNull();
  });

  it("refuses a body over 256 KiB with 413, in the Storefront's error form", async () => {
    // Trailing spaces add bytes but no tokens or depth, so only the size limit can be the reason
    // for the refusal.
    const query = `query { shop { name } }${' '.repeat(MAX_BODY_BYTES)}`;
    const { status, body } = await send(query, {});
    expect(status).toBe(413);
    expect(body).toEqual(refusedAs('PAYLOAD_TOO_LARGE'));
  });

  it('refuses an oversized body sent without a length', async () => {
    // Its own connection: the store answers before the body is all sent, and closes it.
    const answer = await new Promise<{ status: number; body: string }>((done, fail) => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port: store.port,
          method: 'POST',
          path: STOREFRONT_PATH,
          agent: false,
          headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => done({ status: response.statusCode ?? 0, body }));
        },
      );
      // Rejects the promise on a connection error, which would otherwise leave the test waiting
      // until it times out.
      outgoing.on('error', fail);
      // Writes 8 chunks of 64 KiB, 512 KiB in all and twice the limit. With no Content-Length set,
      // Node sends them chunked, so the store can only find the size by counting what arrives.
      for (let i = 0; i < 8; i++) outgoing.write(' '.repeat(64 * 1024));
      outgoing.end();
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual(refusedAs('PAYLOAD_TOO_LARGE'));
  });

  it.each([
    ['3,000 levels, which overflowed the stack', `{ ${'shop { '.repeat(3000)}name${' }'.repeat(3000)} }`],
    [
      '3,000 nested list values',
      `{ products(first: 1, query: ${'['.repeat(3000)}"x"${']'.repeat(3000)}) { nodes { id } } }`,
    ],
    ['20 levels of real fields', nested(20)],
  ])('refuses a selection of %s as too deep, never with a 500', async (_, query) => {
    const { status, body } = await send(query, {});
    // Excess depth is reported like other GraphQL errors, with status 200 and a code.
    expect(status).toBe(200);
    expect(body).toEqual(refusedAs('MAX_DEPTH_EXCEEDED'));
  });

  it('counts the depth that fragments bring in', async () => {
    // Each fragment adds three levels; no part of the text itself is nested deeply.
    const fragments = Array.from(
      { length: 6 },
      (_, i) =>
        `fragment F${i} on Product { variants(first: 1) { nodes { product { ${i < 5 ? `...F${i + 1}` : 'id'} } } } }`,
    );
    // `products` and `nodes` make two levels, the six fragments add 18 and the final `id` one
    // more, so the depth is 21.
    const { body } = await send(`query { products(first: 1) { nodes { ...F0 } } } ${fragments.join(' ')}`, {});
    expect(body).toEqual(refusedAs('MAX_DEPTH_EXCEEDED'));
  });

  it('answers a selection right at the depth limit', async () => {
    const { body } = await send(nested(MAX_DEPTH), {});
    expect(body.errors).toBeUndefined();
    expect(body.data.products.nodes).toHaveLength(1);
    // One level more is refused, which pins the limit from both sides.
    expect((await send(nested(MAX_DEPTH + 1), {})).body).toEqual(refusedAs('MAX_DEPTH_EXCEEDED'));
  });

  // Each alias may return 250 products, so together they could ask for 50,000.
  const aliases = Array.from({ length: 200 }, (_, i) => `p${i}: products(first: 250) { nodes { id title } }`);
  // Each fragment spreads the next one twice, so 31 short fragments expand to 2^30, over a
  // billion, copies of the last. The check has to reach its verdict without walking them one by
  // one.
  const doubling = (prefix: string, on: string, last: string) =>
    Array.from(
      { length: 30 },
      (_, i) => `fragment ${prefix}${i} on ${on} { ...${prefix}${i + 1} ...${prefix}${i + 1} }`,
    )
      .concat(`fragment ${prefix}30 on ${on} { ${last} }`)
      .join(' ');
  it.each([
    ['200 aliases', `query { ${aliases.join(' ')} }`],
    ['fragments that double each other', `query { ...D0 } ${doubling('D', 'QueryRoot', 'shop { name }')}`],
    ['fragments made of spreads alone', `query { shop { ...E0 } } ${doubling('E', 'Shop', '__typename')}`],
  ])('refuses %s as too many fields', async (_, query) => {
    const { status, body } = await send(query, {});
    expect(status).toBe(200);
    expect(body).toEqual(refusedAs('MAX_COMPLEXITY_EXCEEDED'));
  });

  it('refuses a document of more tokens than the parser is given', async () => {
    // Each variable takes four tokens (the dollar sign, the name, the colon and the type), as
    // commas are not counted. That makes 12,000 tokens at very little depth.
    const variables = Array.from({ length: 3000 }, (_, i) => `$v${i}: Int`).join(', ');
    const { body } = await send(`query(${variables}) { shop { name } }`, {});
    expect(body).toEqual(refusedAs('GRAPHQL_PARSE_FAILED'));
  });

  it('leaves a fragment that spreads itself to validation', async () => {
    // The limit checks must stop at such a cycle without refusing it themselves, or the code would
    // be one of theirs.
    const { body } = await send('query { shop { ...Loop } } fragment Loop on Shop { name ...Loop }', {});
    expect(body).toEqual(refusedAs('GRAPHQL_VALIDATION_FAILED'));
  });

  // Braces inside strings and comments do not nest anything and must not be counted. The escaped
  // quotes must not end their strings early, and in the last case counting has to resume after the
  // string "x" has closed.
  it.each([
    ['a string', (deep: string) => `{ products(first: 1, query: "${deep}") { nodes { id } } }`, false],
    [
      'a string with an escaped quote',
      (deep: string) => `{ products(first: 1, query: "\\"${deep}") { nodes { id } } }`,
      false,
    ],
    [
      'a block string',
      (deep: string) => `{ products(first: 1, query: """${deep} \\""" ${deep}""") { nodes { id } } }`,
      false,
    ],
    ['a comment', (deep: string) => `# ${deep}\n{ shop { name } }`, false],
    ['the text itself', (deep: string) => `{ a: "x" ${deep} }`, true],
  ])('counts braces in %s when measuring the text: %s', (_, text, refused) => {
    expect(checkTextNesting(text('{'.repeat(200))) !== null).toBe(refused);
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
    // The width is read from the picture's own bytes, so headers or URLs cannot satisfy the check.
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

  // A width is rounded up to the next multiple of 100 and capped at 1600. Null means that the
  // original is served, either because the text is not a plain positive number or because the
  // result would not be smaller than the original: 1501 rounds to 1600, which a 1600-pixel
  // original already has.
  it.each([
    ['100', 1600, 100],
    ['101', 1600, 200],
    ['250', 1600, 300],
    ['1', 1600, 100],
    ['1500', 1600, 1500],
    ['1501', 1600, null],
    ['99999', 1600, null],
    // Above the top comes back at the top, also for an original wider than the ladder.
    ['1700', 2400, 1600],
    ['123456789012', 2400, 1600],
    ['300', 250, null],
    ['0', 1600, null],
    ['-100', 1600, null],
    ['1e3', 1600, null],
    ['300px', 1600, null],
    ['', 1600, null],
    [undefined, 1600, null],
  ])('reads width=%s of a %d-pixel original as %s', (value, original, expected) => {
    expect(requestedWidth(value, original)).toBe(expected);
  });

  it("draws and keeps only the ladder's widths, however many widths are asked", async () => {
    const node = (await collectionProducts('mens-fashion', 50))!.products.nodes.find(
      (n) => n.handle === 'classic-cotton-panjabi',
    )!;
    const url = node.images.nodes[0].url;
    const asked = [1, 99, 100, 101, 150, 199, 250, 251, 299];
    // The requests run at the same time, so several ask for the same new size at once, yet
    // `Promise.all` returns the widths in the order of `asked`.
    const widths = await Promise.all(
      asked.map(async (width) => {
        const answer = await fetch(`${url}&width=${width}`);
        return (await sharp(Buffer.from(await answer.arrayBuffer())).metadata()).width;
      }),
    );
    expect(widths).toEqual([100, 100, 100, 200, 200, 200, 300, 300, 300]);
    const kept = readdirSync(join(store.store.context.dataDir, 'cdn', DRAWING_VERSION)).sort();
    // The shared store keeps sizes that other tests asked for, so the list may hold more folders
    // than these three.
    expect(kept.filter((folder) => folder !== 'original')).toEqual(expect.arrayContaining(['w100', 'w200', 'w300']));
    // Whatever else was asked for, each resized folder must be named after a multiple of 100.
    expect(kept.every((folder) => folder === 'original' || /^w(\d+)00$/.test(folder))).toBe(true);
  });

  it('answers 404 for a picture the catalogue does not name', async () => {
    expect((await fetch(`${store.origin}/cdn/products/../../etc/passwd`)).status).toBe(404);
    // The path has the usual form but names no picture in the catalogue, so nothing may be drawn
    // for it.
    expect((await fetch(`${store.origin}/cdn/products/no-such-thing.jpg`)).status).toBe(404);
  });
});
