/*
 * Starts a real store on a temporary data directory and posts GraphQL to its Storefront route,
 * comparing the answers with the limits that `./cost` and `./limits` set. Prices are also checked
 * without the server: `cost` parses a query and hands it straight to `requestCost`, so neither
 * validation nor the other limits come into play. `send` takes the whole route instead, and
 * refusals are recognised there by their error code. One store is shared from the first hook to
 * the last, while the block on large answers runs a second one with long descriptions.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse } from 'graphql';

import { everyStorefrontRequest } from '../../test/storefrontRequests';
import { DEMO_STOREFRONT_TOKEN } from '../demoSettings';
import { type RunningStore, startStore } from '../index';
import { loadCatalogue } from '../seed';
import type { SeedCatalogue } from '../seed/types';
import { MAX_COST, requestCost } from './cost';
import { STOREFRONT_PATH } from './index';
import { MAX_ANSWER_BYTES } from './limits';
import { storefrontSchema } from './schema';

/**
 * Whoever calls `startWith` has to call `stop`, or the server and its temporary directory outlive
 * the tests.
 */
interface Running {
  store: RunningStore;
  stop(): Promise<void>;
}

async function startWith(catalogue: SeedCatalogue = loadCatalogue()): Promise<Running> {
  // `mkdtempSync` adds a random ending, so the shared store and the verbose one can run together
  // without meeting in one directory.
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvik-cost-'));
  const store = await startStore({
    port: 0,
    dataDir,
    storefrontToken: DEMO_STOREFRONT_TOKEN,
    appKey: 'testKey0000000000000000000000000',
    mode: 'test',
    catalogue,
  });
  return {
    store,
    stop: async () => {
      // The store is closed before its directory goes, since it may still be using the files until
      // `close` settles.
      await store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let running: Running;
beforeAll(async () => {
  running = await startWith();
});
afterAll(() => running.stop());

/**
 * The default for `on` is evaluated at the call, after `beforeAll` has filled `running`; an
 * `undefined` passed on by `send` selects it too.
 */
async function sendBody(body: string, on: RunningStore = running.store) {
  const response = await fetch(on.origin + STOREFRONT_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN },
    body,
  });
  // Read as text first, because the answer limit counts UTF-8 bytes and the parsed object no
  // longer shows them.
  const text = await response.text();
  return { status: response.status, bytes: Buffer.byteLength(text), body: JSON.parse(text) as any };
}

const send = (query: string, variables: Record<string, unknown> = {}, on?: RunningStore) =>
  sendBody(JSON.stringify({ query, variables }), on);

/**
 * With no operation name, `requestCost` prices all operations in the document and returns the
 * dearest.
 */
const cost = (query: string, variables: Record<string, unknown> = {}) =>
  requestCost(storefrontSchema(), parse(query), variables, undefined);

/**
 * Matches an answer with exactly one error and no `data`: `toEqual` overlooks undefined
 * properties, but a `data` of null would already fail.
 */
const refusedAs = (code: string) => ({
  errors: [expect.objectContaining({ message: expect.any(String), extensions: expect.objectContaining({ code }) })],
});

/** Every request the app's Storefront client sends, of the largest collection. */
const theAppsRequests = () => everyStorefrontRequest('all-products', 'a');

describe("the app's own requests", () => {
  // Built while the tests are being collected, before any hook has run, so it must not touch
  // `running`. The variables come first so that `%j` prints them in the title instead of the whole
  // body.
  const requests = theAppsRequests().map((body) => [JSON.parse(body).variables, body] as const);

  it.each(requests)('cost under a third of the budget and are answered in full: %j', async (_, body) => {
    const { query, variables } = JSON.parse(body);
    expect(cost(query, variables)).toBeLessThan(MAX_COST / 3);
    const answer = await sendBody(body);
    // The status proves little by itself, since a refusal for cost or size is also sent with 200;
    // the missing `errors` shows that the request was really answered.
    expect(answer.status).toBe(200);
    expect(answer.body.errors).toBeUndefined();
    expect(answer.bytes).toBeLessThan(MAX_ANSWER_BYTES / 4);
  });

  it('include 50 products of the largest collection, each with its images and variants', async () => {
    const largest = requests.find(([variables]) => variables.first === 50 && variables.filters.length === 0)!;
    const answer = await sendBody(largest[1]);
    const nodes = answer.body.data.collection.products.nodes;
    expect(nodes).toHaveLength(50);
    expect(nodes.some((node: any) => node.variants.nodes.length > 1)).toBe(true);
  });
});

describe('the cost of a request', () => {
  // Each expected price follows from the nesting. `products(first: 1)` by edges is 2 + 1 × 1 = 3,
  // the edge being free; with cursors and page info alone it is 2 + 20 × 0 = 2; without a size it
  // is 2 + 250 × 1 = 252. In the nested case a variant costs 1 and its price 1, so five make 10,
  // the inner connection 12, a product 13 and the whole 132.
  it.each([
    ['a scalar of the shop', '{ shop { name } }', {}, 1],
    ['one product by edges', '{ products(first: 1) { edges { node { title } } } }', {}, 3],
    ['20 products by nodes', '{ products(first: 20) { nodes { handle } } }', {}, 22],
    ['page info and cursors', '{ products(first: 20) { pageInfo { hasNextPage } edges { cursor } } }', {}, 2],
    ['the last of a page', '{ products(last: 5) { nodes { id } } }', {}, 7],
    ['a page size from a variable', 'query($n: Int!) { products(first: $n) { nodes { id } } }', { n: 30 }, 32],
    ['a page size from a default', 'query($n: Int = 4) { products(first: $n) { nodes { id } } }', {}, 6],
    ['no page size at all, priced as the largest page', '{ products { nodes { id } } }', {}, 252],
    [
      'a nested connection, multiplied',
      '{ products(first: 10) { nodes { variants(first: 5) { nodes { price { amount } } } } } }',
      {},
      2 + 10 * (1 + 2 + 5 * (1 + 1)),
    ],
    [
      'a list that is no connection, as one of its items',
      '{ products(first: 2) { nodes { options { name optionValues { name } } } } }',
      {},
      2 + 2 * (1 + 2),
    ],
    [
      'two aliases, each counted',
      '{ a: products(first: 2) { nodes { id } } b: products(first: 3) { nodes { id } } }',
      {},
      4 + 5,
    ],
    [
      'a fragment, counted where it is spread',
      '{ products(first: 10) { nodes { ...P } } } fragment P on Product { featuredImage { url } }',
      {},
      2 + 10 * 2,
    ],
    [
      'an inline fragment',
      '{ products(first: 10) { nodes { ... on Product { featuredImage { url } } } } }',
      {},
      2 + 10 * 2,
    ],
    ['a field the schema lacks, left to validation', '{ shop { nothing { at } } }', {}, 1],
  ])('prices %s', (_, query, variables, expected) => {
    expect(cost(query, variables)).toBe(expected);
  });
});

/** Product → variants → product …, `first: size` at each step, `leaves` aliased titles at the bottom. */
function backAndForth(size: number, leaves: number): string {
  // Aliases keep the titles apart as separate fields. They raise the field count but not the cost,
  // since scalars are free.
  const titles = Array.from({ length: leaves }, (_, i) => `t${i}: title`).join(' ');
  let selection = titles;
  // Wraps from the inside out: the three passes add three pages to the two in the returned query,
  // so `size` is multiplied by itself five times over.
  for (let step = 0; step < 3; step++) selection = `product { variants(first: ${size}) { nodes { ${selection} } } }`;
  return `{ products(first: ${size}) { nodes { variants(first: ${size}) { nodes { ${selection} } } } } }`;
}

describe('a request that nests back and forth between products and variants', () => {
  // 263 fields 14 deep: inside the field and depth limits, and once enough to run the store out of memory.
  const starving = backAndForth(250, 250);

  it('is refused before it runs, in the Storefront form, naming its cost and the budget', async () => {
    const { status, body } = await send(starving);
    expect(status).toBe(200);
    expect(body).toEqual(refusedAs('MAX_COST_EXCEEDED'));
    expect(body.data).toBeUndefined();
    expect(body.errors[0].extensions).toMatchObject({ maxCost: MAX_COST, cost: expect.any(Number) });
    // Five nested pages of 250 come to 250^5, about 977 billion innermost variants, far beyond the
    // hundred million asked for here.
    expect(body.errors[0].extensions.cost).toBeGreaterThan(MAX_COST * 1000);
  });

  it('leaves the store answering others while many copies of it arrive at once', async () => {
    // Not awaited yet, so it is under way together with the twenty others; `Promise.all` keeps the
    // order, which leaves its answer at index 0.
    const control = send('{ collections(first: 3) { nodes { handle } } products(first: 3) { nodes { handle } } }');
    const attacks = Array.from({ length: 20 }, () => send(starving));
    const answers = await Promise.all([control, ...attacks]);
    expect(answers[0].body.data.products.nodes).toHaveLength(3);
    for (const attack of answers.slice(1)) expect(attack.body).toEqual(refusedAs('MAX_COST_EXCEEDED'));
  });

  // At size 1 the same shape costs only 18, and its 263 fields stay below the 300 allowed, so the
  // refusal above comes from the page sizes and not from the nesting.
  it('is answered with small pages of the same shape', async () => {
    const { body } = await send(backAndForth(1, 250));
    expect(body.errors).toBeUndefined();
    expect(body.data.products.nodes).toHaveLength(1);
  });
});

describe('a fragment no operation uses', () => {
  // About 47 KB of fields: validating it compared every pair of them.
  const large = `fragment Large on Product { ${Array.from({ length: 3000 }, (_, i) => `f${i}: title`).join(' ')} }`;

  // The large fragment gets past the earlier limits: 3,000 aliased fields are about 9,000 tokens,
  // under the parser's 10,000, and the field count walks from operations and never meets it. In
  // the second case B is spread, but by a fragment that is itself unreached, so both are unused
  // and the first in the document, A, is named.
  it.each([
    ['a large one beside a small query', `{ products(first: 1) { nodes { id } } } ${large}`, 'Large'],
    [
      'one spread only by another unused one',
      '{ products(first: 1) { nodes { id } } } fragment A on Product { ...B } fragment B on Product { id }',
      'A',
    ],
  ])('is refused before validation: %s', async (_, query, name) => {
    const { body } = await send(query);
    // This code comes from `checkUnusedFragments`; a refusal by `validate` would carry a different
    // one, so it also shows which stage answered.
    expect(body).toEqual(refusedAs('useAndDefineFragment'));
    expect(body.errors[0].message).toContain(name);
  });

  it('is no refusal when an operation spreads it, however indirectly', async () => {
    const { body } = await send(
      '{ products(first: 1) { nodes { ...A } } } fragment A on Product { ...B } fragment B on Product { handle }',
    );
    expect(body.errors).toBeUndefined();
    expect(body.data.products.nodes).toEqual([{ handle: expect.any(String) }]);
  });
});

describe('an answer larger than the store sends', () => {
  const wordy = loadCatalogue();
  // Each repeat is 8 UTF-16 units but 22 bytes in UTF-8, so one description has 32,000 units and
  // 88,000 bytes.
  const longText = 'জামদানি '.repeat(4000);
  // Products are copied with a new description, leaving the loaded objects as they were.
  const catalogue: SeedCatalogue = {
    ...wordy,
    products: wordy.products.map((product) => ({ ...product, description: longText })),
  };
  let verbose: Running;
  beforeAll(async () => {
    verbose = await startWith(catalogue);
  });
  afterAll(() => verbose.stop());

  it('is refused whole, though the request is cheap and small', async () => {
    // 102 fields in all and a cost of 2 + 100 × 1 = 102, so neither of those limits can be what
    // refuses this query.
    const descriptions = Array.from({ length: 100 }, (_, i) => `d${i}: description`).join(' ');
    const query = `{ products(first: 100) { nodes { ${descriptions} } } }`;
    expect(cost(query)).toBeLessThan(MAX_COST);
    const { status, bytes, body } = await send(query, {}, verbose.store);
    expect(status).toBe(200);
    expect(body).toEqual(refusedAs('MAX_RESPONSE_SIZE_EXCEEDED'));
    // A small answer shows that the data already gathered is dropped and not sent beside the
    // error.
    expect(bytes).toBeLessThan(1024);
  });

  it('is no refusal for a page of the same store within the size', async () => {
    // Five descriptions are about 440,000 bytes, well within the 4 MiB.
    const { body } = await send('{ products(first: 5) { nodes { description } } }', {}, verbose.store);
    expect(body.errors).toBeUndefined();
    expect(body.data.products.nodes).toHaveLength(5);
  });
});
