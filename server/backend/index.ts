import { Hono } from 'hono';

import type { StoreContext } from '../context';
import type { SeedReview } from '../seed/types';
import { jsonAnswer, refusal, serverTrouble } from './answers';
import { catalogueIndex } from './catalogueIndex';
import { orderRoutes } from './orders';
import { closeOrderStores, orderStoreFor } from './orderStore';
import { type BackendSettings, checkCoupon, storeSettings } from './rules';
import { trackingRoutes } from './tracking';

const REVIEWS_SENT = 20;

const couponUnchecked = 'কুপনটি যাচাই করা যায়নি। আবার চেষ্টা করুন।';

/** An absolute address under the store's image CDN. */
function cdnUrl(ctx: StoreContext, imagePath: string): string {
  if (/^https?:\/\//.test(imagePath)) return imagePath;
  const encoded = imagePath.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  return `${ctx.origin()}/cdn/${encoded}`;
}

function reviewsAnswer(ctx: StoreContext, reviews: SeedReview[]) {
  if (reviews.length === 0) return { rating: 0, count: 0, reviews: [] };
  const average = reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length;
  const newestFirst = [...reviews].sort((a, b) => b.date.localeCompare(a.date));
  return {
    rating: Math.round(average * 10) / 10,
    count: reviews.length,
    reviews: newestFirst.slice(0, REVIEWS_SENT).map((review) => ({
      name: review.name,
      rating: review.rating,
      title: review.title,
      body: review.body,
      date: review.date,
      pictures: review.pictures.filter((picture) => picture.trim() !== '').map((picture) => cdnUrl(ctx, picture)),
    })),
  };
}

/** A query value written as a plain number of at least 0, or undefined. */
function plainNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}(?:\.\d+)?$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

export interface BackendOptions {
  /** The time, for payment windows and the tracking slow-down; tests pass their own. */
  now?: () => Date;
}

/**
 * The order backend: /config, /coupon, /order, /track, /reviews and the admin status route.
 * Opens (or reuses) the SQLite database in ctx.dataDir; closeBackend closes it.
 */
export function backendRoutes(
  ctx: StoreContext,
  settings: BackendSettings = storeSettings,
  { now = () => new Date() }: BackendOptions = {},
): Hono {
  const store = orderStoreFor(ctx);
  store.sweepPendingPayments(now);
  const app = new Hono();

  app.onError((error) => {
    console.error('Order backend:', error);
    return refusal(serverTrouble, 500);
  });

  app.get('/config', () => jsonAnswer({ delivery: settings.delivery }));

  app.get('/coupon', (c) => {
    const subtotal = plainNumber(c.req.query('subtotal'));
    const quantity = plainNumber(c.req.query('quantity') ?? '1');
    if (subtotal === undefined || quantity === undefined) return refusal(couponUnchecked, 400);
    const coupon = checkCoupon(
      settings,
      { code: c.req.query('code') ?? '', subtotal, quantity, area: c.req.query('area') ?? '' },
      now(),
    );
    if (!coupon.ok) return refusal(coupon.message, 200);
    return jsonAnswer({ ok: true, code: coupon.rule.code, discount: coupon.discount, title: coupon.rule.title });
  });

  app.route('/', orderRoutes(ctx, settings, store, now));
  app.route('/', trackingRoutes(ctx, store, { now }));

  app.get('/reviews', (c) => {
    const handle = c.req.query('handle') ?? '';
    const index = catalogueIndex(ctx.catalogue);
    if (!index.product(handle)) return refusal('পণ্যটি পাওয়া যায়নি।', 404);
    return jsonAnswer(reviewsAnswer(ctx, index.reviews(handle)));
  });

  return app;
}

/** Closes the order database of ctx's data folder (every open one without ctx); call when the store stops. */
export function closeBackend(ctx?: StoreContext): void {
  closeOrderStores(ctx);
}

export { type BackendSettings, storeSettings } from './rules';
