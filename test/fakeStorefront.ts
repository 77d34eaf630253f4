// Storefront stand-ins for screen tests. `fakeStorefront` answers the collections and
// collection-products documents from a small catalogue, records what was asked, and can fail or
// hold answers; `noticesStorefront` answers the notices query from a list the test changes, with
// the settings the test made the app's.
import { appConfig } from '@/config';
import type { JsonObject } from '@/models';
import type { HttpClient, HttpResponse } from '@/platform/http';
import { ShopifyService } from '@/services/shopifyService';

import { testConfig } from './settings';
import { aCollectionNode, productNodes } from './storefrontJson';

/** "collections", or the handle of a collection-products request. */
export type Asked = string;

export interface Catalogue {
  collections: JsonObject[];
  /** Product nodes by collection handle; a handle not listed is a collection that does not exist. */
  products: Record<string, JsonObject[]>;
}

/** The home feed's shop: two categories and the three curated collections. */
export function homeCatalogue(): Catalogue {
  return {
    collections: [
      aCollectionNode('beauty', 'Beauty & Care'),
      aCollectionNode('flash-sale', 'Flash Sale'),
      aCollectionNode('footwear', 'Footwear'),
    ],
    products: {
      'flash-sale': productNodes('flash', 'Flash Deal', 3),
      trending: productNodes('trend', 'Trending Pick', 3),
      'best-sellers': productNodes('best', 'Best Seller', 2),
    },
  };
}

interface Held {
  release: () => void;
}

export function fakeStorefront(catalogue: Catalogue) {
  const asked: Asked[] = [];
  const failures = new Map<Asked, number>();
  let holding = false;
  const held: Held[] = [];

  const answer = (data: JsonObject): HttpResponse => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data }),
  });

  const http: HttpClient = {
    get: () => Promise.reject(new Error('The Storefront takes POST only')),
    post: async (_url, body) => {
      const { query, variables } = JSON.parse(body ?? '{}') as { query: string; variables: { handle?: string } };
      // The header's bell counts the notices; this shop has none.
      if (query.includes('blog(')) return answer({ blog: null });
      const kind: Asked = query.includes('collections(') ? 'collections' : (variables.handle ?? '?');
      asked.push(kind);
      if (holding) await new Promise<void>((release) => held.push({ release }));
      const failing = failures.get(kind) ?? 0;
      if (failing > 0) {
        failures.set(kind, failing - 1);
        throw new Error('connection refused');
      }
      if (kind === 'collections') return answer({ collections: { nodes: catalogue.collections } });
      const nodes = catalogue.products[kind];
      return answer({ collection: nodes === undefined ? null : { products: { nodes } } });
    },
  };

  return {
    http,
    catalogue,
    /** Every catalogue request so far, in order. */
    asked,
    /** The next `times` requests of `kind` fail as with no network. */
    fail(kind: Asked, times = 1) {
      failures.set(kind, times);
    },
    /** Answers wait from now until `release`. */
    hold() {
      holding = true;
    },
    release() {
      holding = false;
      for (const entry of held.splice(0)) entry.release();
    },
  };
}

/** A Storefront client of its own on the fake, with the test settings. */
export function serviceOn(http: HttpClient): ShopifyService {
  return new ShopifyService(http, testConfig());
}

export interface NoticesStorefront {
  /** The articles the next answers carry, newest first. */
  articles: Record<string, unknown>[];
  /** When set, the next answers are held until `release` is called. */
  hold: boolean;
  release(): void;
  /** How many notices queries were sent. */
  readonly requests: number;
  service: ShopifyService;
}

export function noticesStorefront(articles: Record<string, unknown>[] = []): NoticesStorefront {
  const held: (() => void)[] = [];
  let requests = 0;
  const store: NoticesStorefront = {
    articles,
    hold: false,
    release: () => held.splice(0).forEach((answer) => answer()),
    get requests() {
      return requests;
    },
    service: undefined as unknown as ShopifyService,
  };
  const http: HttpClient = {
    get: () => Promise.reject(new Error('the Storefront client never sends GET')),
    post: () => {
      requests++;
      const answer = (): HttpResponse => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data: { blog: { articles: { nodes: store.articles } } } }),
      });
      if (!store.hold) return Promise.resolve(answer());
      return new Promise((resolve) => held.push(() => resolve(answer())));
    },
  };
  store.service = new ShopifyService(http, appConfig());
  return store;
}
