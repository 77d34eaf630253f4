/*
 * Runs ShopifyService against a scripted HTTP client and checks what it posts, how it turns
 * answers into models or failures, and when it reuses an earlier result. A typical test calls the
 * service, reads the captured request, settles it by hand and then awaits the promise the service
 * gave. This works without waiting first because the service reaches the HTTP client within the
 * same synchronous call. Time is faked, and the service's clock is driven by it, so cache ages and
 * the time limit are exact to the millisecond. The service and its cache are built anew inside a
 * test, so no result carries over to the next one.
 */
import { type AppConfig, validateConfig } from '@/config';
import { DataFormatError, ShopperFacingError } from '@/errors';
import { type JsonObject, ShopifyException, SortOption } from '@/models';
import {
  type HttpClient,
  HttpConnectionError,
  type HttpRequestOptions,
  type HttpResponse,
  HttpTimeout,
  withTimeLimit,
} from '@/platform/http';
import { ShopifyService } from '@/services/shopifyService';

import { TEST_SETTINGS, testConfig } from '@test/settings';
import { collectionJson, productJson } from '@test/storefrontJson';

const TOKEN = TEST_SETTINGS.storefrontToken;

const config = testConfig();

/**
 * One captured POST. `respond` and `fail` are the resolve and reject functions of the promise the
 * service is waiting on, so the first of them to be called decides the outcome and later calls
 * have no effect.
 */
interface SentRequest {
  url: string;
  body: string;
  options: HttpRequestOptions;
  respond(response: HttpResponse): void;
  fail(error: unknown): void;
}

/** A scripted Storefront: every POST waits until the test answers it. */
function fakeStorefront() {
  // Requests in the order they were started, which need not be the order in which they are
  // answered. Its length is how the cache tests count real sends.
  const sent: SentRequest[] = [];
  const http: HttpClient = {
    get: () => Promise.reject(new Error('the Storefront client never sends GET')),
    // A promise runs its executor at once, so the request is already in `sent` when the service
    // call returns. That is what lets tests read `sent[0]` without an await.
    post: (url, body, options) =>
      new Promise<HttpResponse>((resolve, reject) => {
        sent.push({ url, body, options, respond: resolve, fail: reject });
      }),
  };
  // Reads the variables back from the posted text, so values have been through JSON and the names
  // keep the order in which they were sent. The index must belong to a request already made.
  const variables = (index: number) => (JSON.parse(sent[index].body) as { variables: JsonObject }).variables;
  return { http, sent, variables };
}

/**
 * A string is used as the raw body, which is how the tests produce text that is not JSON. Anything
 * else is stringified, and that drops members whose value is undefined but keeps those that are
 * null.
 */
const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const collectionsAnswer = (...handles: string[]) =>
  json({ data: { collections: { nodes: handles.map((handle) => collectionJson({ handle, title: handle })) } } });
const productsOfCollection = (...handles: string[]) =>
  json({ data: { collection: { products: { nodes: handles.map((handle) => productJson({ handle })) } } } });

/** Lets pending promise callbacks run. */
const settle = () =>
  new Promise<void>((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

/**
 * The default clock reads `Date.now()` at each call and scales it to the microseconds the service
 * expects, so advancing the fake timers by 1 ms ages a cache entry by 1,000. The result also
 * exposes `sent` and `variables` of the storefront behind this service.
 */
function service(clock: () => number = () => Date.now() * 1000, appConfig: AppConfig = config) {
  const storefront = fakeStorefront();
  return { ...storefront, shopify: new ShopifyService(storefront.http, appConfig, clock) };
}

// Must run before a test builds its service or starts a request, so that start times and timers
// all belong to the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the request', () => {
  it('posts exactly {"query","variables"} as application/json with the token and a 20 s limit', async () => {
    const { shopify, sent } = service();
    // The promise is left pending on purpose: the request is complete once the call returns, and
    // no answer is needed to inspect it.
    void shopify.collections();
    const [request] = sent;
    expect(request.url).toBe(`https://${TEST_SETTINGS.shopDomain}/api/2026-07/graphql.json`);
    expect(request.options).toEqual({
      headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': TOKEN },
      timeoutMs: 20_000,
    });
    // These checks look at the raw text because parsing would hide the layout: the query comes
    // first, and a document without variables still sends an empty object rather than leaving the
    // member out.
    expect(request.body.startsWith('{"query":"')).toBe(true);
    expect(request.body.endsWith(',"variables":{}}')).toBe(true);
    expect(Object.keys(JSON.parse(request.body))).toEqual(['query', 'variables']);
  });

  it('sends a loopback store over http', () => {
    const local = validateConfig({ ...config, shopDomain: '127.0.0.1:8787' });
    // Narrows the result type so that `config` can be read below, and stops the test with a clear
    // error if the loopback domain is rejected.
    if (!local.ok) throw new Error('invalid');
    const { shopify, sent } = service(undefined, local.config);
    void shopify.notifications();
    expect(sent[0].url).toBe('http://127.0.0.1:8787/api/2026-07/graphql.json');
  });
});

