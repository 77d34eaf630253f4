// A Storefront that answers the notices query from a list the test changes, for the bell and the
// notices screen tests.
import { appConfig } from '@/config';
import type { HttpClient, HttpResponse } from '@/platform/http';
import { ShopifyService } from '@/services/shopifyService';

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
