// Fixtures for the order backend's tests: a small catalogue, a context on a fresh data folder, and the
// backend with its payment pages served on a loopback port.
import * as fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';

import { type BackendOptions, backendRoutes, closeBackend } from '../../server/backend';
import type { BackendSettings } from '../../server/backend/rules';
import type { StoreContext } from '../../server/context';
import { payRoutes } from '../../server/pay';
import type { SeedCatalogue, SeedProduct, SeedReview, SeedVariant } from '../../server/seed/types';

/**
 * aContext gives this key to the store and postOrder sends it in the X-App-Key header, so the two
 * agree unless a test overrides one of them.
 */
export const APP_KEY = 'k3yOfTheZorvikTestAppAbcdEF12345';

/**
 * Overrides replace whole fields, so a new selectedOptions list takes the place of the default one
 * and is not merged with it. The id is fixed, so variants that share a catalogue need ids of their
 * own.
 */
export function aVariant(overrides: Partial<SeedVariant> = {}): SeedVariant {
  return {
    id: 'gid://shopify/ProductVariant/1',
    title: 'Default Title',
    price: 500,
    compareAtPrice: null,
    availableForSale: true,
    selectedOptions: [{ name: 'Title', value: 'Default Title' }],
    image: null,
    ...overrides,
  };
}

/**
 * Like the variant, each product has the same id and handle until overridden, and its one default
 * variant has the same id as well.
 */
export function aProduct(overrides: Partial<SeedProduct> = {}): SeedProduct {
  return {
    id: 'gid://shopify/Product/1',
    handle: 'plain-mug',
    title: 'Plain Mug',
    description: '',
    productType: 'Home',
    tags: [],
    vendor: 'Zorvik',
    createdAt: '2026-01-01T00:00:00+06:00',
    salesRank: 1,
    options: [{ name: 'Title', values: ['Default Title'] }],
    images: [],
    variants: [aVariant()],
    ...overrides,
  };
}

/**
 * The default handle belongs to the saree in the catalogue below, so a review made without
 * overrides is attached to a product that exists there.
 */
export function aReview(overrides: Partial<SeedReview> = {}): SeedReview {
  return {
    productHandle: 'jamdani-saree',
    name: 'রাহিমা',
    rating: 5,
    title: 'খুব সুন্দর',
    body: 'রং ছবির মতোই।',
    date: '2026-03-05',
    pictures: [],
    ...overrides,
  };
}

/**
 * Named here so that the catalogue, anOrder and the tests point at the same variants.
 */
export const SAREE_RED = 'gid://shopify/ProductVariant/101';
export const SAREE_BLUE = 'gid://shopify/ProductVariant/102';
export const MUG = 'gid://shopify/ProductVariant/201';
export const SOLD_OUT = 'gid://shopify/ProductVariant/301';

/**
 * Contexts share this one object by default, so a change made to it in a test is seen by later
 * tests in the same file; pass another catalogue to aContext instead. The mug's price has a
 * fraction, and the reviews are listed out of date order, with one empty title and one empty
 * picture name among them.
 */
export const catalogue: SeedCatalogue = {
  products: [
    aProduct({
      id: 'gid://shopify/Product/10',
      handle: 'jamdani-saree',
      title: 'Jamdani Saree',
      options: [{ name: 'Color', values: ['Red', 'Blue'] }],
      variants: [
        aVariant({ id: SAREE_RED, title: 'Red', price: 1250, selectedOptions: [{ name: 'Color', value: 'Red' }] }),
        aVariant({ id: SAREE_BLUE, title: 'Blue', price: 1300, selectedOptions: [{ name: 'Color', value: 'Blue' }] }),
      ],
    }),
    aProduct({
      id: 'gid://shopify/Product/20',
      handle: 'clay-mug',
      title: 'মাটির মগ',
      variants: [aVariant({ id: MUG, price: 249.5 })],
    }),
    aProduct({
      id: 'gid://shopify/Product/30',
      handle: 'nakshi-kantha',
      title: 'Nakshi Kantha',
      variants: [aVariant({ id: SOLD_OUT, price: 3200, availableForSale: false })],
    }),
  ],
  collections: [],
  blogs: [],
  reviews: [
    aReview({ name: 'Rahima', rating: 5, date: '2026-03-05', pictures: ['reviews/saree 1.jpg', ''] }),
    aReview({ name: 'Karim', rating: 4, title: '', body: 'Good', date: '2026-04-01' }),
    aReview({ name: 'Nila', rating: 4, date: '2026-02-10' }),
  ],
};

/**
 * The coupons set different optional fields: a minimum subtotal with a maximum discount, an area,
 * a minimum quantity, an end date. One sets none of them and has a mixed-case code. The last one's
 * end date lies well before the default start of aClock.
 */
