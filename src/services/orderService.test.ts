/*
 * Drives OrderService through delivery areas, coupons and order placement against scripted HTTP
 * answers, so no network is touched. A test hands its answers to `serviceWith`, calls the service,
 * then checks either the requests recorded by the fake client or the value or error that came out.
 * The settings are put in place before each test because the service copies them when it is
 * constructed. The error cases matter most: they pin which failures become an OrderException, with
 * what kind, and which pass through as a DataFormatError.
 */
import { setConfigForTesting } from '@/config';
import { DataFormatError, FAILURE_TEXT, failureKind } from '@/errors';
import { HttpConnectionError, HttpTimeout } from '@/platform/http';
import { BUILT_IN_DELIVERY, OrderException, type OrderLine, OrderService } from '@/services/orderService';

import { type Answer, fakeHttp, json } from '@test/fakeHttp';
import { TEST_SETTINGS } from '@test/settings';

const BASE = TEST_SETTINGS.backendBaseUrl;

// Must run before `serviceWith`: the OrderService constructor reads the base address and app key
// from the configuration once and keeps them, so settings changed later would not reach an
// existing service.
beforeEach(() => setConfigForTesting(TEST_SETTINGS));
afterAll(() => setConfigForTesting(undefined));

/**
 * Builds a fresh service for each call, so the delivery list cached inside one instance cannot
 * leak into another test. The fake client is returned beside it because its `requests` are what
 * the tests inspect.
 */
function serviceWith(answers: Answer[]) {
  const http = fakeHttp(...answers);
  return { http, service: new OrderService({ http }) };
}

/**
 * Hands the rejection back as a value, so one call can be checked in several ways: class, members
 * and absent field.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose. Thrown inside it, this error would be caught and
  // returned as though the service had failed.
  throw new Error('expected a failure');
}

/**
 * Reduced to plain id, label and price, the same shape the expected lists below are written in.
 */
const builtIn = BUILT_IN_DELIVERY.map(({ id, label, price }) => ({ id, label, price }));

