/*
 * Drives the payment pages over HTTP the way a shopper's browser would: place an online order,
 * open its payment address, press a form's button, then look at the redirect and at what tracking
 * says. A new backend starts before each test, so order names count from ZK#1001 again and the
 * tests can write them out. Time comes from a hand-moved clock given to the store, which lets the
 * 30-minute payment window pass at once. The sweep tests instead build their own app in process,
 * with faked timers, and read the database file directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { Hono } from 'hono';

import {
  aClock,
  aContext,
  anOrder,
  APP_KEY,
  type RunningBackend,
  settings,
  startBackend,
} from '../../test/server/testStore';
import { backendRoutes, closeBackend } from '../backend';
import { DATABASE_FILE, SWEEP_INTERVAL_MS } from '../backend/orderStore';
import { payRoutes } from './index';

/**
 * Not a constant: the restart test puts a second backend here, and the helpers and the closing
 * hook then work on that one.
 */
let store: RunningBackend;
/**
 * Shared by the tests that use `store`. They move it by an amount counted from an order they have
 * just placed, so where it stood before does not matter.
 */
const clock = aClock();

beforeEach(async () => {
  store = await startBackend(undefined, { now: clock.now });
});

afterEach(async () => {
  await store.stop();
});

/**
 * The answer's status is not checked here; `paymentUrl` is an absolute address holding the
 * payment's token.
 */
async function onlineOrder(method = 'bkash'): Promise<{ orderName: string; total: number; paymentUrl: string }> {
  const response = await store.postOrder(anOrder({ payment: 'online', method }));
  return (await response.json()) as { orderName: string; total: number; paymentUrl: string };
}

async function page(url: string) {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    html: new TextDecoder().decode(await response.arrayBuffer()),
  };
}

/** Submits the page's form whose button reads `label`, as a browser would, without following the redirect. */
async function press(html: string, label: string): Promise<Response> {
  // Relies on `paymentPage` writing `method` before `action`. The lazy body stops at the first
  // closing form tag, so "Pay" and "Cancel" come out as two separate matches.
  const forms = [...html.matchAll(/<form method="post" action="([^"]+)">([\s\S]*?)<\/form>/g)];
  // The leading ">" ties the label to the start of the button's text, and the closing tag ties it
  // to the end.
  const form = forms.find(([, , inner]) => new RegExp(`>${label}</button>`).test(inner));
  if (!form) throw new Error(`No "${label}" button on the page`);
  // With the redirect left unfollowed, the caller sees the 303 and its Location; followed, it
  // would see the status of the page behind it.
  return fetch(store.url(form[1]), { method: 'POST', redirect: 'manual' });
}

/**
 * A look-up is not a neutral read: once the payment window has passed, it gives the payment up
 * itself.
 */
async function tracked(orderName: string): Promise<{ paid: unknown; cancelled: unknown }> {
  const response = await fetch(store.url(`/track?${new URLSearchParams({ order: orderName, phone: '01712345678' })}`));
  return (await response.json()) as { paid: unknown; cancelled: unknown };
}

async function paidState(orderName: string): Promise<unknown> {
  return (await tracked(orderName)).paid;
}

const MINUTE = 60 * 1000;

