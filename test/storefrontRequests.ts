import { SORT_OPTIONS } from '@/models';
import type { HttpClient } from '@/platform/http';
import { ShopifyService } from '@/services/shopifyService';

import { testConfig } from './settings';

/**
 * The body of every request the app's Storefront client sends, with each sort and stock filter of
 * the product lists and search, and the product list's page of 50 (the largest the app asks).
 */
export function everyStorefrontRequest(collection: string, query: string): string[] {
  const bodies: string[] = [];
  const recording: HttpClient = {
    get: () => new Promise(() => {}),
    post: (_url, body) => {
      bodies.push(body);
      return new Promise(() => {});
    },
  };
  const shopify = new ShopifyService(recording, testConfig());
  void shopify.collections();
  void shopify.notifications();
  for (const sort of SORT_OPTIONS) {
    for (const inStockOnly of [false, true]) {
      void shopify.collectionProducts(collection, 50, { sort, inStockOnly });
      void shopify.search(query, { sort, inStockOnly });
    }
  }
  return bodies;
}