describe('failures', () => {
  // Stands for the expected class and kind alone; the message is compared just for
  // ShopifyException rows.
  const dataFormat = new DataFormatError('');
  // A row holds its title, the way the request is settled, and the expected failure. The rows
  // follow the order of checks in the service's `query`: sending, status, JSON, `errors`, then
  // `data`. That order matters for "GraphQL errors beside data", where a usable `data` must not
  // hide the errors, and for status 503, whose HTML body is never parsed.
  it.each<[string, (request: SentRequest) => void, ShopperFacingError]>([
    [
      'no connection',
      (r) => r.fail(new HttpConnectionError()),
      new ShopifyException('No internet connection. Check your network and try again.', 'noConnection'),
    ],
    [
      'time-out',
      (r) => r.fail(new HttpTimeout()),
      new ShopifyException('No internet connection. Check your network and try again.', 'timeout'),
    ],
    [
      'any other sending failure',
      (r) => r.fail(new TypeError('Network request failed')),
      new ShopifyException('No internet connection. Check your network and try again.', 'noConnection'),
    ],
    [
      'status 401',
      (r) => r.respond(json({ errors: 'Unauthorized' }, 401)),
      new ShopifyException('Store is not responding (401). Try again shortly.', 'server'),
    ],
    [
      'status 503',
      (r) => r.respond(json('<html>busy</html>', 503)),
      new ShopifyException('Store is not responding (503). Try again shortly.', 'server'),
    ],
    [
      'GraphQL errors beside data',
      (r) =>
        r.respond(
          json({
            data: { collections: { nodes: [] } },
            errors: [{ message: "Field 'x' doesn't exist on type 'Shop'", locations: [{ line: 3, column: 5 }] }],
          }),
        ),
      new ShopifyException(
        "Could not load data: [{message: Field 'x' doesn't exist on type 'Shop', locations: [{line: 3, column: 5}]}]",
        'refused',
      ),
    ],
    [
      'errors of every JSON kind',
      (r) =>
        r.respond(json({ errors: { code: 'THROTTLED', cost: 1.5, retry: true, extensions: null, path: ['a', 2] } })),
      new ShopifyException(
        'Could not load data: {code: THROTTLED, cost: 1.5, retry: true, extensions: null, path: [a, 2]}',
        'refused',
      ),
    ],
    ['a body that is not JSON', (r) => r.respond(json('<html></html>')), dataFormat],
    ['a JSON list', (r) => r.respond(json([])), dataFormat],
    ['no data', (r) => r.respond(json({})), dataFormat],
    ['data that is a list', (r) => r.respond(json({ data: [] })), dataFormat],
    ['collections missing', (r) => r.respond(json({ data: {} })), dataFormat],
    [
      'a malformed collection',
      (r) => r.respond(json({ data: { collections: { nodes: [{ handle: 'x', title: 'X' }] } } })),
      dataFormat,
    ],
  ])('%s', async (_, answer, expected) => {
    const { shopify, sent } = service();
    const result = shopify.collections();
    answer(sent[0]);
    // The same rejected promise can be awaited repeatedly, so class, message and kind are checked
    // in turn. The cast is needed because `constructor` is typed as a plain Function.
    await expect(result).rejects.toThrow(expected.constructor as typeof Error);
    if (expected instanceof ShopifyException) await expect(result).rejects.toThrow(expected.message);
    // The kind tells apart failures that share a sentence: a time-out and a lost connection show
    // the shopper the same text but differ here.
    await expect(result).rejects.toMatchObject({ kind: expected.kind });
  });

  it('succeeds when errors is null', async () => {
    const { shopify, sent } = service();
    const result = shopify.collections();
    sent[0].respond(json({ data: { collections: { nodes: [collectionJson()] } }, errors: null }));
    await expect(result).resolves.toHaveLength(1);
  });

  it('gives up after 20 s without an answer, with the no-connection message', async () => {
    // The real time limit of the http layer around a Storefront that never answers.
    const silent: HttpClient = {
      get: () => new Promise(() => {}),
      // Uses the `timeoutMs` handed over by the service, so the test covers both the 20 s value
      // and the translation of the resulting time-out into the shopper's message.
      post: (_url, _body, { timeoutMs }) => withTimeLimit(new Promise<HttpResponse>(() => {}), timeoutMs),
    };
    const shopify = new ShopifyService(silent, config, () => Date.now() * 1000);
    const outcome = jest.fn();
    // The handler is attached before time moves, so the rejection is recorded by the mock and is
    // never left unhandled.
    shopify.search('panjabi').catch(outcome);
    jest.advanceTimersByTime(19_999);
    // Advancing fake timers is synchronous and does not wait for promise callbacks. Without this
    // pause the mock would look uncalled even if the request had already failed, and the next
    // check would prove nothing.
    await settle();
    expect(outcome).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(outcome).toHaveBeenCalledWith(
      new ShopifyException('No internet connection. Check your network and try again.'),
    );
  });
});