describe('delivery', () => {
  it('reads the areas in order, without headers, within 8 s, and then answers from the cache', async () => {
    const { http, service } = serviceWith([
      json({
        delivery: [
          { id: 'dhaka', label: 'ঢাকা', price: 60 },
          { id: 'ctg', label: 'চট্টগ্রাম', price: 120.5 },
        ],
      }),
    ]);
    const first = await service.delivery();
    expect(first.map(({ id, label, price }) => ({ id, label, price }))).toEqual([
      { id: 'dhaka', label: 'ঢাকা', price: 60 },
      { id: 'ctg', label: 'চট্টগ্রাম', price: 120.5 },
    ]);
    // Compares the whole request, so a header added to this call, or a changed time limit, fails
    // the test.
    expect(http.requests).toEqual([{ method: 'GET', url: `${BASE}/config`, options: { timeoutMs: 8000 } }]);
    // `toBe` asks for the very same array, not an equal one: the second call must return the
    // cached object, and the request count must stay at one.
    expect(await service.delivery()).toBe(first);
    expect(http.requests).toHaveLength(1);
  });

  // Works because an empty array is truthy in JavaScript, so the `if (this.cachedDelivery)` check
  // treats it as a filled cache. Testing the length instead would ask the backend again on each
  // call.
  it('caches an empty list too', async () => {
    const { http, service } = serviceWith([json({ delivery: [] })]);
    expect(await service.delivery()).toEqual([]);
    expect(await service.delivery()).toEqual([]);
    expect(http.requests).toHaveLength(1);
  });

  // `delivery()` looks only at the body, so a readable list under status 503 is used like any
  // other.
  it('reads a list sent with an error status: the status is not judged', async () => {
    const { service } = serviceWith([json({ delivery: [{ id: 'x', label: 'X', price: 1 }] }, 503)]);
    expect((await service.delivery()).map((o) => o.id)).toEqual(['x']);
  });

  it.each<[string, Answer]>([
    ['a web page', { status: 200, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a time-out', new HttpTimeout()],
    ['no connection', new HttpConnectionError()],
    ['no "delivery" member', json({ areas: [] })],
    ['"delivery" not an array', json({ delivery: {} })],
    ['an element that is not an object', json({ delivery: ['inside'] })],
    ['a price as text', json({ delivery: [{ id: 'a', label: 'A', price: '80' }] })],
    ['a missing label', json({ delivery: [{ id: 'a', price: 80 }] })],
    ['a JSON array', json([])],
  ])('falls back to the built-in list on %s, and asks again next time', async (_, answer) => {
    // The second answer is an empty list so that it cannot be mistaken for the built-in two:
    // getting `[]` from the next call proves that the fallback was not cached and that a new
    // request was made.
    const { http, service } = serviceWith([answer, json({ delivery: [] })]);
    expect((await service.delivery()).map(({ id, label, price }) => ({ id, label, price }))).toEqual([
      { id: 'inside', label: 'ঢাকার ভেতরে', price: 80 },
      { id: 'outside', label: 'ঢাকার বাইরে', price: 150 },
    ]);
    expect(await service.delivery()).toEqual([]);
    expect(http.requests).toHaveLength(2);
  });

  it('keeps the built-in list as written', () => {
    expect(builtIn).toEqual([
      { id: 'inside', label: 'ঢাকার ভেতরে', price: 80 },
      { id: 'outside', label: 'ঢাকার বাইরে', price: 150 },
    ]);
  });
});

describe('coupon', () => {
  // The subtotal is rounded to a whole number before it is sent: 1249.5 goes out as 1250 and
  // 1249.4 as 1249. The code is form-encoded, which turns a space into "+" and percent-encodes
  // "!", "*", "'", "(" and ")", characters that `encodeURIComponent` would leave alone.
  it.each<[string, string, number, number, string]>([
    ['a space as a plus sign', 'SAVE 10', 3, 1249.5, '/coupon?code=SAVE+10&subtotal=1250&quantity=3&area=inside'],
    [
      'a subtotal rounded down below the half',
      'EID',
      1,
      1249.4,
      '/coupon?code=EID&subtotal=1249&quantity=1&area=inside',
    ],
    [
      'reserved characters percent-encoded',
      "a&b=c!*'()~-._",
      2,
      100,
      '/coupon?code=a%26b%3Dc%21%2A%27%28%29~-._&subtotal=100&quantity=2&area=inside',
    ],
    ['Bengali as UTF-8 bytes', 'ঈদ', 1, 0, '/coupon?code=%E0%A6%88%E0%A6%A6&subtotal=0&quantity=1&area=inside'],
  ])('builds the address with %s', async (_, code, quantity, subtotal, path) => {
    const { http, service } = serviceWith([json({ ok: true, discount: 10 })]);
    await service.coupon('inside', code, quantity, subtotal);
    expect(http.requests).toEqual([{ method: 'GET', url: BASE + path, options: { timeoutMs: 15000 } }]);
  });

  it('encodes the area id as a query component, so an odd id cannot add parameters', async () => {
    const { http, service } = serviceWith([json({ ok: true, discount: 10 })]);
    await service.coupon('a&x=1', 'EID', 1, 10);
    expect(http.requests[0].url).toBe(`${BASE}/coupon?code=EID&subtotal=10&quantity=1&area=a%26x%3D1`);
  });

  // The backend's own spelling wins when it sends one. An absent or null code falls back to the
  // code as typed, in upper case, so "eid50" comes back as "EID50".
  it.each<[string, unknown, { code: string; discount: number }]>([
    [
      'the backend spelling of the code',
      { ok: true, discount: 50, code: 'EID50', title: 'Eid offer' },
      { code: 'EID50', discount: 50 },
    ],
    ['the sent code in upper case when none came back', { ok: true, discount: 50 }, { code: 'EID50', discount: 50 }],
    ['a fractional discount', { ok: true, discount: 12.5, code: null }, { code: 'EID50', discount: 12.5 }],
  ])('accepts a coupon with %s', async (_, answer, expected) => {
    const { service } = serviceWith([json(answer)]);
    expect({ ...(await service.coupon('inside', 'eid50', 2, 900)) }).toEqual(expected);
  });

  // Acceptance needs `ok` to be exactly the boolean true and a discount above 0; the text "true"
  // is refused, and a missing discount counts as 0. The 404 row shows that the backend's message
  // is used whatever the status.
  it.each<[string, Answer, string]>([
    ['"ok" true with discount 0', json({ ok: true, discount: 0, code: 'X' }), FAILURE_TEXT.couponRefused],
    ['"ok" true without a discount', json({ ok: true }), FAILURE_TEXT.couponRefused],
    ['"ok" false without a message', json({ ok: false }), FAILURE_TEXT.couponRefused],
    ['no "ok" member', json({ discount: 50 }), FAILURE_TEXT.couponRefused],
    ['"ok" as the text true', json({ ok: 'true', discount: 50 }), FAILURE_TEXT.couponRefused],
    ['the backend message', json({ ok: false, message: 'কুপনের মেয়াদ শেষ।' }, 404), 'কুপনের মেয়াদ শেষ।'],
  ])('refuses %s with field "coupon"', async (_, answer, message) => {
    const { service } = serviceWith([answer]);
    const error = await failureOf(service.coupon('inside', 'x', 1, 100));
    expect(error).toBeInstanceOf(OrderException);
    expect(error).toMatchObject({ message, field: 'coupon', noAnswer: false, kind: 'refused' });
  });

  // Both failures share one message for the shopper; only `kind` keeps them apart. No field is
  // set, since the coupon itself was not judged.
  it.each([
    [new HttpTimeout(), 'timeout'],
    [new HttpConnectionError(), 'noConnection'],
  ])('reports %p as no connection, without a field', async (failure, kind) => {
    const { service } = serviceWith([failure]);
    const error = await failureOf(service.coupon('inside', 'x', 1, 100));
    expect(error).toBeInstanceOf(OrderException);
    expect(error).toMatchObject({ message: FAILURE_TEXT.noConnection, noAnswer: true, kind });
    expect((error as OrderException).field).toBeUndefined();
  });

  // The coupon answer is parsed outside the try block that wraps the request, so a malformed
  // answer is not turned into an OrderException. This differs from `placeOrder`, where an
  // unreadable body does become one.
  it.each<[string, Answer]>([
    ['a web page', { body: '<html></html>', contentType: 'text/html' }],
    ['a discount as text', json({ ok: true, discount: '50' })],
    ['a message that is not text', json({ ok: false, message: 7 })],
  ])('fails with a data-format failure, not an OrderException, on %s', async (_, answer) => {
    const { service } = serviceWith([answer]);
    const error = await failureOf(service.coupon('inside', 'x', 1, 100));
    expect(error).toBeInstanceOf(DataFormatError);
    expect(error).not.toBeInstanceOf(OrderException);
    expect(failureKind(error)).toBe('dataFormat');
  });
});

describe('placeOrder', () => {
  const lines: OrderLine[] = [
    { variant: { id: 'gid://shopify/ProductVariant/1' }, quantity: 2 },
    { variant: { id: 'gid://shopify/ProductVariant/2' }, quantity: 1 },
  ];

  // Defaults are filled in with `??`, so an empty note stays empty instead of becoming "Call
  // first". The coupon is passed on untouched, which lets the tests tell undefined, null and an
  // empty string apart.
  function place(
    service: OrderService,
    overrides: { note?: string; online?: boolean; coupon?: string | null; key?: string } = {},
  ) {
    return service.placeOrder(
      {
        name: 'Rahim',
        phone: '01712345678',
        address: 'Road 5',
        area: 'inside',
        note: overrides.note ?? 'Call first',
        lines,
        online: overrides.online ?? false,
        method: 'bkash',
        coupon: overrides.coupon,
      },
      overrides.key,
    );
  }

  it('posts the members in order with the two headers exactly, within 30 s', async () => {
    const { http, service } = serviceWith([json({ ok: true, total: 1330 })]);
    await place(service, { coupon: 'EID50' });
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}/order`);
    expect(request.options).toEqual({
      headers: { 'Content-Type': 'application/json', 'X-App-Key': TEST_SETTINGS.appKey },
      timeoutMs: 30000,
    });
    // Compared as text, not as a parsed object, so the order of the members is checked too; it
    // follows the order in which `placeOrder` sets them, with the coupon added last. The method is
    // sent even though the payment is "cod".
    expect(request.body).toBe(
      '{"items":[{"variantId":"gid://shopify/ProductVariant/1","quantity":2},{"variantId":"gid://shopify/ProductVariant/2","quantity":1}],' +
        '"name":"Rahim","phone":"01712345678","address":"Road 5","area":"inside","note":"Call first","payment":"cod","method":"bkash","coupon":"EID50"}',
    );
  });

  it.each<[string, string | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('leaves out "coupon" when the code is %s, and sends an empty note', async (_, coupon) => {
    const { http, service } = serviceWith([json({ ok: true, total: 1 })]);
    await place(service, { coupon, note: '', online: true });
    const body = JSON.parse(http.requests[0].body!);
    // Listing the keys shows that "coupon" is missing altogether, not sent as null or as empty
    // text.
    expect(Object.keys(body)).toEqual(['items', 'name', 'phone', 'address', 'area', 'note', 'payment', 'method']);
    expect(body).toMatchObject({ note: '', payment: 'online', method: 'bkash' });
  });

  it('sends the idempotency key as "Idempotency-Key" when given', async () => {
    const { http, service } = serviceWith([json({ ok: true, total: 1 })]);
    await place(service, { key: '1b4e28ba-2fa1-41d2-883f-0016d3cca427' });
    expect(http.requests[0].options.headers).toEqual({
      'Content-Type': 'application/json',
      'X-App-Key': TEST_SETTINGS.appKey,
      'Idempotency-Key': '1b4e28ba-2fa1-41d2-883f-0016d3cca427',
    });
  });

  it.each<[string, unknown, { orderName?: string; paymentUrl?: string; total: number }]>([
    ['only a total', { ok: true, total: 1330 }, { total: 1330 }],
    [
      'a name and a payment page',
      { ok: true, orderName: '#1001', paymentUrl: 'https://pay.zorvik.com/p/1', total: 1250.5 },
      { orderName: '#1001', paymentUrl: 'https://pay.zorvik.com/p/1', total: 1250.5 },
    ],
  ])('accepts an answer with %s', async (_, answer, expected) => {
    const { service } = serviceWith([json(answer)]);
    expect({ ...(await place(service)) }).toEqual(expected);
  });

  // A JSON object whose `ok` is not true counts as the backend's verdict whatever the status, so
  // even the 500 row is a plain refusal with `verdictUnknown` false.
  it.each<[string, Answer, { message: string; field?: string }]>([
    [
      'status 500 naming the phone field',
      json({ ok: false, message: 'মোবাইল নম্বরটি সঠিক নয়।', field: 'phone' }, 500),
      { message: 'মোবাইল নম্বরটি সঠিক নয়।', field: 'phone' },
    ],
    ['"ok" false under status 200', json({ ok: false, message: 'স্টক নেই।' }, 200), { message: 'স্টক নেই।' }],
    ['"ok" false without a message', json({ ok: false }), { message: FAILURE_TEXT.orderRefused }],
    [
      'a coupon refusal',
      json({ ok: false, message: 'কুপনটি কাজ করছে না।', field: 'coupon' }),
      { message: 'কুপনটি কাজ করছে না।', field: 'coupon' },
    ],
  ])('refuses %s, a verdict that was read', async (_, answer, expected) => {
    const { service } = serviceWith([answer]);
    const error = await failureOf(place(service));
    expect(error).toBeInstanceOf(OrderException);
    // The default `field: undefined` comes before the spread, so rows that name a field override
    // it and the others state that none is expected.
    expect({ message: (error as OrderException).message, field: (error as OrderException).field }).toEqual({
      field: undefined,
      ...expected,
    });
    expect(error).toMatchObject({ noAnswer: false, unreadAnswer: false, verdictUnknown: false, kind: 'refused' });
  });

  // The backend may have stored the order before a gateway answered for it.
  it.each<[string, Answer]>([
    ['a web page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a body cut short', { status: 200, body: '{"ok":true,"total":13', contentType: 'application/json' }],
    ['a JSON array', json([{ ok: true }])],
    ['JSON null', json(null)],
    ['a JSON text', json('ok')],
  ])('fails %s as refused with the verdict unknown', async (_, answer) => {
    const { service } = serviceWith([answer]);
    const error = await failureOf(place(service));
    expect(error).toBeInstanceOf(OrderException);
    // The first two rows fail while parsing; the last three are valid JSON but not objects and are
    // stopped by the check after it. Both paths give kind `dataFormat`, from which `unreadAnswer`
    // and `verdictUnknown` are derived.
    expect(error).toMatchObject({
      message: FAILURE_TEXT.orderRefused,
      noAnswer: false,
      unreadAnswer: true,
      verdictUnknown: true,
      kind: 'dataFormat',
    });
    expect((error as OrderException).field).toBeUndefined();
  });

  // The message differs from the coupon's no-connection text, and `verdictUnknown` is true because
  // the order may have arrived before the connection was lost.
  it.each([
    [new HttpTimeout(), 'timeout'],
    [new HttpConnectionError(), 'noConnection'],
  ])('reports %p as no connection and no answer', async (failure, kind) => {
    const { service } = serviceWith([failure]);
    const error = await failureOf(place(service));
    expect(error).toBeInstanceOf(OrderException);
    expect(error).toMatchObject({
      message: FAILURE_TEXT.noConnectionRetry,
      noAnswer: true,
      verdictUnknown: true,
      kind,
    });
    expect((error as OrderException).field).toBeUndefined();
  });

  // Here `ok` is true, so the backend did accept the order; what fails is reading its details.
  // That error leaves `placeOrder` unwrapped, so a caller that handles only OrderException would
  // miss it.
  it.each<[string, unknown]>([
    ['without a total', { ok: true, orderName: '#1001' }],
    ['with the total as text', { ok: true, total: '1330' }],
    ['with a payment address that is not text', { ok: true, total: 1, paymentUrl: 5 }],
  ])('fails an accepted order %s with a data-format failure', async (_, answer) => {
    const { service } = serviceWith([json(answer)]);
    const error = await failureOf(place(service));
    expect(error).toBeInstanceOf(DataFormatError);
    expect(error).not.toBeInstanceOf(OrderException);
  });
});

describe('OrderException', () => {
  it('reads as its message alone', () => {
    // An ordinary Error turns into text as its name, a colon and the message; this pins that the
    // shopper-facing one gives the bare message.
    expect(String(new OrderException('অর্ডার হয়নি', { kind: 'refused', field: 'name' }))).toBe('অর্ডার হয়নি');
  });
});
