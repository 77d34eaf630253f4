import { validateConfig } from '@/config';
import type { JsonObject } from '@/models';
import { collectionJson, productJson, variantJson } from '@/models.fixtures';
import type { HttpClient, HttpResponse } from '@/platform/http';
import { TEST_SETTINGS } from '@/services/__fixtures__/fakeHttp';
import { ShopifyService } from '@/services/shopifyService';

// A Storefront stand-in for screen tests: answers the collections and collection-products
// documents from a small catalogue, records what was asked, and can fail or hold answers.

/** "collections", or the handle of a collection-products request. */
export type Asked = string;

export interface Catalogue {
  collections: JsonObject[];
  /** Product nodes by collection handle; a handle not listed is a collection that does not exist. */
  products: Record<string, JsonObject[]>;
}

export function aCollectionNode(
  handle: string,
  title: string,
  image: string | null = `https://cdn.shopify.com/c/${handle}.jpg`,
): JsonObject {
  return collectionJson({
    id: `gid://shopify/Collection/${handle}`,
    handle,
    title,
    image: image === null ? null : { url: image },
  });
}

export function aProductNode(handle: string, title: string): JsonObject {
  return productJson({
    id: `gid://shopify/Product/${handle}`,
    handle,
    title,
    options: [],
    variants: {
      nodes: [
        variantJson({ id: `gid://shopify/ProductVariant/${handle}`, title: 'Default Title', selectedOptions: [] }),
      ],
    },
  });
}

/** `count` products named "<Title> 1" … for a collection. */
export function productNodes(handle: string, title: string, count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => aProductNode(`${handle}-${i + 1}`, `${title} ${i + 1}`));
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
  const config = validateConfig(TEST_SETTINGS);
  if (!config.ok) throw new Error('The test settings are invalid');
  return new ShopifyService(http, config.config);
}
