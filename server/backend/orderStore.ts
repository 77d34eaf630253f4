import * as path from 'node:path';

import Database from 'better-sqlite3';

import type { StoreContext } from '../context';

export type PaymentKind = 'cod' | 'online';
export type OnlineMethod = 'bkash' | 'nagad' | 'card';
export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

export interface NewOrderLine {
  variantId: string;
  title: string;
  unitPrice: number;
  quantity: number;
}

export interface NewOrder {
  customerName: string;
  /** As the app sent it. */
  phone: string;
  /** The local eleven digits, for look-ups. */
  phoneKey: string;
  address: string;
  area: string;
  city: string;
  note: string;
  payment: PaymentKind;
  method: OnlineMethod;
  couponCode: string | null;
  subtotal: number;
  deliveryFee: number;
  discount: number;
  total: number;
  lines: NewOrderLine[];
  /** Set for online payment: the token of its payment page. */
  paymentToken: string | null;
}

export interface StoredOrder {
  number: number;
  name: string;
  phoneKey: string;
  city: string;
  payment: PaymentKind;
  total: number;
  placedAt: string;
  shippedAt: string | null;
  cancelled: boolean;
  fulfillment: string;
  courier: string | null;
  trackingNumber: string | null;
  trackingUrl: string | null;
  paid: boolean;
  /** Of an online order's payment; null for cash on delivery. */
  paymentStatus: PaymentStatus | null;
  lines: { title: string; quantity: number }[];
}

export interface PaymentRecord {
  token: string;
  orderName: string;
  method: OnlineMethod;
  amount: number;
  status: PaymentStatus;
}

export interface StatusChange {
  fulfillment: string;
  cancelled: boolean;
  shippedAt: string | null;
  placedAt?: string;
  courier?: string;
  trackingNumber?: string;
  trackingUrl?: string;
}

export interface RememberedAnswer {
  bodyHash: string;
  status: number;
  answer: string;
}

export const ORDER_PREFIX = 'ZK#';
const FIRST_ORDER_NUMBER = 1001;

/** How long an online payment may stay pending before its order is given up. */
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000;

/** How often pending payments are looked over: an order is given up at most this long after its window. */
export const SWEEP_INTERVAL_MS = 60 * 1000;