export const settings: BackendSettings = {
  delivery: [
    { id: 'inside', label: 'ঢাকার ভেতরে', price: 80 },
    { id: 'outside', label: 'ঢাকার বাইরে', price: 150 },
  ],
  coupons: [
    { code: 'SAVE10', title: '১০% ছাড়', kind: 'percent', value: 10, minSubtotal: 1000, maxDiscount: 300 },
    { code: 'Flat100', title: '৳100 ছাড়', kind: 'fixed', value: 100 },
    { code: 'DHAKA60', title: 'ঢাকায় ছাড়', kind: 'fixed', value: 60, areas: ['inside'] },
    { code: 'COMBO3', title: '৩টি পণ্যে ছাড়', kind: 'fixed', value: 200, minQuantity: 3 },
    { code: 'OLD2020', title: 'পুরোনো', kind: 'fixed', value: 50, validUntil: '2020-12-31T23:59:59+06:00' },
  ],
};

// Data folders made for contexts, removed once the test file that made them is over (the child
// store processes of the load tests import this file outside Jest, where there is no afterAll).
const madeFolders: string[] = [];
if (typeof afterAll === 'function') {
  afterAll(() => {
    // splice empties the list as it is read, and force lets a folder that is already gone pass
    // without an error. A folder the test named itself is not in the list and stays the test's to
    // remove.
    for (const dir of madeFolders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
}

/**
 * mkdtempSync adds a random ending to the name, so test files running in parallel do not meet in
 * one folder.
 */
function freshDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-backend-'));
  madeFolders.push(dir);
  return dir;
}

/**
 * A folder is made just when the overrides name none. Passing the dataDir of an earlier context
 * gives a second context on the same data.
 */
export function aContext(overrides: Partial<StoreContext> = {}): StoreContext {
  return {
    catalogue,
    dataDir: overrides.dataDir ?? freshDataDir(),
    storefrontToken: '0123456789abcdef0123456789abcdef',
    appKey: APP_KEY,
    mode: 'test',
    // A placeholder for contexts used without a server; startBackend replaces it with the real
    // address.
    origin: () => 'http://127.0.0.1:8787',
    ...overrides,
  };
}

/**
 * A valid-looking order body of two red sarees and a mug, which by the catalogue's prices come to
 * 2 × 1250 + 249.5 = 2749.5. The loose record type lets a test put in wrong types or extra fields.
 */
export function anOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    items: [
      { variantId: SAREE_RED, quantity: 2 },
      { variantId: MUG, quantity: 1 },
    ],
    name: 'রাহিমা খাতুন',
    phone: '01712345678',
    address: 'বাসা ১২, রোড ৫, ধানমন্ডি, ঢাকা',
    area: 'inside',
    note: '',
    payment: 'cod',
    method: 'bkash',
    ...overrides,
  };
}

export interface RunningBackend {
  ctx: StoreContext;
  origin: string;
  url(pathAndQuery: string): string;
  postOrder(body: unknown, headers?: Record<string, string>): Promise<Response>;
  /** Stops serving and closes the database, as the store does when it stops. */
  stop(): Promise<void>;
}

/**
 * Port 0 asks the system for a free port, so parallel runs do not collide. The number is known
 * once the server listens, which is why it is read in the callback.
 */
function listen(app: Hono): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({ server, port: info.port }),
    );
  });
}

/** A clock that stands still until moved. */
export function aClock(start = '2026-12-01T10:00:00Z') {
  let time = new Date(start).getTime();
  return {
    // A new Date each time, so a caller that changes the one it got does not move the clock.
    now: () => new Date(time),
    // Moves the clock by milliseconds: advance(60_000) takes the default start from 10:00:00 to
    // 10:01:00.
    advance(ms: number) {
      time += ms;
    },
  };
}

/**
 * The backend and payment pages on a loopback port, on ctx's data folder (a fresh one by default),
 * with the real clock unless given one.
 */
export async function startBackend(
  ctx: StoreContext = aContext(),
  options: BackendOptions = {},
): Promise<RunningBackend> {
  // The routes need a context before the port is known. The served copy therefore reads this
  // variable at each call: it gives an empty string until the server listens and the real address
  // afterwards. The caller's ctx is left unchanged.
  let origin = '';
  const served: StoreContext = { ...ctx, origin: () => origin };
  const app = new Hono();
  // Both sets of routes get the same served object and the same options, so the orders and the
  // payment pages work on one context.
  app.route('/', backendRoutes(served, settings, options));
  app.route('/', payRoutes(served, options));
  const { server, port } = await listen(app);
  origin = `http://127.0.0.1:${port}`;
  return {
    ctx: served,
    origin,
    url: (pathAndQuery) => origin + pathAndQuery,
    // A string body is sent as it stands, so a test can post broken JSON. Headers given by the
    // test replace the defaults when spelled the same; a name in another case, such as x-app-key,
    // would be joined to the default value instead.
    postOrder: (body, headers = {}) =>
      fetch(origin + '/order', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-App-Key': APP_KEY, ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    stop: () =>
      new Promise<void>((resolve, reject) => {
        // The callback runs once the open connections have ended, so the database is closed after
        // the last of them. It is closed before an error is passed on, so a failed close of the
        // server does not leave it open.
        server.close((error) => {
          closeBackend(served);
          if (error) reject(error);
          else resolve();
        });
        // Keep-alive connections from fetch would hold close() open.
        (server as Server).closeAllConnections();
      }),
  };
}