describe('the response cache', () => {
  // With the start at 0 ms, the answer comes at 5,000 and the second call at 5,000 + 114,999 =
  // 119,999, which is 119,999,000 microseconds and still below the limit of 120,000,000. One more
  // millisecond reaches the limit exactly, and because the comparison is strict a new request goes
  // out.
  it('shares one request within 120 s of its start and sends a new one at 120 s', async () => {
    const { shopify, sent } = service();
    const first = shopify.collections();
    jest.advanceTimersByTime(5_000); // the answer takes 5 s; the age still counts from the start
    sent[0].respond(collectionsAnswer('panjabi'));
    const list = await first;
    jest.advanceTimersByTime(114_999);
    const second = shopify.collections();
    // Identity matters, not just equal content: the cached promise itself is returned. Making
    // `collections` an async method would wrap it in a new promise and break this, along with
    // `settledValue`, which finds entries by that identity.
    expect(second).toBe(first);
    expect(await second).toBe(list);
    expect(sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    void shopify.collections();
    expect(sent).toHaveLength(2);
  });

  it('counts age with the default clock too', async () => {
    const { http, sent } = fakeStorefront();
    // Leaving out the clock selects `monotonicMicros`, which prefers `performance.now()` to
    // `Date.now()`. The fake timers have to drive whichever it picks, or the ages below would not
    // move.
    const shopify = new ShopifyService(http, config);
    void shopify.collections();
    jest.advanceTimersByTime(119_999);
    void shopify.collections();
    expect(sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    void shopify.collections();
    expect(sent).toHaveLength(2);
  });

  it('hands a pending request to every caller, and a failure to all of them, then asks again', async () => {
    const { shopify, sent } = service();
    const first = shopify.collections();
    const second = shopify.collections();
    expect(sent).toHaveLength(1);
    sent[0].fail(new HttpConnectionError());
    await expect(first).rejects.toThrow('No internet connection');
    await expect(second).rejects.toThrow('No internet connection');
    // No time has passed, so expiry cannot explain the new request: the failed entry was removed.
    // The service attaches its removal handler before handing out the promise, so it has run by
    // the time the awaits above continue.
    const retry = shopify.collections();
    expect(sent).toHaveLength(2);
    sent[1].respond(collectionsAnswer('panjabi'));
    await expect(retry).resolves.toHaveLength(1);
  });

  it('with fresh sends a second request while one is pending; earlier callers keep the earlier result', async () => {
    const { shopify, sent } = service();
    const earlier = shopify.collections();
    const fresh = shopify.collections({ fresh: true });
    expect(sent).toHaveLength(2);
    // Answered in reverse order, so the older answer arrives last. It must reach its own caller
    // without displacing the newer entry, which the identity check below confirms.
    sent[1].respond(collectionsAnswer('fresh'));
    sent[0].respond(collectionsAnswer('earlier'));
    expect((await earlier).map((c) => c.handle)).toEqual(['earlier']);
    expect((await fresh).map((c) => c.handle)).toEqual(['fresh']);
    expect(shopify.collections()).toBe(fresh);
    expect(sent).toHaveLength(2);
  });

  it('tells the value of a cached request once it has succeeded, and nothing before or after a failure', async () => {
    const { shopify, sent } = service();
    const ok = shopify.collections();
    // Has a key of its own, so it makes a second entry and its request is `sent[1]`.
    const failing = shopify.collectionProducts('trending', 10);
    expect(shopify.settledValue(ok)).toBeUndefined();
    sent[0].respond(collectionsAnswer('panjabi'));
    sent[1].fail(new HttpConnectionError());
    // The service's own success handler was registered first, so the value is already stored on
    // the entry when this await continues.
    const list = await ok;
    await expect(failing).rejects.toThrow('No internet connection');
    // The very list every caller receives, so a first render and a later one draw the same records.
    expect(shopify.settledValue(ok)).toEqual({ value: list });
    expect(shopify.settledValue(ok)!.value).toBe(list);
    // A failed entry is gone from the cache, so the search by promise finds nothing, just as it
    // does for the foreign promise below.
    expect(shopify.settledValue(failing)).toBeUndefined();
    expect(shopify.settledValue(Promise.resolve([]))).toBeUndefined();
  });

  it('keys collection products by handle, count, sort and stock filter', () => {
    const { shopify, sent } = service();
    void shopify.collectionProducts('flash-sale', 10);
    // Spelling out the defaults gives the same key as omitting them,
    // `c:flash-sale:10:bestSelling:false`, so this call shares the first request.
    void shopify.collectionProducts('flash-sale', 10, { sort: SortOption.bestSelling, inStockOnly: false });
    expect(sent).toHaveLength(1);
    void shopify.collectionProducts('flash-sale', 6);
    void shopify.collectionProducts('flash-sale', 10, { sort: SortOption.newest });
    void shopify.collectionProducts('flash-sale', 10, { inStockOnly: true });
    void shopify.collectionProducts('trending', 10);
    // One shared request plus four calls that each change a single part of the key: count, sort,
    // stock filter and handle.
    expect(sent).toHaveLength(5);
  });

  it('never caches search or notifications', () => {
    const { shopify, sent } = service();
    void shopify.search('panjabi');
    void shopify.search('panjabi');
    void shopify.notifications();
    void shopify.notifications();
    expect(sent).toHaveLength(4);
  });
});

describe('collections', () => {
  it('keeps the answer order and drops the curated collections and the front page', async () => {
    const { shopify, sent } = service();
    const result = shopify.collections();
    sent[0].respond(
      collectionsAnswer('best-sellers', 'Flash-Sale', 'flash-sale', 'frontpage', 'panjabi', 'saree', 'trending'),
    );
    // `Flash-Sale` stays because handles are matched against the curated set with case counting,
    // so only the lower-case spelling is dropped.
    expect((await result).map((c) => c.handle)).toEqual(['Flash-Sale', 'panjabi', 'saree']);
  });

  it('gives an empty list for a shop with only curated collections', async () => {
    const { shopify, sent } = service();
    const result = shopify.collections();
    sent[0].respond(collectionsAnswer('frontpage', 'flash-sale', 'trending', 'best-sellers'));
    await expect(result).resolves.toEqual([]);
  });
});

describe('collectionProducts', () => {
  it.each([
    [SortOption.bestSelling, 'BEST_SELLING', false],
    [SortOption.newest, 'CREATED', true],
    [SortOption.priceLow, 'PRICE', false],
    [SortOption.priceHigh, 'PRICE', true],
  ])('sends %s as sortKey %s, reverse %s, in the variables order', (sort, sortKey, reverse) => {
    const { shopify, variables } = service();
    void shopify.collectionProducts('panjabi', 50, { sort });
    // Compared as entries because an object comparison would ignore the order of the names.
    // Without a stock filter, `filters` is still sent, as an empty list.
    expect(Object.entries(variables(0))).toEqual([
      ['handle', 'panjabi'],
      ['first', 50],
      ['sortKey', sortKey],
      ['reverse', reverse],
      ['filters', []],
    ]);
  });

  it('filters for available products when in stock only', () => {
    const { shopify, variables } = service();
    void shopify.collectionProducts('panjabi', 50, { inStockOnly: true });
    expect(variables(0).filters).toEqual([{ available: true }]);
  });

  // Null is a valid answer here: a null collection means an unknown handle, and a null node list
  // means no products. The table after this one covers a member that is absent, which is a failure
  // instead.
  it.each<[string, HttpResponse, string[]]>([
    ['the products in answer order', productsOfCollection('b', 'a'), ['b', 'a']],
    ['no products for an unknown handle', json({ data: { collection: null } }), []],
    ['no products when the node list is null', json({ data: { collection: { products: { nodes: null } } } }), []],
  ])('gives %s', async (_, answer, handles) => {
    const { shopify, sent } = service();
    const result = shopify.collectionProducts('x', 10);
    sent[0].respond(answer);
    expect((await result).map((p) => p.handle)).toEqual(handles);
  });

  it.each<[string, HttpResponse]>([
    ['products missing in an existing collection', json({ data: { collection: {} } })],
    ['collection missing', json({ data: {} })],
    [
      'one malformed product among good ones',
      json({ data: { collection: { products: { nodes: [productJson(), productJson({ title: null })] } } } }),
    ],
  ])('fails with the data-format failure and leaves the cache when %s', async (_, answer) => {
    const { shopify, sent } = service();
    const result = shopify.collectionProducts('x', 10);
    sent[0].respond(answer);
    await expect(result).rejects.toThrow(DataFormatError);
    // The clock has not moved, so a second send shows that a malformed answer is evicted just as a
    // connection failure is, and a retry is not stuck with it.
    void shopify.collectionProducts('x', 10);
    expect(sent).toHaveLength(2);
  });
});

describe('search', () => {
  // The stock filter is appended to the query text, unlike the separate `filters` variable of
  // collection products. The key for newest differs as well: `CREATED_AT` here, `CREATED` there.
  it.each([
    [false, SortOption.bestSelling, 'panjabi', 'BEST_SELLING', false],
    [true, SortOption.newest, 'panjabi available_for_sale:true', 'CREATED_AT', true],
    [false, SortOption.priceHigh, 'panjabi', 'PRICE', true],
  ])('in stock only %s, sort %s: q %p, sortKey %s, reverse %s', (inStockOnly, sort, q, sortKey, reverse) => {
    const { shopify, variables } = service();
    void shopify.search('panjabi', { inStockOnly, sort });
    expect(Object.entries(variables(0))).toEqual([
      ['q', q],
      ['sortKey', sortKey],
      ['reverse', reverse],
    ]);
  });

  it('sends the text untrimmed and unescaped', () => {
    const { shopify, variables } = service();
    void shopify.search(' "red" tag:sale ');
    // The quotes are escaped in the posted JSON and restored by parsing, so this compares the text
    // the Storefront will read, outer spaces included.
    expect(variables(0).q).toBe(' "red" tag:sale ');
  });

  it('builds the found products and fails without products', async () => {
    const { shopify, sent } = service();
    const found = shopify.search('panjabi');
    // The same text can be asked twice and answered differently because searches are not cached; a
    // shared request would leave no `sent[1]`.
    const broken = shopify.search('panjabi');
    sent[0].respond(json({ data: { products: { nodes: [productJson()] } } }));
    sent[1].respond(json({ data: { products: null } }));
    expect((await found).map((p) => p.title)).toEqual(['Cotton Panjabi']);
    await expect(broken).rejects.toThrow(DataFormatError);
  });
});

describe('notifications', () => {
  // A valid article that a test spoils one member at a time. Overriding with undefined removes the
  // member from the JSON, while null sends it as null, so both kinds of missing value can be
  // tested.
  const article = (overrides: JsonObject = {}) => ({
    id: 'gid://shopify/Article/1',
    title: 'Eid sale',
    excerpt: 'Up to 40% off',
    content: 'All week.',
    publishedAt: '2026-03-05T10:00:00Z',
    image: null,
    ...overrides,
  });
  const blog = (...nodes: JsonObject[]) => json({ data: { blog: { articles: { nodes } } } });

  it('sends no variables and builds the notices in answer order', async () => {
    const { shopify, sent, variables } = service();
    const result = shopify.notifications();
    expect(variables(0)).toEqual({});
    sent[0].respond(
      blog(article({ title: 'new' }), article({ title: 'old', image: { url: 'https://cdn.example.com/n.jpg' } })),
    );
    const notices = await result;
    expect(notices.map((n) => n.title)).toEqual(['new', 'old']);
    expect(notices[1].imageUrl).toBe('https://cdn.example.com/n.jpg');
  });

  it('gives no notices without the blog', async () => {
    const { shopify, sent } = service();
    const result = shopify.notifications();
    // The member must be present even when null; an answer without `blog` at all would fail rather
    // than give an empty list.
    sent[0].respond(json({ data: { blog: null } }));
    await expect(result).resolves.toEqual([]);
  });

  // One bad article rejects the whole list instead of being skipped. A missing `nodes` fails too,
  // because notices ask for that list as required, whereas collection products accept a null one.
  it.each<[string, HttpResponse]>([
    ['an article without id', blog(article({ id: undefined }))],
    ['an article without title', blog(article({ title: null }))],
    ['a malformed publishedAt', blog(article({ publishedAt: 'yesterday' }))],
    ['articles missing', json({ data: { blog: {} } })],
    ['nodes missing', json({ data: { blog: { articles: {} } } })],
  ])('fails the whole list with %s', async (_, answer) => {
    const { shopify, sent } = service();
    const result = shopify.notifications();
    sent[0].respond(answer);
    await expect(result).rejects.toThrow(DataFormatError);
  });
});