describe('the payment page', () => {
  it('shows the order, the amount and the chosen method, with a link for the wallet app', async () => {
    const order = await onlineOrder();
    const shown = await page(order.paymentUrl);
    expect(shown.status).toBe(200);
    expect(shown.type).toBe('text/html; charset=utf-8');
    expect(shown.html).toContain('ZK#1001');
    // 2829.5 is not a whole number, so `amountText` asks for two decimals and shows 2,829.50; a
    // whole amount would have none.
    expect(shown.html).toContain('৳2,829.50');
    expect(shown.html).toContain('বিকাশ (bKash)');
    // Two encodings lie on top of each other: the query turns "#" into %23, then `escapeHtml`
    // turns the "&" between the parameters into &#38;. The amount here is the plain number,
    // without the grouping and the padded decimal of the visible text.
    expect(shown.html).toContain('href="bkash://pay?order=ZK%231001&#38;amount=2829.5"');
    expect(shown.html).not.toMatch(/<script|top\.location/);
  });

  it('"Pay" marks the order paid and ends at /pay/done with the order name and total', async () => {
    const order = await onlineOrder('nagad');
    const { html } = await page(order.paymentUrl);
    const paid = await press(html, 'Pay');
    expect(paid.status).toBe(303);
    // A header is not HTML, so the "&" stays bare. The "#" must be %23, or the rest of the address
    // would become a fragment and the order name would not reach the server.
    expect(paid.headers.get('location')).toBe('/pay/done?order=ZK%231001&total=2829.5');
    // Asked before the done page is opened, which shows that the press itself marked the order
    // paid.
    expect(await paidState('ZK#1001')).toBe(true);

    const done = await page(store.url(paid.headers.get('location')!));
    expect(done.status).toBe(200);
    expect(done.html).toContain('পেমেন্ট সম্পন্ন হয়েছে');
  });

  it('a second "Pay" that crossed the first still ends at /pay/done', async () => {
    const order = await onlineOrder();
    const { html } = await page(order.paymentUrl);
    await press(html, 'Pay');
    // The same HTML is pressed again, as from a page still on screen. The handler now reads the
    // payment as already paid, and that is enough for the same redirect.
    const again = await press(html, 'Pay');
    expect(again.headers.get('location')).toBe('/pay/done?order=ZK%231001&total=2829.5');
  });

  it('"Cancel" ends at /pay/failed and cancels the order, unpaid', async () => {
    const order = await onlineOrder('card');
    const { html } = await page(order.paymentUrl);
    const cancelled = await press(html, 'Cancel');
    expect(cancelled.status).toBe(303);
    expect(cancelled.headers.get('location')).toBe('/pay/failed');
    // The app tells the shopper the order was not placed; tracking must not show it as open.
    expect(await tracked('ZK#1001')).toMatchObject({ paid: false, cancelled: true });
    // Cancelling twice is as harmless as paying twice: a payment already read as cancelled leads
    // to the same address.
    expect((await press(html, 'Cancel')).headers.get('location')).toBe('/pay/failed');
    expect((await page(store.url('/pay/failed'))).html).toContain('পেমেন্ট হয়নি');

    // Paying after cancelling is refused: the app has already given up on this order.
    expect((await press(html, 'Pay')).status).toBe(410);
  });

  // The two refusals differ: 410 for a token the store knows but whose payment is no longer
  // pending, 404 for a token it has no payment for.
  it('refuses a used payment link and an unknown one with an error page', async () => {
    const order = await onlineOrder();
    await press((await page(order.paymentUrl)).html, 'Pay');
    const used = await page(order.paymentUrl);
    expect(used.status).toBe(410);
    expect(used.html).toContain('এই পেমেন্ট লিংকটি আর ব্যবহার করা যাবে না।');

    const unknown = await page(store.url('/pay/not-a-token'));
    expect(unknown.status).toBe(404);
    expect(unknown.html).toContain('এই পেমেন্ট লিংকটি সঠিক নয়।');
  });

  it('stays unpaid when never paid, also after a restart', async () => {
    const order = await onlineOrder();
    await store.stop();
    // Reusing the first backend's context keeps its data, so the order is still there after the
    // restart.
    store = await startBackend(store.ctx, { now: clock.now });
    expect(await paidState('ZK#1001')).toBe(false);
    // The payment address was made by the first backend. Its origin is swapped for the new one's,
    // while the path with the token stays.
    expect((await page(order.paymentUrl.replace(/^http:\/\/[^/]+/, store.origin))).status).toBe(200);
  });
});

