import { type AppConfig, appConfig } from '@/config';
import { DataFormatError, FAILURE_TEXT, noAnswerKind } from '@/errors';
import {
  asJsonObject,
  Collection,
  isJsonObject,
  JsonFields,
  type JsonObject,
  Product,
  ShopifyException,
  SortOption,
} from '@/models';
import { AppNotice } from '@/notices';
import { fetchHttp, type HttpClient, type HttpResponse } from '@/platform/http';

// The only client of the Storefront GraphQL API, with a short-lived response cache that lets the
// splash warm the home feed and lets screens share a request.

/** The fields of every product, written once for both product documents. */
export const PRODUCT_SELECTION = `
  id handle title description availableForSale
  images(first: 10) { nodes { url } }
  options { name optionValues { name } }
  variants(first: 50) { nodes {
    id title availableForSale
    price { amount currencyCode }
    compareAtPrice { amount currencyCode }
    selectedOptions { name value }
    image { url }
  } }
`;

export const COLLECTIONS_DOCUMENT = `
query @inContext(country: BD) {
  collections(first: 50, sortKey: TITLE) {
    nodes { id handle title image { url } }
  }
}
`;

export const COLLECTION_PRODUCTS_DOCUMENT = `
query($handle: String!, $first: Int!, $sortKey: ProductCollectionSortKeys, $reverse: Boolean, $filters: [ProductFilter!])
@inContext(country: BD) {
  collection(handle: $handle) {
    products(first: $first, sortKey: $sortKey, reverse: $reverse, filters: $filters) {
      nodes { ${PRODUCT_SELECTION} }
    }
  }
}
`;

export const SEARCH_DOCUMENT = `
query($q: String!, $sortKey: ProductSortKeys, $reverse: Boolean) @inContext(country: BD) {
  products(first: 40, query: $q, sortKey: $sortKey, reverse: $reverse) {
    nodes { ${PRODUCT_SELECTION} }
  }
}
`;

export const NOTIFICATIONS_DOCUMENT = `
query {
  blog(handle: "notifications") {
    articles(first: 30, sortKey: PUBLISHED_AT, reverse: true) {
      nodes { id title excerpt content publishedAt image { url } }
    }
  }
}
`;

/** Every document the app sends; a new one belongs here so the schema test checks it. */
export const ALL_DOCUMENTS: Readonly<Record<string, string>> = {
  collections: COLLECTIONS_DOCUMENT,
  collectionProducts: COLLECTION_PRODUCTS_DOCUMENT,
  search: SEARCH_DOCUMENT,
  notifications: NOTIFICATIONS_DOCUMENT,
};

// Collections and products of a search take different enumerations of sort keys.
const SORT_KEYS: Readonly<Record<SortOption, { collection: string; search: string; reverse: boolean }>> = {
  bestSelling: { collection: 'BEST_SELLING', search: 'BEST_SELLING', reverse: false },
  newest: { collection: 'CREATED', search: 'CREATED_AT', reverse: true },
  priceLow: { collection: 'PRICE', search: 'PRICE', reverse: false },
  priceHigh: { collection: 'PRICE', search: 'PRICE', reverse: true },
};

/** The home feed's curated collections and the front page: not categories. */
const CURATED_HANDLES: ReadonlySet<string> = new Set(['flash-sale', 'trending', 'best-sellers', 'frontpage']);

export const STOREFRONT_TIMEOUT_MS = 20_000;
const CACHE_LIFETIME_MICROS = 120 * 1_000_000;

export const NO_CONNECTION_MESSAGE = FAILURE_TEXT.storefrontNoConnection;

/** Microseconds on a clock that only moves forward, so a changed phone clock cannot age the cache wrongly. */
export function monotonicMicros(): number {
  const now =
    typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
  return Math.round(now * 1000);
}

