/*
 * Takes orders over HTTP, prices them from the catalogue and settings, and stores them. A request
 * passes the app key check and the size limit, then its body is read and hashed. One store
 * transaction covers the rest: looking up the idempotency key, validating, pricing, creating the
 * order and remembering the answer. That callback must stay synchronous, because the transaction
 * ends when it returns.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { StoreContext } from '../context';
import { jsonTextAnswer, readJsonBody, refusal } from './answers';
import { catalogueIndex, lineTitle } from './catalogueIndex';
import { MAX_QUANTITY, messages, type OrderRequest, parseOrderRequest, type Refusal } from './orderRequest';
import type { NewOrder, OrderStore } from './orderStore';
import { phoneKey } from './phone';
import { type BackendSettings, checkCoupon } from './rules';

export const ORDER_BODY_LIMIT = 64 * 1024;

/**
 * These refusals concern the request rather than a form field, so they are sent without a field
 * name.
 */
const wrongKey = 'অ্যাপ যাচাই করা যায়নি। অ্যাপটি হালনাগাদ করে আবার চেষ্টা করুন।';
const tooLarge = 'অর্ডারের তথ্য অনেক বড়। পণ্য কমিয়ে আবার চেষ্টা করুন।';
const unreadable = 'অর্ডারের তথ্য পড়া যায়নি। আবার চেষ্টা করুন।';
const badKey = 'অর্ডারের অনুরোধ-চিহ্ন সঠিক নয়। আবার চেষ্টা করুন।';
const keyReused = 'এই অনুরোধ-চিহ্ন দিয়ে আগে অন্য একটি অর্ডার পাঠানো হয়েছে। আবার চেষ্টা করুন।';

function sameKey(sent: string | undefined, expected: string): boolean {
  // Digests have equal length, so the comparison takes the same time whatever was sent.
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  // timingSafeEqual throws on inputs of unequal length, which is the other reason for comparing
  // digests. A missing header is turned down before anything is hashed.
  return sent !== undefined && timingSafeEqual(digest(sent), digest(expected));
}

/**
 * Visible ASCII without spaces, 1 to 255 characters. An empty header is refused as malformed, not
 * treated as absent.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/**
 * Rounds to two decimals to drop floating-point residue: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3.
 */
const money = (amount: number) => Math.round(amount * 100) / 100;

type Priced = { ok: true; order: NewOrder } | ({ ok: false } & Refusal);

/**
 * One line per variant, in the order first named, with the quantities added up: every rule (coupon
 * line counts, quantity limits) then sees the order the same way however its lines were split.
 */
function mergeLines(items: OrderRequest['items']): OrderRequest['items'] | undefined {
  // A Map keeps the order of first insertion: A×2, B×1, A×3 becomes A×5, B×1.
  const merged = new Map<string, number>();
  for (const item of items) merged.set(item.variantId, (merged.get(item.variantId) ?? 0) + item.quantity);
  const lines = [...merged].map(([variantId, quantity]) => ({ variantId, quantity }));
  // The schema limited each line alone, so the sums need their own check; undefined tells
  // priceOrder to refuse the quantity.
  return lines.every((line) => line.quantity <= MAX_QUANTITY) ? lines : undefined;
}