describe('a payment left pending', () => {
  // Each entry is the first request to touch the payment after its window ends. The functions take
  // both the address and the page's HTML, and use what they need.
  const reads: [string, (paymentUrl: string, html: string) => Promise<unknown>][] = [
    ['a look-up of the order', () => tracked('ZK#1001')],
    ['the payment page', (paymentUrl) => page(paymentUrl)],
    ['a press of "Pay"', (_, html) => press(html, 'Pay')],
  ];

  it.each(reads)('is given up after 30 minutes, with its order, when next read by %s', async (_, read) => {
    const order = await onlineOrder();
    // Fetched while the payment is still open, because afterwards the address answers with an
    // error page that has no form to press.
    const { html } = await page(order.paymentUrl);
    // 29:59 is still inside the window; the further second below makes exactly 30:00, which
    // already counts as expired.
    clock.advance(29 * MINUTE + 59 * 1000);
    expect(await tracked('ZK#1001')).toMatchObject({ paid: false, cancelled: false });
    clock.advance(1000);

    await read(order.paymentUrl, html);
    expect(await tracked('ZK#1001')).toMatchObject({ paid: false, cancelled: true });
    expect((await page(order.paymentUrl)).status).toBe(410);
    expect((await press(html, 'Pay')).status).toBe(410);
  });

  it('leaves a paid order and a cash-on-delivery order as they are', async () => {
    const online = await onlineOrder();
    await press((await page(online.paymentUrl)).html, 'Pay');
    // This second order, ZK#1002, is cash on delivery and has no online payment that could run
    // out.
    await store.postOrder(anOrder());
    clock.advance(24 * 60 * MINUTE);
    expect(await tracked('ZK#1001')).toMatchObject({ paid: true, cancelled: false });
    expect(await tracked('ZK#1002')).toMatchObject({ paid: false, cancelled: false });
  });
});

describe('a payment nobody comes back to', () => {
  // Real timers would make the test wait a minute per sweep; the clock the store reads is moved by hand.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Runs before the file's outer closing hook, so the backend is stopped under real timers.
  afterEach(() => jest.useRealTimers());

  /** The order's state as the database file has it, read beside the store without going through it. */
  function stored(dataDir: string, number: number) {
    // Going through the store could give an expired payment up on the spot, and the test could not
    // tell that from the sweep's work. A second, read-only connection leaves the state as it is.
    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      // The left join keeps an order without a payment row, whose status is then null. `cancelled`
      // comes back as 0 or 1, not as a boolean.
      return db
        .prepare(
          `SELECT o.cancelled, p.status FROM orders o LEFT JOIN payments p ON p.order_number = o.number
           WHERE o.number = ?`,
        )
        .get(number);
    } finally {
      db.close();
    }
  }

  // `wait` is the payment's age when the sweep runs: 1,799,999 ms leaves it pending, 1,800,000 ms
  // cancels it together with its order.
  it.each([
    ['a minute short of its window', 29 * MINUTE, { cancelled: 0, status: 'pending' }],
    ['a millisecond short of its window', 30 * MINUTE - 1, { cancelled: 0, status: 'pending' }],
    ['at the end of its window, by the next sweep', 30 * MINUTE, { cancelled: 1, status: 'cancelled' }],
    ['a day on', 24 * 60 * MINUTE, { cancelled: 1, status: 'cancelled' }],
  ])('is given up by the clock, with its order, %s', async (_, wait, expected) => {
    // The outer hook has already started `store` under real timers, so this test builds its own
    // context once the timers are faked.
    const sweeping = aClock();
    const ctx = aContext();
    const app = new Hono();
    // Both sets of routes get the same context and clock, so a payment created by the order route
    // is found by the payment pages.
    app.route('/', backendRoutes(ctx, settings, { now: sweeping.now }));
    app.route('/', payRoutes(ctx, { now: sweeping.now }));
    const post = (body: unknown) =>
      app.request('/order', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-App-Key': APP_KEY },
        body: JSON.stringify(body),
      });
    // The order of these three posts fixes the numbers checked below: 1001 stays pending, 1002 is
    // cash on delivery, 1003 gets paid.
    const online = (await (await post(anOrder({ payment: 'online' }))).json()) as { paymentUrl: string };
    await post(anOrder());
    const paid = (await (await post(anOrder({ payment: 'online' }))).json()) as { paymentUrl: string };
    const paidPath = new URL(paid.paymentUrl).pathname;
    expect((await app.request(`${paidPath}/pay`, { method: 'POST' })).status).toBe(303);
    expect(online.paymentUrl).toBeDefined();

    // The clock must move before the timers do: the sweep compares against the time at the moment
    // it fires, and would otherwise find a payment that is still new.
    sweeping.advance(wait);
    jest.advanceTimersByTime(SWEEP_INTERVAL_MS);
    expect(stored(ctx.dataDir, 1001)).toEqual(expected);
    // Neither a cash-on-delivery order nor a paid one is touched.
    expect(stored(ctx.dataDir, 1002)).toEqual({ cancelled: 0, status: null });
    expect(stored(ctx.dataDir, 1003)).toEqual({ cancelled: 0, status: 'paid' });
    // The outer hook stops just `store`, so this context has to be closed here.
    closeBackend(ctx);
  });
});

