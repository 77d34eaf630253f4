import { ShopifyService } from '@/services/shopifyService';

let settled: Promise<void> = Promise.resolve();
let stopWaiting = () => undefined as void;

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
  settled = new Promise((resolve) => {
    stopWaiting = resolve;
    // A failure leaves nothing in the cache: the home screen asks again and shows it there.
    void Promise.allSettled(requests).then(() => resolve());
  });
}

/** The splash's time is up: from now on nothing waits for its warm-up. */
export function warmUpTimeUp(): void {
  stopWaiting();
}

/**
 * Settles once every request of the last warm-up has, however it went, or once the splash's time
 * is up, whichever comes first (at once when there was no warm-up).
 */
export function warmedUp(): Promise<void> {
  return settled;
}