/** Prices the order from the catalogue and the store's settings; nothing the app says about money counts. */
function priceOrder(ctx: StoreContext, settings: BackendSettings, request: OrderRequest, now: Date): Priced {
  const area = settings.delivery.find((option) => option.id === request.area);
  if (!area) return { ok: false, message: messages.area, field: 'area' };
  const items = mergeLines(request.items);
  if (!items) return { ok: false, message: messages.quantity, field: 'items' };
  const index = catalogueIndex(ctx.catalogue);
  const lines: NewOrder['lines'] = [];
  // One unknown or sold-out variant refuses the whole order; no line is silently dropped. Title
  // and price go into the line, so the stored order does not depend on later catalogue changes.
  for (const item of items) {
    const found = index.variant(item.variantId);
    if (!found) return { ok: false, message: messages.unknownVariant, field: 'items' };
    const title = lineTitle(found.product, found.variant);
    if (!found.variant.availableForSale) return { ok: false, message: messages.soldOut(title), field: 'items' };
    lines.push({ variantId: item.variantId, title, unitPrice: found.variant.price, quantity: item.quantity });
  }
  const subtotal = money(lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0));
  let discount = 0;
  let couponCode: string | null = null;
  // A coupon of only spaces has been trimmed to nothing and counts as none given.
  if (request.coupon) {
    // quantity is the number of distinct variants, not of units: A×5, B×1 counts as 2.
    const coupon = checkCoupon(
      settings,
      { code: request.coupon, subtotal, quantity: lines.length, area: area.id },
      now,
    );
    // A refused coupon stops the order, so the shopper is not charged the full price unawares.
    if (!coupon.ok) return { ok: false, message: coupon.message, field: 'coupon' };
    discount = coupon.discount;
    couponCode = coupon.rule.code;
  }
  // The discount comes off after delivery is added, and the total stops at zero: 500 + 60 - 50
  // gives 510, while 100 + 60 - 200 gives 0. Only online orders get a payment token; null makes
  // createOrder skip the payment row.
  return {
    ok: true,
    order: {
      customerName: request.name,
      phone: request.phone,
      phoneKey: phoneKey(request.phone),
      address: request.address,
      area: area.id,
      city: area.label,
      note: request.note,
      payment: request.payment,
      method: request.method,
      couponCode,
      subtotal,
      deliveryFee: area.price,
      discount,
      total: Math.max(0, money(subtotal + area.price - discount)),
      lines,
      paymentToken: request.payment === 'online' ? randomBytes(24).toString('base64url') : null,
    },
  };
}

/** POST /order. */
export function orderRoutes(
  ctx: StoreContext,
  settings: BackendSettings,
  store: OrderStore,
  now: () => Date = () => new Date(),
): Hono {
  const app = new Hono();
  app.post(
    '/order',
    async (c, next) => {
      // Runs ahead of the size limit and the body reading, so a wrong key is answered 401 whatever
      // the body holds.
      if (!sameKey(c.req.header('X-App-Key'), ctx.appKey)) return refusal(wrongKey, 401);
      await next();
    },
    bodyLimit({ maxSize: ORDER_BODY_LIMIT, onError: () => refusal(tooLarge, 413) }),
    async (c) => {
      // The header is optional. Without it nothing is looked up or remembered, and a repeated
      // request makes a second order.
      const idempotencyKey = c.req.header('Idempotency-Key');
      if (idempotencyKey !== undefined && !IDEMPOTENCY_KEY.test(idempotencyKey)) return refusal(badKey, 400);
      const body = await readJsonBody(c);
      if (!body.ok) return refusal(unreadable, 400);
      // Hashes the bytes, not the parsed value: the same order with its members in another
      // sequence counts as a different body and is refused under a used key.
      const bodyHash = createHash('sha256').update(body.bytes).digest('hex');

      // Synchronous from here on, so a repeat cannot slip in between the look-up and the new order.
      return store.transaction(() => {
        // Comes before validation and pricing, so a repeat gets its first answer even if the item
        // has since sold out. The transaction already holds the write lock, so another process
        // sending the same key waits and then finds the record.
        if (idempotencyKey !== undefined) {
          const earlier = store.rememberedAnswer(idempotencyKey);
          if (earlier) {
            return earlier.bodyHash === bodyHash
              ? jsonTextAnswer(earlier.answer, earlier.status)
              : refusal(keyReused, 422);
          }
        }
        const parsed = parseOrderRequest(body.value);
        if (!parsed.ok) return refusal(parsed.message, 422, parsed.field);
        const priced = priceOrder(ctx, settings, parsed.order, now());
        if (!priced.ok) return refusal(priced.message, 422, priced.field);
        // createOrder opens a transaction of its own, which better-sqlite3 nests in this one as a
        // savepoint; a later throw still undoes the order.
        const order = store.createOrder(priced.order, now());
        const answer = JSON.stringify({
          ok: true,
          orderName: order.name,
          total: order.total,
          ...(priced.order.paymentToken ? { paymentUrl: `${ctx.origin()}/pay/${priced.order.paymentToken}` } : {}),
        });
        // Only an accepted order is remembered: a refusal created nothing, so a retry may be judged afresh.
        if (idempotencyKey !== undefined) {
          // Written in the same transaction as the order, so neither can be stored without the
          // other.
          store.rememberAnswer(idempotencyKey, { bodyHash, status: 200, answer }, now());
        }
        // Reaches the client only after the transaction has committed.
        return jsonTextAnswer(answer, 200);
      });
    },
  );
  return app;
}
