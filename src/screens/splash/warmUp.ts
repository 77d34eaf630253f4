import { ShopifyService } from '@/services/shopifyService';

let settled: Promise<void> = Promise.resolve();

/**
 * The home feed's first four requests, sent now so that the response cache holds them (or has
 * them on the way) when the home screen asks with the same arguments.
 */
export function warmUp(): void {
  const shop = ShopifyService.instance;
  const requests: Promise<unknown>[] = [
    shop.collections(),
    shop.collectionProducts('flash-sale', 10),
    shop.collectionProducts('trending', 10),
    shop.collectionProducts('best-sellers', 6),
  ];
  // A failure leaves nothing in the cache: the home screen asks again and shows it there.
  settled = Promise.allSettled(requests).then(() => undefined);
}

/** Settles once every request of the last warm-up has, however it went (at once without one). */
export function warmedUp(): Promise<void> {
  return settled;
}