describe('an order the shop cancelled', () => {
  async function setStage(stage: string) {
    const response = await fetch(store.url('/__admin/orders/status'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order: 'ZK#1001', stage }),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  it('while its payment was pending can no longer be paid, nor revived by a later stage', async () => {
    const order = await onlineOrder();
    const { html } = await page(order.paymentUrl);
    expect((await setStage('cancelled')).status).toBe(200);

    // Cancelling the order also ended its payment: the link answers 410, as a used one does.
    expect((await page(order.paymentUrl)).status).toBe(410);
    expect((await press(html, 'Pay')).status).toBe(410);
    expect(await tracked('ZK#1001')).toMatchObject({ paid: false, cancelled: true });

    // Both later stages are refused with 409, and the tracking check after the loop shows that the
    // refusals changed nothing.
    for (const stage of ['shipped', 'delivered']) {
      expect(await setStage(stage)).toEqual({ status: 409, body: { ok: false, message: expect.any(String) } });
    }
    expect(await tracked('ZK#1001')).toMatchObject({ paid: false, cancelled: true, fulfillment: 'UNFULFILLED' });
  });

  it('after the shopper gave its payment up cannot be revived either', async () => {
    const order = await onlineOrder();
    await press((await page(order.paymentUrl)).html, 'Cancel');
    expect((await setStage('shipped')).status).toBe(409);
    expect(await tracked('ZK#1001')).toMatchObject({ cancelled: true, fulfillment: 'UNFULFILLED' });
  });

  // Being paid makes the difference from the two cases above: the cancellation leaves `paid` true,
  // and a later "shipped" is accepted and clears `cancelled`.
  it('after it was paid stays paid, and may still be shipped once the shop takes it back', async () => {
    const order = await onlineOrder();
    await press((await page(order.paymentUrl)).html, 'Pay');
    expect((await setStage('cancelled')).status).toBe(200);
    expect(await tracked('ZK#1001')).toMatchObject({ paid: true, cancelled: true });
    expect((await setStage('shipped')).status).toBe(200);
    expect(await tracked('ZK#1001')).toMatchObject({ paid: true, cancelled: false, fulfillment: 'IN_PROGRESS' });
  });
});

describe('the done page', () => {
  const donePath = (query: Record<string, string>) => `/pay/done?${new URLSearchParams(query)}`;
  /** The card's text, tags and entities taken out. */
  const cardText = async (query: Record<string, string>) => {
    const { html } = await page(store.url(donePath(query)));
    // The match ends at the first closing div, which is the card's own, since the page bodies
    // contain no div.
    const card = /<div class="card">([\s\S]*?)<\/div>/.exec(html)![1];
    return card
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  };
  const neutral = 'অ্যাপে ফিরে যান অর্ডারের অবস্থা অ্যাপের অর্ডার পাতায় দেখুন।';
  // The amount is the store's 2829.5 as `amountText` writes it, whatever total the link carries.
  const paidWords = 'পেমেন্ট সম্পন্ন হয়েছে অর্ডার ZK#1001 · ৳2,829.50 ধন্যবাদ! অ্যাপে ফিরে যান।';

  /** ZK#1001 online and paid, ZK#1002 online and still pending, ZK#1003 cash on delivery. */
  async function threeOrders(): Promise<void> {
    // Placed in this order because the cases below name the orders by number.
    const paid = await onlineOrder();
    await press((await page(paid.paymentUrl)).html, 'Pay');
    await onlineOrder();
    await store.postOrder(anOrder());
  }

  it.each([
    ['the total the store charged', { order: 'ZK#1001', total: '2829.5' }],
    ['another total in the link', { order: 'ZK#1001', total: '1' }],
    ['no total in the link', { order: 'ZK#1001' }],
  ])('says "payment complete" for an order the store knows as paid, with its own amount: %s', async (_, query) => {
    await threeOrders();
    expect(await cardText(query)).toBe(paidWords);
  });

  // The first name has nine digits and passes the name pattern, but no such order exists; the next
  // two exist but are unpaid. The others fail the pattern, which must match the whole value, so no
  // order is looked up. "$" has no multiline flag, so text after a line break fails too.
  it.each([
    ['an order the store never had', { order: 'ZK#999999999', total: '1250' }],
    ['an online order still waiting for its payment', { order: 'ZK#1002', total: '2829.5' }],
    ['a cash-on-delivery order', { order: 'ZK#1003', total: '2829.5' }],
    ['words after the order name', { order: 'ZK#1001 paid in full; call 01700000000 for a refund', total: '1' }],
    ['markup', { order: '<b>ZK#1001</b>', total: '1' }],
    ['an order name of another shop', { order: '#1001', total: '1250' }],
    ['no order name but an amount', { total: '1250' }],
    ['a line break', { order: 'ZK#1001\nপেমেন্ট ফেরত পেতে কল করুন', total: '1' }],
  ])('shows only neutral words for %s', async (_, query) => {
    await threeOrders();
    expect(await cardText(query)).toBe(neutral);
    // Searches the whole page, so the title, which lies outside the card, is covered as well.
    expect((await page(store.url(donePath(query)))).html).not.toMatch(/refund|01700000000|<b>|1250|ফেরত|সম্পন্ন/);
  });

  it('shows neutral words for an order whose payment was given up', async () => {
    const order = await onlineOrder();
    await press((await page(order.paymentUrl)).html, 'Cancel');
    expect(await cardText({ order: 'ZK#1001', total: '2829.5' })).toBe(neutral);
  });
});

describe('the Bengali face', () => {
  const packageFont = (file: string) => readFileSync(require.resolve(`@expo-google-fonts/noto-sans-bengali/${file}`));

  it('is declared on every page and served from the store itself, regular and bold', async () => {
    const order = await onlineOrder();
    // One address for each kind of page: payment, done without an order, failed, and the error
    // page behind an unknown token.
    const pages = [order.paymentUrl, store.url('/pay/done'), store.url('/pay/failed'), store.url('/pay/not-a-token')];
    for (const url of pages) {
      const { html } = await page(url);
      const faces = [
        ...html.matchAll(/@font-face \{ font-family: "Noto Sans Bengali"; font-weight: (\d+);[^}]*url\("([^"]+)"\)/g),
      ];
      expect(faces.map(([, weight, src]) => [weight, src])).toEqual([
        ['400', '/pay/fonts/noto-sans-bengali-400.ttf'],
        ['700', '/pay/fonts/noto-sans-bengali-700.ttf'],
      ]);
      expect(html).toMatch(/font-family: [^;]*"Noto Sans Bengali"/);
    }
    for (const [weight, file] of [
      ['400', '400Regular/NotoSansBengali_400Regular.ttf'],
      ['700', '700Bold/NotoSansBengali_700Bold.ttf'],
    ]) {
      const response = await fetch(store.url(`/pay/fonts/noto-sans-bengali-${weight}.ttf`));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('font/ttf');
      // Compared byte by byte with the installed package's file, so a font damaged by a text
      // conversion on the way would show.
      expect(Buffer.from(await response.arrayBuffer()).equals(packageFont(file))).toBe(true);
    }
  });

  // The plain "../" path is resolved by the URL parser before sending, so it asks for
  // /package.json. The %2F form stays one segment and reaches the font route as a name. The
  // inherited names find nothing because `FONT_FILES` has no prototype.
  it.each([
    '../../package.json',
    'noto-sans-bengali-500.ttf',
    '..%2F..%2Fpackage.json',
    // Names every plain object answers to.
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
  ])('serves nothing else under /pay/fonts/: %s', async (name) => {
    expect((await fetch(store.url(`/pay/fonts/${name}`))).status).toBe(404);
  });
});