/** Decoded JSON as text in the generic form: [a, b], {name: value}, texts without quotes. */
export function jsonAsText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(jsonAsText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([name, member]) => `${name}: ${jsonAsText(member)}`)
      .join(', ')}}`;
  }
  return String(value);
}

interface CacheEntry {
  /** When the request started, in microseconds of the service's clock. */
  at: number;
  value: Promise<unknown>;
  /** The request's answer, once it has succeeded. */
  settled?: { value: unknown };
}

export interface CollectionProductsOptions {
  fresh?: boolean;
  inStockOnly?: boolean;
  sort?: SortOption;
}

export interface SearchOptions {
  inStockOnly?: boolean;
  sort?: SortOption;
}

export class ShopifyService {
  private static shared: ShopifyService | undefined;

  /** The process-wide service, created on first use. */
  static get instance(): ShopifyService {
    ShopifyService.shared ??= new ShopifyService();
    return ShopifyService.shared;
  }

  private readonly cache = new Map<string, CacheEntry>();
  private readonly endpoint: string;
  private readonly storefrontToken: string;

  constructor(
    private readonly http: HttpClient = fetchHttp,
    config: AppConfig = appConfig(),
    /** Now, in microseconds. */
    private readonly clock: () => number = monotonicMicros,
  ) {
    this.endpoint = config.storefrontEndpoint;
    this.storefrontToken = config.storefrontToken;
  }

  /** The categories: every collection by title, less the curated ones. Cached. */
  collections({ fresh = false }: { fresh?: boolean } = {}): Promise<Collection[]> {
    return this.remember('collections', fresh, () => this.loadCollections());
  }

  /** The first `first` products of a collection; an unknown handle gives an empty list. Cached. */
  collectionProducts(
    handle: string,
    first: number,
    { fresh = false, inStockOnly = false, sort = SortOption.bestSelling }: CollectionProductsOptions = {},
  ): Promise<Product[]> {
    const key = `c:${handle}:${first}:${sort}:${inStockOnly}`;
    return this.remember(key, fresh, () => this.loadCollectionProducts(handle, first, sort, inStockOnly));
  }

  /** Up to 40 products matching `text` in the Storefront's search syntax. Never cached. */
  async search(
    text: string,
    { inStockOnly = false, sort = SortOption.bestSelling }: SearchOptions = {},
  ): Promise<Product[]> {
    const keys = SORT_KEYS[sort];
    const data = await this.query(SEARCH_DOCUMENT, {
      q: inStockOnly ? `${text} available_for_sale:true` : text,
      sortKey: keys.search,
      reverse: keys.reverse,
    });
    return this.products(new JsonFields(data, 'data').requiredObject('products'));
  }

  /** The newest 30 notices; none when the shop has no "notifications" blog. Never cached. */
  async notifications(): Promise<AppNotice[]> {
    const data = new JsonFields(await this.query(NOTIFICATIONS_DOCUMENT), 'data');
    requirePresent(data, 'blog');
    const blog = data.optionalObject('blog');
    if (!blog) return [];
    return blog
      .requiredObject('articles')
      .objects('nodes', true)
      .map((node) => AppNotice.fromJson(node.json));
  }

  /**
   * The answer of a result the cache holds, when it has already succeeded; otherwise nothing
   * (still pending, failed, or no longer the cache's entry). Lets a screen built after its data
   * arrived draw it in its first render instead of a placeholder.
   */
  settledValue<T>(result: Promise<T>): { value: T } | undefined {
    for (const entry of this.cache.values()) {
      if (entry.value === result) return entry.settled as { value: T } | undefined;
    }
    return undefined;
  }

  private async loadCollections(): Promise<Collection[]> {
    const data = new JsonFields(await this.query(COLLECTIONS_DOCUMENT), 'data');
    return data
      .requiredObject('collections')
      .objects('nodes', true)
      .map((node) => Collection.fromJson(node.json))
      .filter((collection) => !CURATED_HANDLES.has(collection.handle));
  }

  private async loadCollectionProducts(
    handle: string,
    first: number,
    sort: SortOption,
    inStockOnly: boolean,
  ): Promise<Product[]> {
    const keys = SORT_KEYS[sort];
    const data = new JsonFields(
      await this.query(COLLECTION_PRODUCTS_DOCUMENT, {
        handle,
        first,
        sortKey: keys.collection,
        reverse: keys.reverse,
        filters: inStockOnly ? [{ available: true }] : [],
      }),
      'data',
    );
    requirePresent(data, 'collection');
    const collection = data.optionalObject('collection');
    if (!collection) return [];
    return this.products(collection.requiredObject('products'));
  }

  /** The products of a connection's "nodes"; a missing or null list gives none. */
  private products(connection: JsonFields): Product[] {
    return connection.objects('nodes').map((node) => Product.fromJson(node.json));
  }

  /** Sends one document and gives the answer's "data", or fails with a sentence for the shopper. */
  private async query(document: string, variables: JsonObject = {}): Promise<JsonObject> {
    let response: HttpResponse;
    try {
      response = await this.http.post(this.endpoint, JSON.stringify({ query: document, variables }), {
        headers: {
          // Exactly this, without a charset: the body is UTF-8 either way.
          'Content-Type': 'application/json',
          'X-Shopify-Storefront-Access-Token': this.storefrontToken,
        },
        timeoutMs: STOREFRONT_TIMEOUT_MS,
      });
    } catch (error) {
      throw new ShopifyException(FAILURE_TEXT.storefrontNoConnection, noAnswerKind(error), error);
    }
    if (response.status !== 200) {
      throw new ShopifyException(FAILURE_TEXT.storefrontNotResponding(response.status), 'server');
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(response.body);
    } catch {
      throw new DataFormatError('The Storefront answer is not JSON');
    }
    const answer = asJsonObject(decoded, 'The Storefront answer');
    if (answer.errors !== undefined && answer.errors !== null) {
      throw new ShopifyException(FAILURE_TEXT.storefrontErrors(jsonAsText(answer.errors)), 'refused');
    }
    return asJsonObject(answer.data, 'The Storefront answer\'s "data"');
  }

  /**
   * Serves a key from the cache for 120 s after its request started, else starts a new request
   * and makes it the entry. A failed request leaves the cache when its failure arrives, so a
   * retry asks again; the request it replaced is not cancelled and its callers keep its outcome.
   */
  private remember<T>(key: string, fresh: boolean, loader: () => Promise<T>): Promise<T> {
    const now = this.clock();
    const entry = this.cache.get(key);
    if (!fresh && entry && now - entry.at < CACHE_LIFETIME_MICROS) return entry.value as Promise<T>;
    const value = loader();
    const made: CacheEntry = { at: now, value };
    this.cache.set(key, made);
    value.then(
      (settled) => {
        made.settled = { value: settled };
      },
      () => {
        this.cache.delete(key);
      },
    );
    return value;
  }
}

/** A member that must be in the answer, though it may be null. */
function requirePresent(fields: JsonFields, key: string): void {
  if (!(key in fields.json)) throw new DataFormatError(`${fields.record}.${key} is missing`);
}
