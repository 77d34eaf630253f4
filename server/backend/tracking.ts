import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';

import type { StoreContext } from '../context';
import { fromLoopback, jsonAnswer, readJsonBody, refusal } from './answers';
import { clientAddress, FailureLimit } from './failureLimit';
import { ORDER_PREFIX, type OrderStore, type StatusChange, type StoredOrder } from './orderStore';
import { phoneKey } from './phone';

const notFound = 'অর্ডারটি পাওয়া যায়নি।';
const bothNeeded = 'অর্ডার নম্বর ও মোবাইল নম্বর দুটোই দিন।';
const tooManyTries = 'অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।';

/** Failed look-ups a client address may make in TRACK_WINDOW_MS before it is asked to wait. */
export const TRACK_FAILURES = 20;
/** Wrong phones one order name may be tried with in TRACK_WINDOW_MS, from any address. */
export const TRACK_ORDER_FAILURES = 5;
export const TRACK_WINDOW_MS = 10 * 60 * 1000;

export interface TrackingOptions {
  now: () => Date;
}

/** "ZK#1001", "zk#1001", "#1001" and "1001" all name order 1001. */
function orderNumber(text: string): number | undefined {
  const prefix = ORDER_PREFIX.replace('#', '');
  const match = new RegExp(`^(?:${prefix})?\\s*#?\\s*(\\d{1,9})$`, 'i').exec(text.trim());
  return match ? Number(match[1]) : undefined;
}

/** The order a look-up names, the same however it is written; an unknown one counts as much as a known one. */
function orderKey(name: string): string {
  const number = orderNumber(name);
  return number === undefined ? `?${name.toLowerCase().slice(0, 40)}` : `#${number}`;
}

function waitAnswer(seconds: number): Response {
  const answer = refusal(tooManyTries, 429);
  answer.headers.set('Retry-After', String(seconds));
  return answer;
}

/** The status members the app's orders screen reads. */
function statusAnswer(order: StoredOrder) {
  return {
    ok: true,
    order: order.name,
    placedAt: order.placedAt,
    shippedAt: order.shippedAt,
    cancelled: order.cancelled,
    paid: order.paid,
    fulfillment: order.fulfillment,
    courier: order.courier,
    trackingNumber: order.trackingNumber,
    trackingUrl: order.trackingUrl,
    city: order.city,
    total: order.total,
    items: order.lines.map((line) => ({ title: line.title, quantity: line.quantity })),
  };
}

const httpUrl = z.url({ protocol: /^https?$/ }).max(500);

const statusRequest = z.strictObject({
  order: z.string().min(1).max(30),
  stage: z.enum(['shipped', 'delivered', 'cancelled']),
  courier: z.string().trim().min(1).max(100).optional(),
  trackingNumber: z.string().trim().min(1).max(100).optional(),
  trackingUrl: httpUrl.optional(),
  placedAt: z.iso.datetime({ offset: true }).optional(),
});

type StatusRequest = z.infer<typeof statusRequest>;

/** The stored fields that make the app show the asked-for stage. */
function stageChange(order: StoredOrder, request: StatusRequest, now: Date = new Date()): StatusChange {
  const shippedAt = order.shippedAt ?? now.toISOString();
  const extras = {
    placedAt: request.placedAt === undefined ? undefined : new Date(request.placedAt).toISOString(),
    courier: request.courier,
    trackingNumber: request.trackingNumber,
    trackingUrl: request.trackingUrl,
  };
  switch (request.stage) {
    case 'shipped':
      return { ...extras, fulfillment: 'IN_PROGRESS', cancelled: false, shippedAt };
    case 'delivered':
      return { ...extras, fulfillment: 'FULFILLED', cancelled: false, shippedAt };
    case 'cancelled':
      return { ...extras, fulfillment: order.fulfillment, cancelled: true, shippedAt: order.shippedAt };
  }
}

/** GET /track and the loopback-only POST /__admin/orders/status. */
export function trackingRoutes(ctx: StoreContext, store: OrderStore, { now }: TrackingOptions): Hono {
  const app = new Hono();
  // A name and a phone are all it takes to read an order, so guessing them must be slow. Many
  // shoppers may share one address (a proxy's, a carrier's), so an address past its limit is held
  // up only for the phones it has failed with: guessing one shopper's orders stops, while another
  // shopper's right look-up is still answered. Guessing the phone of one order from many addresses
  // is stopped by the order's own limit.
  const byAddress = new FailureLimit<string>({
    limit: TRACK_FAILURES,
    windowMs: TRACK_WINDOW_MS,
    now,
    keep: TRACK_FAILURES * 2,
  });
  const byOrder = new FailureLimit({ limit: TRACK_ORDER_FAILURES, windowMs: TRACK_WINDOW_MS, now, maxKeys: 50_000 });

  app.get('/track', (c) => {
    const name = c.req.query('order')?.trim() ?? '';
    const phone = c.req.query('phone')?.trim() ?? '';
    if (name === '' || phone === '') return refusal(bothNeeded, 400);
    const client = clientAddress(c);
    const named = orderKey(name);
    const key = phoneKey(phone);
    const tried = key || phone.slice(0, 20);
    const wait = Math.max(
      byOrder.waitFor(named),
      byAddress.waitFor(client, (failedWith) => failedWith === tried),
    );
    if (wait > 0) return waitAnswer(wait);
    const addressWait = byAddress.waitFor(client);
    const number = orderNumber(name);
    const order = number === undefined ? undefined : store.findOrder(number, now());
    // The same answer for an unknown order and a wrong phone, so the look-up reveals nothing.
    if (!order || key === '' || order.phoneKey !== key) {
      byOrder.fail(named);
      byAddress.fail(client, tried);
      // An address already past its limit is asked to wait, as for a phone it has failed with.
      return addressWait > 0 ? waitAnswer(addressWait) : refusal(notFound, 404);
    }
    return jsonAnswer(statusAnswer(order));
  });

  app.post(
    '/__admin/orders/status',
    async (c, next) => {
      if (ctx.mode === 'production') return c.notFound();
      if (!fromLoopback(c)) return refusal('Only from this machine.', 403);
      await next();
    },
    bodyLimit({ maxSize: 16 * 1024, onError: () => refusal('Body too large.', 413) }),
    async (c) => {
      const body = await readJsonBody(c);
      if (!body.ok) return refusal('The body is not JSON.', 400);
      const parsed = statusRequest.safeParse(body.value);
      if (!parsed.success) {
        const issue = parsed.error.issues[0];
        return refusal(`${issue.path.join('.') || 'body'}: ${issue.message}`, 400);
      }
      const number = orderNumber(parsed.data.order);
      const order = number === undefined ? undefined : store.findOrder(number, now());
      if (!order) return refusal(`No order ${parsed.data.order}.`, 404);
      // The shopper was told such an order was not placed; shipping it would revive it.
      if (order.paymentStatus === 'cancelled' && parsed.data.stage !== 'cancelled') {
        return refusal(`The payment of ${order.name} was cancelled: it cannot be ${parsed.data.stage}.`, 409);
      }
      store.updateStatus(order.number, stageChange(order, parsed.data, now()), now());
      return jsonAnswer(statusAnswer(store.findOrder(order.number, now())!));
    },
  );

  return app;
}