// Long enough for the other store on the same folder to finish its write.
const BUSY_TIMEOUT_MS = 5000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  number INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  customer_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone_key TEXT NOT NULL,
  address TEXT NOT NULL,
  area TEXT NOT NULL,
  city TEXT NOT NULL,
  note TEXT NOT NULL,
  payment TEXT NOT NULL CHECK (payment IN ('cod', 'online')),
  method TEXT NOT NULL CHECK (method IN ('bkash', 'nagad', 'card')),
  coupon_code TEXT,
  subtotal REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  discount REAL NOT NULL,
  total REAL NOT NULL,
  placed_at TEXT NOT NULL,
  shipped_at TEXT,
  cancelled INTEGER NOT NULL DEFAULT 0,
  fulfillment TEXT NOT NULL DEFAULT 'UNFULFILLED',
  courier TEXT,
  tracking_number TEXT,
  tracking_url TEXT
);
CREATE TABLE IF NOT EXISTS order_lines (
  order_number INTEGER NOT NULL REFERENCES orders(number),
  position INTEGER NOT NULL,
  variant_id TEXT NOT NULL,
  title TEXT NOT NULL,
  unit_price REAL NOT NULL,
  quantity INTEGER NOT NULL,
  PRIMARY KEY (order_number, position)
);
CREATE TABLE IF NOT EXISTS payments (
  token TEXT PRIMARY KEY,
  order_number INTEGER NOT NULL UNIQUE REFERENCES orders(number),
  method TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  key TEXT PRIMARY KEY,
  body_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

interface OrderRow {
  number: number;
  name: string;
  phone_key: string;
  city: string;
  payment: PaymentKind;
  total: number;
  placed_at: string;
  shipped_at: string | null;
  cancelled: number;
  fulfillment: string;
  courier: string | null;
  tracking_number: string | null;
  tracking_url: string | null;
  payment_status: PaymentStatus | null;
}

/**
 * Orders, their lines, payments and idempotency records in one SQLite file. Another process may
 * have the same file open: every write takes the write lock up front and waits its turn for it.
 */
export class OrderStore {
  private readonly db: Database.Database;
  private sweep: NodeJS.Timeout | undefined;

  constructor(file: string) {
    this.db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
    // Set first, so that a second process opening the file meanwhile waits instead of failing.
    this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    this.db.pragma('journal_mode = WAL');
    // Each commit is synced before the order is acknowledged; WAL's NORMAL could lose the last ones to a power cut.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  get isOpen(): boolean {
    return this.db.open;
  }

  close(): void {
    if (this.sweep) clearInterval(this.sweep);
    this.sweep = undefined;
    if (this.db.open) this.db.close();
  }

  /**
   * Runs fn as one transaction; fn must not await. BEGIN IMMEDIATE: a transaction that read first
   * and then wrote would fail with "database is locked" when another process wrote in between.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  createOrder(order: NewOrder, now: Date = new Date()): StoredOrder {
    return this.transaction(() => {
      const { last } = this.db.prepare('SELECT MAX(number) AS last FROM orders').get() as { last: number | null };
      const number = last === null ? FIRST_ORDER_NUMBER : last + 1;
      const name = ORDER_PREFIX + number;
      const placedAt = now.toISOString();
      this.db
        .prepare(
          `INSERT INTO orders (number, name, customer_name, phone, phone_key, address, area, city, note, payment,
             method, coupon_code, subtotal, delivery_fee, discount, total, placed_at)
           VALUES (@number, @name, @customerName, @phone, @phoneKey, @address, @area, @city, @note, @payment,
             @method, @couponCode, @subtotal, @deliveryFee, @discount, @total, @placedAt)`,
        )
        .run({
          number,
          name,
          placedAt,
          customerName: order.customerName,
          phone: order.phone,
          phoneKey: order.phoneKey,
          address: order.address,
          area: order.area,
          city: order.city,
          note: order.note,
          payment: order.payment,
          method: order.method,
          couponCode: order.couponCode,
          subtotal: order.subtotal,
          deliveryFee: order.deliveryFee,
          discount: order.discount,
          total: order.total,
        });
      const insertLine = this.db.prepare(
        `INSERT INTO order_lines (order_number, position, variant_id, title, unit_price, quantity)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      order.lines.forEach((line, position) =>
        insertLine.run(number, position, line.variantId, line.title, line.unitPrice, line.quantity),
      );
      if (order.paymentToken !== null) {
        this.db
          .prepare(
            `INSERT INTO payments (token, order_number, method, amount, status, created_at)
             VALUES (?, ?, ?, ?, 'pending', ?)`,
          )
          .run(order.paymentToken, number, order.method, order.total, placedAt);
      }
      return this.findOrder(number, now)!;
    });
  }

  /** The order as it stands at `now`: an online payment left pending too long has given it up. */
  findOrder(number: number, now: Date): StoredOrder | undefined {
    const stale = this.db
      .prepare(`SELECT token FROM payments WHERE order_number = ? AND status = 'pending' AND created_at <= ?`)
      .get(number, paymentCutoff(now)) as { token: string } | undefined;
    if (stale) this.cancelPayment(stale.token, now);
    const row = this.db
      .prepare(
        `SELECT o.number, o.name, o.phone_key, o.city, o.payment, o.total, o.placed_at, o.shipped_at, o.cancelled,
           o.fulfillment, o.courier, o.tracking_number, o.tracking_url, p.status AS payment_status
         FROM orders o LEFT JOIN payments p ON p.order_number = o.number
         WHERE o.number = ?`,
      )
      .get(number) as OrderRow | undefined;
    if (!row) return undefined;
    const lines = this.db
      .prepare('SELECT title, quantity FROM order_lines WHERE order_number = ? ORDER BY position')
      .all(number) as { title: string; quantity: number }[];
    return {
      number: row.number,
      name: row.name,
      phoneKey: row.phone_key,
      city: row.city,
      payment: row.payment,
      total: row.total,
      placedAt: row.placed_at,
      shippedAt: row.shipped_at,
      cancelled: row.cancelled === 1,
      fulfillment: row.fulfillment,
      courier: row.courier,
      trackingNumber: row.tracking_number,
      trackingUrl: row.tracking_url,
      paid: row.payment_status === 'paid',
      paymentStatus: row.payment_status,
      lines,
    };
  }

  /** Sets the order's stage; a cancelled order's pending payment is given up with it, so it cannot be paid. */
  updateStatus(number: number, change: StatusChange, now: Date = new Date()): void {
    this.transaction(() => this.writeStatus(number, change, now));
  }

  private writeStatus(number: number, change: StatusChange, now: Date): void {
    if (change.cancelled) {
      this.db
        .prepare(
          `UPDATE payments SET status = 'cancelled', settled_at = ? WHERE order_number = ? AND status = 'pending'`,
        )
        .run(now.toISOString(), number);
    }
    this.db
      .prepare(
        `UPDATE orders SET
           fulfillment = @fulfillment,
           cancelled = @cancelled,
           shipped_at = @shippedAt,
           placed_at = COALESCE(@placedAt, placed_at),
           courier = COALESCE(@courier, courier),
           tracking_number = COALESCE(@trackingNumber, tracking_number),
           tracking_url = COALESCE(@trackingUrl, tracking_url)
         WHERE number = @number`,
      )
      .run({
        number,
        fulfillment: change.fulfillment,
        cancelled: change.cancelled ? 1 : 0,
        shippedAt: change.shippedAt,
        placedAt: change.placedAt ?? null,
        courier: change.courier ?? null,
        trackingNumber: change.trackingNumber ?? null,
        trackingUrl: change.trackingUrl ?? null,
      });
  }

  /** The payment as it stands at `now` (see findOrder). */
  payment(token: string, now: Date): PaymentRecord | undefined {
    this.expirePayment(token, now);
    return this.db
      .prepare(
        `SELECT p.token, o.name AS orderName, p.method, p.amount, p.status
         FROM payments p JOIN orders o ON o.number = p.order_number
         WHERE p.token = ?`,
      )
      .get(token) as PaymentRecord | undefined;
  }

  /**
   * Marks a pending payment paid; answers false when it was no longer pending (or had run out of
   * time), or its order has been cancelled.
   */
  payPayment(token: string, now: Date): boolean {
    return this.transaction(() => {
      this.expirePayment(token, now);
      const cancelled = this.db
        .prepare(
          'SELECT 1 FROM payments p JOIN orders o ON o.number = p.order_number WHERE p.token = ? AND o.cancelled = 1',
        )
        .get(token);
      return cancelled ? false : this.settle(token, 'paid', now);
    });
  }

  /**
   * Gives up every online payment pending longer than the payment window, with its order: the
   * app told the shopper the order was not placed, whether or not anybody looks it up again.
   * Answers how many were given up.
   */
  expirePendingPayments(now: Date): number {
    return this.transaction(() => {
      const stale = this.db
        .prepare(`SELECT token FROM payments WHERE status = 'pending' AND created_at <= ?`)
        .all(paymentCutoff(now)) as { token: string }[];
      return stale.filter(({ token }) => this.cancelPayment(token, now)).length;
    });
  }

  /** Runs expirePendingPayments every `intervalMs` (and once now) until the store is closed. */
  sweepPendingPayments(now: () => Date, intervalMs: number = SWEEP_INTERVAL_MS): void {
    if (this.sweep) clearInterval(this.sweep);
    const run = () => {
      if (!this.db.open) return;
      try {
        this.expirePendingPayments(now());
      } catch (error) {
        // The next round tries again; a look-up gives the payment up meanwhile.
        console.error('Order backend: the payment sweep failed:', error);
      }
    };
    this.sweep = setInterval(run, intervalMs);
    this.sweep.unref();
    run();
  }

  /**
   * Gives up a pending payment and cancels its order with it: the app has told the shopper that the
   * order was not placed. Answers false when the payment was no longer pending.
   */
  cancelPayment(token: string, now: Date): boolean {
    return this.transaction(() => {
      if (!this.settle(token, 'cancelled', now)) return false;
      this.db
        .prepare('UPDATE orders SET cancelled = 1 WHERE number = (SELECT order_number FROM payments WHERE token = ?)')
        .run(token);
      return true;
    });
  }

  private expirePayment(token: string, now: Date): void {
    const stale = this.db
      .prepare(`SELECT 1 FROM payments WHERE token = ? AND status = 'pending' AND created_at <= ?`)
      .get(token, paymentCutoff(now));
    if (stale) this.cancelPayment(token, now);
  }

  private settle(token: string, status: 'paid' | 'cancelled', now: Date): boolean {
    const result = this.db
      .prepare(`UPDATE payments SET status = ?, settled_at = ? WHERE token = ? AND status = 'pending'`)
      .run(status, now.toISOString(), token);
    return result.changes === 1;
  }

  rememberedAnswer(key: string): RememberedAnswer | undefined {
    return this.db
      .prepare('SELECT body_hash AS bodyHash, status, answer FROM idempotency_keys WHERE key = ?')
      .get(key) as RememberedAnswer | undefined;
  }

  rememberAnswer(key: string, remembered: RememberedAnswer, now: Date = new Date()): void {
    this.db
      .prepare('INSERT INTO idempotency_keys (key, body_hash, status, answer, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(key, remembered.bodyHash, remembered.status, remembered.answer, now.toISOString());
  }
}

// Both sides are written by toISOString, so they compare as text.
function paymentCutoff(now: Date): string {
  return new Date(now.getTime() - PAYMENT_WINDOW_MS).toISOString();
}

// The order routes and the payment pages are mounted separately but share one database per data folder.
const openStores = new Map<string, OrderStore>();

export const DATABASE_FILE = 'orders.sqlite';

export function orderStoreFor(ctx: StoreContext): OrderStore {
  const file = path.resolve(ctx.dataDir, DATABASE_FILE);
  const known = openStores.get(file);
  if (known?.isOpen) return known;
  const store = new OrderStore(file);
  openStores.set(file, store);
  return store;
}

/** Closes the database of ctx's data folder, or every open one when no ctx is given. */
export function closeOrderStores(ctx?: StoreContext): void {
  for (const [file, store] of openStores) {
    if (ctx && file !== path.resolve(ctx.dataDir, DATABASE_FILE)) continue;
    store.close();
    openStores.delete(file);
  }
}
