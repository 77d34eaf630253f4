import { setConfigForTesting } from '@/config';
import { DataFormatError, errorText } from '@/errors';
import { HttpConnectionError, HttpTimeout } from '@/platform/http';
import { memoryKeyValueStore } from '@/platform/kvStore';
import { type Answer, fakeHttp, json, TEST_SETTINGS } from '@/services/__fixtures__/fakeHttp';
import {
  OrderStage,
  OrderStatus,
  SavedOrder,
  TRACK_NO_CONNECTION,
  TRACK_NOT_FOUND,
  TrackException,
  TrackService,
} from '@/services/trackService';

const BASE = TEST_SETTINGS.backendBaseUrl;
const NOW = new Date(2026, 2, 5, 21, 0, 0, 0);
const clock = () => NOW;

beforeEach(() => setConfigForTesting(TEST_SETTINGS));
afterAll(() => setConfigForTesting(undefined));

function serviceWith(answers: Answer[] = [], store = memoryKeyValueStore()) {
  const http = fakeHttp(...answers);
  return { http, store, service: new TrackService({ http, store, clock }) };
}

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

function aSavedOrder(overrides: Partial<{ name: string; phone: string; total: number; at: Date }> = {}) {
  return new SavedOrder({
    name: '#1001',
    phone: '01712345678',
    total: 1330,
    at: new Date(2026, 2, 5, 9, 7, 0, 123),
    ...overrides,
  });
}

describe('status', () => {
  it('asks with the form-encoded order and phone, no headers, within 20 s', async () => {
    const { http, service } = serviceWith([json({ ok: true })]);
    await service.status('#1001 A', '+880 1712');
    expect(http.requests).toEqual([
      { method: 'GET', url: `${BASE}/track?order=%231001+A&phone=%2B880+1712`, options: { timeoutMs: 20000 } },
    ]);
  });

  it('reads every member of an accepted answer, whatever the status code', async () => {
    const { service } = serviceWith([
      json(
        {
          ok: true,
          order: '#1001',
          placedAt: '2026-03-05T03:07:00Z',
          shippedAt: '2026-03-06T10:00:00+06:00',
          cancelled: false,
          paid: true,
          fulfillment: 'IN_PROGRESS',
          courier: 'Pathao',
          trackingNumber: 'PX-1',
          trackingUrl: 'https://track.example/PX-1',
          city: 'Dhaka',
          total: 1330,
          items: [{ title: 'Kurta', quantity: 2.7 }, { title: 'Scarf' }, { quantity: 3 }],
        },
        500,
      ),
    ]);
    const status = await service.status('#1001', '01712345678');
    expect(status).toMatchObject({
      order: '#1001',
      cancelled: false,
      paid: true,
      fulfillment: 'IN_PROGRESS',
      courier: 'Pathao',
      trackingNumber: 'PX-1',
      trackingUrl: 'https://track.example/PX-1',
      city: 'Dhaka',
      total: 1330,
      items: [
        { title: 'Kurta', quantity: 2 },
        { title: 'Scarf', quantity: 1 },
        { title: '', quantity: 3 },
      ],
    });
    expect(status.placedAt?.toISOString()).toBe('2026-03-05T03:07:00.000Z');
    expect(status.shippedAt?.toISOString()).toBe('2026-03-06T04:00:00.000Z');
  });

  it('gives the defaults for missing and null members, and no date for text that is not one', async () => {
    const { service } = serviceWith([json({ ok: true, courier: null, placedAt: 'yesterday', items: null })]);
    const status = await service.status('#1', '0');
    expect(status).toMatchObject({
      order: '',
      cancelled: false,
      paid: false,
      fulfillment: 'UNFULFILLED',
      total: 0,
      items: [],
    });
    for (const key of ['placedAt', 'shippedAt', 'courier', 'trackingNumber', 'trackingUrl', 'city'] as const) {
      expect(status[key]).toBeUndefined();
    }
  });

  it.each<[string, Answer, string]>([
    ['a time-out', new HttpTimeout(), TRACK_NO_CONNECTION],
    ['no connection', new HttpConnectionError(), TRACK_NO_CONNECTION],
    ['"ok" false without a message', json({ ok: false }), TRACK_NOT_FOUND],
    ['no "ok" at all', json({ order: '#1' }), TRACK_NOT_FOUND],
    ['the backend message', json({ ok: false, message: 'ফোন নম্বর মেলেনি।' }, 404), 'ফোন নম্বর মেলেনি।'],
  ])('fails on %s with the Bengali text', async (_, answer, message) => {
    const { service } = serviceWith([answer]);
    const error = await failureOf(service.status('#1', '0'));
    expect(error).toBeInstanceOf(TrackException);
    expect(errorText(error)).toBe(message);
    expect(String(error)).toBe(message);
  });

  it.each<[string, Answer]>([
    ['a server error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a JSON array', json([])],
    ['a total as text', json({ ok: true, total: '1330' })],
    ['an item that is not an object', json({ ok: true, items: ['Kurta'] })],
    ['a message that is not text', json({ ok: false, message: 404 })],
  ])('fails on %s with the data-format failure', async (_, answer) => {
    const { service } = serviceWith([answer]);
    expect(await failureOf(service.status('#1', '0'))).toBeInstanceOf(DataFormatError);
  });

  it('derives the stage from the service clock each time it is read', async () => {
    let now = new Date(2026, 2, 5, 20, 59, 0);
    const service = new TrackService({
      http: fakeHttp(json({ ok: true, placedAt: '2026-03-05T09:00:00' })),
      clock: () => now,
    });
    const status = await service.status('#1', '0');
    expect(status.stage).toBe(OrderStage.placed);
    now = new Date(2026, 2, 5, 21, 0, 0);
    expect(status.stage).toBe(OrderStage.packed);
  });
});

