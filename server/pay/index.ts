import { readFileSync } from 'node:fs';

import { Hono } from 'hono';

import { ORDER_PREFIX, orderStoreFor } from '../backend/orderStore';
import type { StoreContext } from '../context';
import { donePage, errorPage, failedPage, FONT_FILES, paymentPage, unconfirmedPage } from './pages';

const HTML_CONTENT_TYPE = 'text/html; charset=utf-8';

const unknownToken = 'এই পেমেন্ট লিংকটি সঠিক নয়।';
const usedToken = 'এই পেমেন্ট লিংকটি আর ব্যবহার করা যাবে না। অ্যাপে ফিরে যান।';
const alreadyPaid = 'এই অর্ডারের পেমেন্ট আগেই সম্পন্ন হয়েছে। অ্যাপে ফিরে যান।';

/** An order name exactly as the store writes it. */
const ORDER_NAME = new RegExp(`^${ORDER_PREFIX}(\\d{1,9})$`);

function html(body: string, status = 200): Response {
  // The page shows an order; a cached copy must not outlive the payment's state.
  return new Response(body, { status, headers: { 'Content-Type': HTML_CONTENT_TYPE, 'Cache-Control': 'no-store' } });
}

function seeOther(location: string): Response {
  return new Response(null, { status: 303, headers: { Location: location, 'Cache-Control': 'no-store' } });
}

/** "/pay/done?order=ZK%231001&total=1330": the address the app's payment screen waits for. */
export function doneAddress(orderName: string, amount: number): string {
  return `/pay/done?${new URLSearchParams({ order: orderName, total: String(amount) })}`;
}

// The Bengali face the app bundles for its web build: a phone or desktop without a Bengali font
// would otherwise draw the page's Bengali and "৳" as empty boxes.
const fontBytes = new Map<string, Buffer>();

function font(name: string): Buffer | undefined {
  const file = FONT_FILES[name];
  if (file === undefined) return undefined;
  let bytes = fontBytes.get(name);
  if (!bytes) {
    bytes = readFileSync(require.resolve(`@expo-google-fonts/noto-sans-bengali/${file}`));
    fontBytes.set(name, bytes);
  }
  return bytes;
}

export interface PayOptions {
  /** The time, for the payment window; tests pass their own. */
  now?: () => Date;
}

/** The shop's payment pages under /pay/. */
export function payRoutes(ctx: StoreContext, { now = () => new Date() }: PayOptions = {}): Hono {
  const store = orderStoreFor(ctx);
  const app = new Hono();

  app.onError((error) => {
    console.error('Payment pages:', error);
    return html(errorPage('দুঃখিত, এখন পেমেন্ট নেওয়া যাচ্ছে না। একটু পরে আবার চেষ্টা করুন।'), 500);
  });

  // Registered before "/pay/:token", which would match these paths too.
  app.get('/pay/done', (c) => {
    const number = ORDER_NAME.exec(c.req.query('order') ?? '')?.[1];
    const order = number === undefined ? undefined : store.findOrder(Number(number), now());
    return html(order?.paid ? donePage(order.name, order.total) : unconfirmedPage());
  });
  app.get('/pay/failed', () => html(failedPage()));

  app.get('/pay/fonts/:name', (c) => {
    const bytes = font(c.req.param('name'));
    if (!bytes) return c.notFound();
    return new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': 'font/ttf', 'Cache-Control': 'public, max-age=604800' },
    });
  });

  app.get('/pay/:token', (c) => {
    const payment = store.payment(c.req.param('token'), now());
    if (!payment) return html(errorPage(unknownToken), 404);
    if (payment.status !== 'pending') return html(errorPage(usedToken), 410);
    return html(paymentPage(payment));
  });

  app.post('/pay/:token/pay', (c) => {
    const token = c.req.param('token');
    const payment = store.payment(token, now());
    if (!payment) return html(errorPage(unknownToken), 404);
    // A second press that crossed the first one's redirect still ends where the first did.
    if (store.payPayment(token, now()) || payment.status === 'paid') {
      return seeOther(doneAddress(payment.orderName, payment.amount));
    }
    return html(errorPage(usedToken), 410);
  });

  app.post('/pay/:token/cancel', (c) => {
    const token = c.req.param('token');
    const payment = store.payment(token, now());
    if (!payment) return html(errorPage(unknownToken), 404);
    if (store.cancelPayment(token, now()) || payment.status === 'cancelled') return seeOther('/pay/failed');
    return html(errorPage(alreadyPaid), 409);
  });

  return app;
}