describe('stage', () => {
  const hoursAgo = (hours: number, minutes = 0) => new Date(NOW.getTime() - (hours * 60 + minutes) * 60_000);

  it.each<[string, ConstructorParameters<typeof OrderStatus>[0], OrderStage]>([
    ['cancelled beats FULFILLED', { cancelled: true, fulfillment: 'FULFILLED' }, OrderStage.cancelled],
    ['FULFILLED', { fulfillment: 'FULFILLED', placedAt: hoursAgo(1) }, OrderStage.delivered],
    ['PARTIALLY_FULFILLED', { fulfillment: 'PARTIALLY_FULFILLED' }, OrderStage.shipped],
    ['IN_PROGRESS', { fulfillment: 'IN_PROGRESS' }, OrderStage.shipped],
    ['a shipping time while UNFULFILLED', { shippedAt: hoursAgo(1), placedAt: hoursAgo(2) }, OrderStage.shipped],
    ['no times, UNFULFILLED', {}, OrderStage.placed],
    ['"fulfilled" in lower case', { fulfillment: 'fulfilled' }, OrderStage.placed],
    ['placed 11 h 59 min ago', { placedAt: hoursAgo(11, 59) }, OrderStage.placed],
    ['placed 12 h ago', { placedAt: hoursAgo(12) }, OrderStage.packed],
    ['placed 3 days ago', { placedAt: hoursAgo(72) }, OrderStage.packed],
    ['placed later than now', { placedAt: hoursAgo(-13) }, OrderStage.placed],
  ])('%s', (_, fields, expected) => {
    expect(new OrderStatus(fields).stageAt(NOW)).toBe(expected);
  });

  it('keeps the stages in their order', () => {
    expect([
      OrderStage.placed,
      OrderStage.packed,
      OrderStage.shipped,
      OrderStage.delivered,
      OrderStage.cancelled,
    ]).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('myOrders', () => {
  it('is empty when nothing is stored', async () => {
    expect(await serviceWith().service.myOrders()).toEqual([]);
  });

  it('reads the stored entries in order, with the defaults of missing members', async () => {
    const store = memoryKeyValueStore();
    await store.setString(
      'my_orders',
      JSON.stringify([
        { name: '#1002', phone: '01812345678', total: 1330, at: '2026-03-05T09:07:00.123456' },
        { name: '#1001', phone: null, total: 99.5 },
        { at: 'not a time' },
      ]),
    );
    const orders = await serviceWith([], store).service.myOrders();
    expect(orders.map(({ name, phone, total, at }) => ({ name, phone, total, at }))).toEqual([
      { name: '#1002', phone: '01812345678', total: 1330, at: new Date(2026, 2, 5, 9, 7, 0, 123) },
      { name: '#1001', phone: '', total: 99.5, at: NOW },
      { name: '', phone: '', total: 0, at: NOW },
    ]);
    expect(orders[0].atMicrosecond).toBe(456);
  });

  it.each<[string, (store: ReturnType<typeof memoryKeyValueStore>) => Promise<void>]>([
    ['text that is not JSON', (store) => store.setString('my_orders', '[{"name":')],
    ['an object instead of a list', (store) => store.setString('my_orders', '{"name":"#1"}')],
    ['one element that is not an object', (store) => store.setString('my_orders', '[{"name":"#1"},"#2"]')],
    ['a name that is not text', (store) => store.setString('my_orders', '[{"name":1001}]')],
    ['a time that is not text', (store) => store.setString('my_orders', '[{"name":"#1","at":1741165620000}]')],
    ['a value stored as another type', (store) => store.setInt('my_orders', 3)],
  ])('is empty for %s', async (_, damage) => {
    const store = memoryKeyValueStore();
    await damage(store);
    expect(await serviceWith([], store).service.myOrders()).toEqual([]);
  });
});

describe('remember', () => {
  it('stores the entry with a whole total as ".0" and the local time with milliseconds', async () => {
    const { service, store } = serviceWith();
    await service.remember(aSavedOrder());
    expect(await store.getString('my_orders')).toBe(
      '[{"name":"#1001","phone":"01712345678","total":1330.0,"at":"2026-03-05T09:07:00.123"}]',
    );
  });

  it('moves an order already in the list to the front with its new phone, total and time', async () => {
    const { service } = serviceWith();
    await service.remember(aSavedOrder({ name: '#1' }));
    await service.remember(aSavedOrder({ name: '#2' }));
    await service.remember(aSavedOrder({ name: '#3' }));
    const later = new Date(2026, 2, 6, 10, 0, 0, 0);
    await service.remember(aSavedOrder({ name: '#2', phone: '01999999999', total: 99.5, at: later }));
    const orders = await service.myOrders();
    expect(orders.map((o) => o.name)).toEqual(['#2', '#3', '#1']);
    expect(orders[0]).toMatchObject({ phone: '01999999999', total: 99.5, at: later });
  });

  it('keeps at most 20, pushing the oldest out', async () => {
    const { service, store } = serviceWith();
    for (let i = 1; i <= 21; i++) await service.remember(aSavedOrder({ name: `#${i}` }));
    const stored = JSON.parse((await store.getString('my_orders'))!) as { name: string }[];
    expect(stored).toHaveLength(20);
    expect(stored[0].name).toBe('#21');
    expect(stored[19].name).toBe('#2');
  });

  it('ignores an order without a name', async () => {
    const { service, store } = serviceWith();
    await service.remember(aSavedOrder());
    const before = store.raw.get('my_orders');
    await service.remember(aSavedOrder({ name: '' }));
    expect(store.raw.get('my_orders')).toBe(before);
  });

  it('runs overlapping calls one after the other, so both orders are kept', async () => {
    const { service } = serviceWith();
    await Promise.all([service.remember(aSavedOrder({ name: '#1' })), service.remember(aSavedOrder({ name: '#2' }))]);
    expect((await service.myOrders()).map((o) => o.name)).toEqual(['#2', '#1']);
  });

  it('keeps the microseconds of stored entries when rewriting the list', async () => {
    const store = memoryKeyValueStore();
    await store.setString('my_orders', '[{"name":"#1","phone":"0","total":5,"at":"2026-03-05T09:07:00.123456"}]');
    const { service } = serviceWith([], store);
    await service.remember(aSavedOrder({ name: '#2' }));
    expect(JSON.parse((await store.getString('my_orders'))!)[1]).toEqual({
      name: '#1',
      phone: '0',
      total: 5,
      at: '2026-03-05T09:07:00.123456',
    });
  });

  it('replaces an unreadable history with a list of one', async () => {
    const store = memoryKeyValueStore();
    await store.setString('my_orders', 'garbage');
    const { service } = serviceWith([], store);
    await service.remember(aSavedOrder());
    expect((await service.myOrders()).map((o) => o.name)).toEqual(['#1001']);
  });

  it('swallows a failing store, and the next call still runs', async () => {
    const store = memoryKeyValueStore();
    const setString = store.setString.bind(store);
    let fail = true;
    store.setString = (key, value) => (fail ? Promise.reject(new Error('disk full')) : setString(key, value));
    const { service } = serviceWith([], store);
    await expect(service.remember(aSavedOrder({ name: '#1' }))).resolves.toBeUndefined();
    fail = false;
    await service.remember(aSavedOrder({ name: '#2' }));
    expect((await service.myOrders()).map((o) => o.name)).toEqual(['#2']);
  });

  it('round-trips through toJson and fromJson', async () => {
    const { service } = serviceWith();
    const order = aSavedOrder({ total: 1250.75 });
    await service.remember(order);
    expect({ ...(await service.myOrders())[0] }).toEqual({ ...order });
  });
});
