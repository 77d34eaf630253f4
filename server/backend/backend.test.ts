/*
 * Tests the shop backend through its HTTP answers. Most tests talk over a real connection to a
 * store started afresh before each one, using small helpers that return the status and the decoded
 * body. The tests on guessing, the admin route and failures build the routes in memory instead, so
 * that they can choose the caller's address, the clock or the mode. Order numbers run on from
 * ZK#1001, and many tests read the next number to prove that something did or did not create an
 * order.
 */
import { Hono } from 'hono';

import {
  aClock,
  aContext,
  anOrder,
  MUG,
  type RunningBackend,
  SAREE_BLUE,
  SAREE_RED,
  settings,
  SOLD_OUT,
  startBackend,
} from '../../test/server/testStore';
import { backendRoutes, closeBackend } from './index';

/** The body decoded from its bytes as UTF-8, the way the app reads it. */
async function bodyOf(response: Response): Promise<Record<string, unknown>> {
  // Bytes that are not UTF-8 decode to replacement characters here instead of throwing, so damaged
  // Bengali shows up as a text that does not match.
  return JSON.parse(new TextDecoder('utf-8').decode(await response.arrayBuffer()));
}

/**
 * URLSearchParams does the escaping. A bare # in ZK#1001 would begin a fragment and cut off the
 * rest of the query, and a bare + in a phone would be read as a space.
 */
const trackPath = (order: string, phone: string) => `/track?${new URLSearchParams({ order, phone })}`;

/**
 * Reassigned by the restart test, so the helpers read it at the time of the call and afterEach
 * stops whichever store is current.
 */
let store: RunningBackend;

// Each test gets a store with no orders, which is why expectations can name ZK#1001 outright.
beforeEach(async () => {
  store = await startBackend();
});

afterEach(async () => {
  await store.stop();
});

async function get(pathAndQuery: string) {
  const response = await fetch(store.url(pathAndQuery));
  return { status: response.status, type: response.headers.get('content-type'), body: await bodyOf(response) };
}

/**
 * Goes through the store's own helper, so tests that are not about the app key need not name it.
 * Extra headers, such as Idempotency-Key, are passed along.
 */
async function placeOrder(body: unknown, headers?: Record<string, string>) {
  const response = await store.postOrder(body, headers);
  return { status: response.status, type: response.headers.get('content-type'), body: await bodyOf(response) };
}

/**
 * The request comes from this machine over a real socket, which the admin route requires of its
 * callers.
 */
async function setStatus(body: Record<string, unknown>) {
  const response = await fetch(store.url('/__admin/orders/status'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await bodyOf(response) };
}

describe('GET /config', () => {
  it('lists the delivery areas with their labels and charges', async () => {
    const answer = await get('/config');
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(answer.body).toEqual({ delivery: settings.delivery });
  });
});

describe('GET /coupon', () => {
  it('answers an accepted coupon with its stored code, its discount on the sent subtotal and its title', async () => {
    // The discount is 10 % of the subtotal sent, 2000, hence 200. The code is sent in small
    // letters and comes back as SAVE10, the way it is stored.
    const answer = await get('/coupon?code=save10&subtotal=2000&quantity=2&area=inside');
    expect(answer.body).toEqual({ ok: true, code: 'SAVE10', discount: 200, title: '১০% ছাড়' });
  });

  it('reads a plus sign in the code as a space', async () => {
    // In a query each + means a space, so the code arrives with a space on both sides. It has to
    // be trimmed and matched without regard to case to find Flat100.
    const answer = await get('/coupon?code=+flat100+&subtotal=500&quantity=1&area=inside');
    expect(answer.body).toMatchObject({ ok: true, code: 'Flat100' });
  });

  it.each([
    [
      'an area coupon asked for another area',
      '/coupon?code=DHAKA60&subtotal=2000&quantity=1&area=outside',
      'এই কুপনটি শুধু ঢাকার ভেতরে ডেলিভারিতে প্রযোজ্য।',
    ],
    ['an unknown code', '/coupon?code=WHAT&subtotal=2000&quantity=1&area=inside', 'এই কুপন কোডটি সঠিক নয়।'],
    ['a missing subtotal', '/coupon?code=SAVE10&quantity=1&area=inside', 'কুপনটি যাচাই করা যায়নি। আবার চেষ্টা করুন।'],
    [
      'a subtotal that is not a number',
      '/coupon?code=SAVE10&subtotal=lots&quantity=1&area=inside',
      'কুপনটি যাচাই করা যায়নি। আবার চেষ্টা করুন।',
    ],
  ])('refuses %s with a Bengali reason', async (_, pathAndQuery, message) => {
    const answer = await get(pathAndQuery);
    expect(answer.type).toBe('application/json; charset=utf-8');
    // toEqual on the whole body also proves that a refusal carries no code or discount.
    expect(answer.body).toEqual({ ok: false, message });
  });
});

describe('POST /order', () => {
  it('accepts a cash-on-delivery order with the total worked out on the server, coupon included', async () => {
    // 2 × 1250 + 249.5 = 2749.5; 10 % is 274.95, so 275 off; inside Dhaka 80.
    const first = await placeOrder(anOrder({ coupon: 'save10', total: undefined }));
    expect(first.status).toBe(200);
    expect(first.type).toBe('application/json; charset=utf-8');
    expect(first.body).toEqual({ ok: true, orderName: 'ZK#1001', total: 2554.5 });

    // One blue saree at 1300 plus 150 for delivery outside Dhaka makes 1450. The number ZK#1002
    // shows that the count goes up by one for each order.
    const second = await placeOrder(anOrder({ items: [{ variantId: SAREE_BLUE, quantity: 1 }], area: 'outside' }));
    expect(second.body).toEqual({ ok: true, orderName: 'ZK#1002', total: 1450 });
  });

  it('answers an online order with a payment page of its own', async () => {
    const answer = await placeOrder(anOrder({ payment: 'online', method: 'nagad' }));
    // Without a coupon the same basket costs 2749.5, and 80 for delivery inside Dhaka brings it to
    // 2829.5.
    expect(answer.body).toMatchObject({ ok: true, orderName: 'ZK#1001', total: 2829.5 });
    // The last part is 32 characters from the URL-safe alphabet, so it needs no escaping in a
    // link.
    expect(answer.body.paymentUrl).toMatch(new RegExp(`^${store.origin}/pay/[A-Za-z0-9_-]{32}$`));
  });

  it.each([
    ['no app key', undefined],
    ['a wrong app key', 'k3yOfTheZorvikTestAppAbcdEF12346'],
    ['a key of another length', 'short'],
  ])('refuses an order with %s and places nothing', async (_, key) => {
    // Headers are built by hand here, because store.postOrder sends the right key by itself. An
    // undefined key leaves the header out altogether, which is a different case from a wrong
    // value.
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (key !== undefined) headers['X-App-Key'] = key;
    const response = await fetch(store.url('/order'), { method: 'POST', headers, body: JSON.stringify(anOrder()) });
    expect(response.status).toBe(401);
    const body = await bodyOf(response);
    expect(body).toEqual({ ok: false, message: expect.any(String) });

    // The next accepted order still gets the first number, so the refused request neither stored
    // an order nor used up a number.
    expect((await placeOrder(anOrder())).body.orderName).toBe('ZK#1001');
  });

  // Each row changes members of an order that is otherwise valid, so the refusal can come from
  // that change alone. A member set to undefined is dropped by JSON.stringify and reaches the
  // server as missing. Lengths count after trimming, which is why one letter between spaces is too
  // short a name, and quantities of one variant are added before the limit: 60 and 40 make 100,
  // above 99.
  it.each([
    ['a one-letter name', { name: ' র ' }, 'name', 'আপনার নাম লিখুন'],
    ['no name', { name: undefined }, 'name', 'আপনার নাম লিখুন'],
    ['a name that is not text', { name: 42 }, 'name', 'আপনার নাম লিখুন'],
    ['a ten-digit phone', { phone: '0171234567' }, 'phone', 'সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন'],
    ['a phone whose third digit is 2', { phone: '01212345678' }, 'phone', 'সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন'],
    ['a phone with a plus sign', { phone: '+8801712345678' }, 'phone', 'সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন'],
    ['a phone in Bengali digits', { phone: '০১৭১২৩৪৫৬৭৮' }, 'phone', 'সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন'],
    ['a short address', { address: 'ঢাকা' }, 'address', 'সম্পূর্ণ ঠিকানা লিখুন (বাসা, রোড, এলাকা, থানা, জেলা)'],
    ['an area the shop does not serve', { area: 'chittagong' }, 'area', 'ডেলিভারি এলাকা সঠিক নয়। আবার বেছে নিন।'],
    ['an unknown payment', { payment: 'credit' }, 'payment', 'পেমেন্ট পদ্ধতি সঠিক নয়। আবার বেছে নিন।'],
    ['an unknown method', { method: 'rocket' }, 'method', 'পেমেন্ট পদ্ধতি সঠিক নয়। আবার বেছে নিন।'],
    ['no note member', { note: undefined }, 'note', 'অর্ডারের তথ্য সঠিক নয়। অ্যাপটি হালনাগাদ করে আবার চেষ্টা করুন।'],
    ['a note of 501 letters', { note: 'ন'.repeat(501) }, 'note', 'অর্ডার নোটটি অনেক বড়, ছোট করে লিখুন।'],
    ['an unknown coupon', { coupon: 'NOPE' }, 'coupon', 'এই কুপন কোডটি সঠিক নয়।'],
    [
      'a coupon whose minimum the server subtotal misses',
      { items: [{ variantId: MUG, quantity: 1 }], coupon: 'SAVE10' },
      'coupon',
      'কমপক্ষে ৳1,000 কেনাকাটায় এই কুপনটি প্রযোজ্য।',
    ],
    ['no items', { items: [] }, 'items', 'অর্ডারে অন্তত একটি পণ্য দিন।'],
    [
      '51 lines',
      { items: Array.from({ length: 51 }, () => ({ variantId: MUG, quantity: 1 })) },
      'items',
      'একটি অর্ডারে সর্বোচ্চ ৫০টি পণ্য দেওয়া যায়।',
    ],
    [
      'a quantity of 0',
      { items: [{ variantId: MUG, quantity: 0 }] },
      'items',
      'প্রতিটি পণ্যের পরিমাণ ১ থেকে ৯৯ এর মধ্যে হতে হবে।',
    ],
    [
      'a quantity of 100',
      { items: [{ variantId: MUG, quantity: 100 }] },
      'items',
      'প্রতিটি পণ্যের পরিমাণ ১ থেকে ৯৯ এর মধ্যে হতে হবে।',
    ],
    [
      'a fractional quantity',
      { items: [{ variantId: MUG, quantity: 1.5 }] },
      'items',
      'প্রতিটি পণ্যের পরিমাণ ১ থেকে ৯৯ এর মধ্যে হতে হবে।',
    ],
    [
      'an unknown variant',
      { items: [{ variantId: 'gid://shopify/ProductVariant/999', quantity: 1 }] },
      'items',
      'একটি পণ্য আর পাওয়া যাচ্ছে না। কার্ট থেকে সরিয়ে আবার চেষ্টা করুন।',
    ],
    [
      'a sold-out variant',
      { items: [{ variantId: SOLD_OUT, quantity: 1 }] },
      'items',
      '«Nakshi Kantha» এখন স্টকে নেই। কার্ট থেকে সরিয়ে আবার চেষ্টা করুন।',
    ],
    [
      'two lines of one variant above 99 together',
      {
        items: [
          { variantId: MUG, quantity: 60 },
          { variantId: MUG, quantity: 40 },
        ],
      },
      'items',
      'প্রতিটি পণ্যের পরিমাণ ১ থেকে ৯৯ এর মধ্যে হতে হবে।',
    ],
    // Half of a surrogate pair has no UTF-8 form; stored, it would come back as unreadable bytes.
    [
      'a name with half a surrogate pair',
      { name: 'রাহিমা \ud800' },
      'name',
      'নামে এমন অক্ষর আছে যা পড়া যায় না। নামটি আবার লিখুন।',
    ],
    [
      'a name with a lone low surrogate',
      { name: 'রা\udc00হিমা' },
      'name',
      'নামে এমন অক্ষর আছে যা পড়া যায় না। নামটি আবার লিখুন।',
    ],
    [
      'an address with half a surrogate pair',
      { address: 'বাসা ১২, রোড ৫, ধানমন্ডি \udbff' },
      'address',
      'ঠিকানায় এমন অক্ষর আছে যা পড়া যায় না। ঠিকানাটি আবার লিখুন।',
    ],
    [
      'a note with half a surrogate pair',
      { note: 'দুপুরে \ud83d' },
      'note',
      'অর্ডার নোটে এমন অক্ষর আছে যা পড়া যায় না। নোটটি আবার লিখুন।',
    ],
    ['a coupon with half a surrogate pair', { coupon: 'SAVE\ud800' }, 'coupon', 'কুপন কোডটি সঠিক নয়।'],
    ['an area with half a surrogate pair', { area: 'inside\ud800' }, 'area', 'ডেলিভারি এলাকা সঠিক নয়। আবার বেছে নিন।'],
    [
      'a variant id with half a surrogate pair',
      { items: [{ variantId: MUG + '\udfff', quantity: 1 }] },
      'items',
      'অর্ডারের পণ্যগুলো সঠিক নয়। কার্ট দেখে আবার চেষ্টা করুন।',
    ],
    [
      'a line with a price of its own',
      { items: [{ variantId: MUG, quantity: 1, price: 1 }] },
      'items',
      'অর্ডারের পণ্যগুলো সঠিক নয়। কার্ট দেখে আবার চেষ্টা করুন।',
    ],
  ])('refuses %s, naming the field', async (_, change, field, message) => {
    const answer = await placeOrder(anOrder(change));
    expect(answer.type).toBe('application/json; charset=utf-8');
    // The whole body is compared, so the field must be the one the form can point to, and the
    // message must be the exact text for that fault.
    expect(answer.body).toEqual({ ok: false, message, field });
  });

  it('takes a whole surrogate pair (an emoji) in the name and the note as it is', async () => {
    // An emoji beyond the basic plane is two UTF-16 units that belong together. This guards the
    // surrogate check against refusing every surrogate instead of just the unpaired ones.
    const answer = await placeOrder(anOrder({ name: 'রাহিমা 🌸', note: 'দুপুরে 🙏' }));
    expect(answer.body).toMatchObject({ ok: true, orderName: 'ZK#1001' });
  });

  it('names the first field at fault in the order of the form', async () => {
    // Three fields are wrong at once and are listed here in another order. The answer names the
    // name field, so the order of checking is fixed by the server and not by the members of the
    // body.
    const answer = await placeOrder(anOrder({ address: 'x', phone: '123', name: '' }));
    expect(answer.body).toMatchObject({ ok: false, field: 'name' });
  });

  // These faults belong to the body as a whole, so there is no form field to name. A total sent by
  // the client is refused outright, not ignored, even though the server works out its own.
  it.each([
    ['a total of its own', anOrder({ total: 1 })],
    ['a body that is an array', [anOrder()]],
  ])('refuses a body with %s without naming a field', async (_, body) => {
    const answer = await placeOrder(body);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ ok: false, message: 'অর্ডারের তথ্য সঠিক নয়। অ্যাপটি হালনাগাদ করে আবার চেষ্টা করুন।' });
  });

  // The long note would also break the limit of 500 letters, but the answer is 413 without a
  // field. The size of the body is therefore judged before its contents.
  it.each([
    ['not JSON', '{"items": [', 400],
    ['above the size limit', JSON.stringify(anOrder({ note: 'x'.repeat(70 * 1024) })), 413],
  ])('refuses a body %s with ok false', async (_, body, status) => {
    const answer = await placeOrder(body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ ok: false, message: expect.any(String) });
  });

  it('refuses a body that is not UTF-8', async () => {
    // The bytes FF and FE occur nowhere in valid UTF-8. The JSON around them is well formed, so a
    // lenient decoder would replace them and parse the body; the refusal proves that decoding is
    // strict.
    const bytes = Buffer.concat([Buffer.from('{"name":"'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]);
    const response = await fetch(store.url('/order'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-App-Key': store.ctx.appKey },
      body: bytes,
    });
    expect(response.status).toBe(400);
    expect(await bodyOf(response)).toMatchObject({ ok: false });
  });

  it('keeps the Bengali of a refusal intact on the wire', async () => {
    const response = await store.postOrder(anOrder({ name: 'র' }));
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from('আপনার নাম লিখুন', 'utf8'))).toBe(true);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('lines of one variant', () => {
  // The same three mugs written in two ways. The tests below expect the server to treat both
  // baskets alike.
  const oneLineOfThree = [{ variantId: MUG, quantity: 3 }];
  const threeLinesOfOne = [1, 2, 3].map(() => ({ variantId: MUG, quantity: 1 }));
  const comboRefused = 'কমপক্ষে ৩টি পণ্য অর্ডার করলে এই কুপনটি প্রযোজ্য।';

  it.each([
    ['one line of 3', oneLineOfThree],
    ['three lines of 1', threeLinesOfOne],
  ])('count as one line for a coupon: %s is refused COMBO3, as /coupon refuses one line', async (_, items) => {
    // COMBO3 counts different lines, not pieces. Three lines of one mug are merged into one before
    // the coupon is judged, so splitting a line does not earn the discount.
    expect(await placeOrder(anOrder({ items, coupon: 'COMBO3' }))).toMatchObject({
      status: 422,
      body: { ok: false, field: 'coupon', message: comboRefused },
    });
    // The same basket as the coupon route sees it: 3 × 249.5 is 748.5, and quantity is 1 because
    // it stands for the number of lines. Both routes must give the same reason, or the checkout
    // would contradict the cart.
    expect((await get('/coupon?code=COMBO3&subtotal=748.5&quantity=1&area=inside')).body).toEqual({
      ok: false,
      message: comboRefused,
    });
  });

  it('are stored as one line with the quantities added, priced the same either way', async () => {
    const split = await placeOrder(anOrder({ items: threeLinesOfOne }));
    const whole = await placeOrder(anOrder({ items: oneLineOfThree }));
    expect(split.body.total).toBe(whole.body.total);
    // ZK#1001 is the order placed as three lines, since it went first. It reads back as a single
    // item with quantity 3.
    expect((await get(trackPath('ZK#1001', '01712345678'))).body.items).toEqual([{ title: 'মাটির মগ', quantity: 3 }]);
  });

  it('three different variants still earn COMBO3', async () => {
    const items = [SAREE_RED, SAREE_BLUE, MUG].map((variantId) => ({ variantId, quantity: 1 }));
    // 1250 + 1300 + 249.5 + 80 delivery − 200.
    expect((await placeOrder(anOrder({ items, coupon: 'combo3' }))).body).toEqual({
      ok: true,
      orderName: 'ZK#1001',
      total: 2679.5,
    });
  });
});

describe('Idempotency-Key', () => {
  it('answers a repeat of the same body with the first answer and creates no second order', async () => {
    // An online order is used because its answer holds a payment address. If the repeat were
    // handled anew, that address would differ and the comparison below would fail.
    const body = anOrder({ payment: 'online' });
    const first = await placeOrder(body, { 'Idempotency-Key': 'checkout-1' });
    const again = await placeOrder(body, { 'Idempotency-Key': 'checkout-1' });
    expect(again).toEqual(first);
    // A new order without the key gets the second number, so the repeat used none.
    expect((await placeOrder(anOrder())).body.orderName).toBe('ZK#1002');
  });

  it('refuses the same key with a different body', async () => {
    await placeOrder(anOrder(), { 'Idempotency-Key': 'checkout-2' });
    // The key is bound to the body it first came with. Answering with the old result would tell
    // the shopper that an order was placed which in fact differs from the one sent.
    const other = await placeOrder(anOrder({ name: 'করিম' }), { 'Idempotency-Key': 'checkout-2' });
    expect(other.status).toBe(422);
    expect(other.body).toEqual({ ok: false, message: expect.any(String) });
    // The first order took ZK#1001 and the refused one took nothing.
    expect((await placeOrder(anOrder())).body.orderName).toBe('ZK#1002');
  });

  it('lets a refused order be sent again under the same key once it is put right', async () => {
    // A refusal is not kept under the key. If it were, the corrected body below would count as a
    // different body for a used key and be refused as well.
    await placeOrder(anOrder({ phone: '123' }), { 'Idempotency-Key': 'checkout-3' });
    const fixed = await placeOrder(anOrder(), { 'Idempotency-Key': 'checkout-3' });
    expect(fixed.body).toMatchObject({ ok: true, orderName: 'ZK#1001' });
  });
});

describe('GET /track', () => {
  // Placed with the country code in front, while the tests look the order up by the local form, so
  // both spellings must come down to the same number.
  beforeEach(async () => {
    await placeOrder(anOrder({ phone: '8801712345678' }));
  });

  it('answers the status of an order looked up with its phone', async () => {
    const answer = await get(trackPath('ZK#1001', '01712345678'));
    expect(answer.type).toBe('application/json; charset=utf-8');
    // Compares every member, so one added to the tracking answer by accident fails here. The
    // phone, the address and the name are not part of it.
    expect(answer.body).toEqual({
      ok: true,
      order: 'ZK#1001',
      placedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      shippedAt: null,
      cancelled: false,
      paid: false,
      fulfillment: 'UNFULFILLED',
      courier: null,
      trackingNumber: null,
      trackingUrl: null,
      city: 'ঢাকার ভেতরে',
      total: 2829.5,
      items: [
        { title: 'Jamdani Saree — Red', quantity: 2 },
        { title: 'মাটির মগ', quantity: 1 },
      ],
    });
  });

  // The order name is matched without regard to case and may lack its prefix. The phone may carry
  // a country code, spaces, a hyphen or Bengali digits, which the order form's own check does not
  // take.
  it.each([
    ['the country code in front', 'ZK#1001', '+880 1712-345678'],
    ['Bengali digits', 'ZK#1001', '০১৭১২৩৪৫৬৭৮'],
    ['the order name in small letters', 'zk#1001', '01712345678'],
    ['only the number', '1001', '01712345678'],
  ])('finds the order with %s', async (_, order, phone) => {
    expect((await get(trackPath(order, phone))).body).toMatchObject({ ok: true, order: 'ZK#1001' });
  });

  it.each([
    ['a wrong phone', 'ZK#1001', '01812345678'],
    ['an unknown order', 'ZK#1002', '01712345678'],
    ['a name that is no order', 'hello', '01712345678'],
    ['a phone with no digits', 'ZK#1001', 'abc'],
  ])('answers "not found" for %s', async (_, order, phone) => {
    // A wrong phone for a real order gets the same words as an order that does not exist, so the
    // answer does not tell which order numbers are in use.
    expect((await get(trackPath(order, phone))).body).toEqual({ ok: false, message: 'অর্ডারটি পাওয়া যায়নি।' });
  });

  it('follows the order through shipped, delivered and cancelled', async () => {
    // Reads the order afresh on each call, so that every stage is seen the way a shopper would see
    // it.
    const track = async () => (await get(trackPath('ZK#1001', '01712345678'))).body;

    const shipped = await setStatus({
      order: 'ZK#1001',
      stage: 'shipped',
      courier: 'Pathao',
      trackingNumber: 'PT-7781',
      trackingUrl: 'https://track.example.com/PT-7781',
    });
    expect(shipped.status).toBe(200);
    const onTheWay = await track();
    expect(onTheWay).toMatchObject({
      fulfillment: 'IN_PROGRESS',
      cancelled: false,
      courier: 'Pathao',
      trackingNumber: 'PT-7781',
      trackingUrl: 'https://track.example.com/PT-7781',
    });
    expect(typeof onTheWay.shippedAt).toBe('string');

    // No courier is sent this time. The one given with the shipped stage has to survive, as the
    // next check shows.
    await setStatus({ order: 'ZK#1001', stage: 'delivered' });
    const delivered = await track();
    expect(delivered).toMatchObject({ fulfillment: 'FULFILLED', cancelled: false, courier: 'Pathao' });
    // Delivery must not move the time of shipping, so the value is compared with the one read
    // earlier.
    expect(delivered.shippedAt).toBe(onTheWay.shippedAt);

    await setStatus({ order: 'ZK#1001', stage: 'cancelled' });
    expect(await track()).toMatchObject({ cancelled: true });
  });

  it('moves the placing time when asked, so the packed stage can be shown', async () => {
    // 09:07 at six hours ahead of UTC is 03:07 UTC, which is how the placing time is stored and
    // answered.
    await setStatus({ order: 'ZK#1001', stage: 'cancelled', placedAt: '2026-03-05T09:07:00+06:00' });
    expect((await get(trackPath('ZK#1001', '01712345678'))).body.placedAt).toBe('2026-03-05T03:07:00.000Z');
  });

  it.each([
    ['an unknown stage', { order: 'ZK#1001', stage: 'lost' }, 400],
    [
      'a tracking link that is not a web address',
      { order: 'ZK#1001', stage: 'shipped', trackingUrl: 'javascript:alert(1)' },
      400,
    ],
    ['an unknown order', { order: 'ZK#4040', stage: 'shipped' }, 404],
  ])('refuses a status change with %s', async (_, body, status) => {
    // A stage or link that cannot be accepted gives 400, and a well-formed change for an order
    // that is not there gives 404. The tracking link is opened by shoppers, so a javascript:
    // address is refused.
    const answer = await setStatus(body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false });
  });
});

// Failed look-ups are counted over a sliding window of ten minutes in three ways: by address
// together with phone, by address alone, and by order. The tests keep two of the counts low while
// they fill the third, so changing the addresses, phones or order numbers they use can make
// another limit answer first.
describe('GET /track, guessed at', () => {
  const tooMany = 'অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।';
  const notFound = 'অর্ডারটি পাওয়া যায়নি।';
  const SHOPPER = '01712345678';
  const OTHER_SHOPPER = '01812345678';
  const MINUTE = 60 * 1000;
  // One clock for the whole group, moved by hand. Ten minutes pass at once, and waiting times come
  // out exact.
  const clock = aClock();
  let ctx: ReturnType<typeof aContext>;
  let app: Hono;

  /** ZK#1001 by the shopper, ZK#1002 by another shopper. */
  beforeEach(async () => {
    ctx = aContext();
    // No server is started. Requests go straight to the routes, which lets each test say which
    // address a call comes from.
    app = backendRoutes(ctx, settings, { now: clock.now });
    for (const phone of [SHOPPER, OTHER_SHOPPER]) {
      const placed = await app.request('/order', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-App-Key': ctx.appKey },
        body: JSON.stringify(anOrder({ phone })),
      });
      expect((await placed.json()).ok).toBe(true);
    }
  });

  // These tests make their own context beside the store of the outer beforeEach, so they have to
  // close it themselves.
  afterEach(() => closeBackend(ctx));

  // The third argument of app.request becomes the environment of the request. It has the shape the
  // Node server would give, because the backend reads the caller's address from the socket in it.
  async function look(remoteAddress: string, phone: string, order = 'ZK#1001') {
    const response = await app.request(trackPath(order, phone), {}, { incoming: { socket: { remoteAddress } } });
    return { status: response.status, retryAfter: response.headers.get('retry-after'), body: await bodyOf(response) };
  }

  /** `times` look-ups of orders nobody placed, all with `phone`, each answered "not found". */
  async function guessOrders(remoteAddress: string, times: number, phone = SHOPPER, from = 0) {
    // from carries the numbering on between calls. With 19 guesses already made, starting at 19
    // asks for ZK#5019, so each order is guessed once and the limit by order stays out of the way.
    for (let n = from; n < from + times; n++) {
      expect((await look(remoteAddress, phone, `ZK#${5000 + n}`)).body).toEqual({ ok: false, message: notFound });
    }
  }

  /** A different wrong phone for `order`, from a different address each time. */
  async function guessPhones(order: string, times: number) {
    const answers = [];
    for (let n = 0; n < times; n++)
      answers.push(await look(`203.0.113.${n + 1}`, `0191234${String(n).padStart(4, '0')}`, order));
    return answers;
  }

  it('asks an address to wait after 20 failed look-ups in 10 minutes with one phone, even for its right order', async () => {
    // Nineteen failures at minute 0 and one at minute 9 make twenty inside the window. The first
    // nineteen leave it at minute 10, so the wait asked for at minute 9 is 60 seconds.
    await guessOrders('::ffff:192.0.2.7', 19);
    clock.advance(9 * MINUTE);
    await guessOrders('::ffff:192.0.2.7', 1, SHOPPER, 19);

    // The address was written as IPv4 inside IPv6 before and is plain IPv4 here. Both are the same
    // client, so they have to share one count.
    const refused = await look('192.0.2.7', SHOPPER);
    expect(refused).toEqual({ status: 429, retryAfter: '60', body: { ok: false, message: tooMany } });
    // A different order with the same phone is held up too, since this count goes by address and
    // phone and not by order.
    expect((await look('::ffff:192.0.2.7', SHOPPER, 'ZK#1002')).body).toEqual({ ok: false, message: tooMany });

    // Another client is not held up, neither in finding the order nor in being told "not found".
    expect((await look('198.51.100.3', SHOPPER)).body).toMatchObject({ ok: true, order: 'ZK#1001' });
    expect((await look('2001:db8::1', OTHER_SHOPPER, 'ZK#6000')).body).toEqual({ ok: false, message: notFound });

    // The first 19 fall out of the window a minute later; the twentieth holds it one more try open.
    clock.advance(MINUTE);
    expect((await look('192.0.2.7', SHOPPER)).body).toMatchObject({ ok: true, order: 'ZK#1001' });
  });

  it('neither counts nor forgives a failure for a right look-up', async () => {
    await guessOrders('192.0.2.8', 19);
    // Thirty right answers in between change nothing: they are not counted as tries, and they do
    // not set the nineteen failures back to zero. One more failure then reaches twenty.
    for (let n = 0; n < 30; n++) expect((await look('192.0.2.8', SHOPPER)).body.ok).toBe(true);
    await guessOrders('192.0.2.8', 1, SHOPPER, 19);
    expect((await look('192.0.2.8', SHOPPER)).body).toEqual({ ok: false, message: tooMany });
  });

  it('answers a right look-up from an address whose other callers have failed on other orders', async () => {
    // Shoppers behind one proxy, one of them a script guessing at orders with phones of its own.
    for (let n = 0; n < 30; n++) {
      // A new phone and a new order each time, so the counts by phone and by order stay at one
      // while the total for the address grows.
      await look('192.0.2.9', `0161234${String(n).padStart(4, '0')}`, `ZK#${7000 + n}`);
    }
    // The address alone has too many failures by now, yet right look-ups are still answered.
    // Holding them up as well would lock out everyone behind a shared address.
    expect((await look('192.0.2.9', SHOPPER)).body).toMatchObject({ ok: true, order: 'ZK#1001' });
    expect((await look('192.0.2.9', OTHER_SHOPPER, 'ZK#1002')).body).toMatchObject({ ok: true, order: 'ZK#1002' });
    // A wrong look-up from that address is asked to wait rather than told "not found".
    expect(await look('192.0.2.9', '01512345678', 'ZK#8000')).toMatchObject({
      status: 429,
      body: { ok: false, message: tooMany },
    });
  });

  it.each([
    ['ZK#1001', 'an order that exists'],
    ['ZK#9999', 'an order nobody placed'],
  ])('stops phones guessed for %s (%s) after 5, from any address, and for the right phone too', async (order) => {
    // The sixth guess is the first one refused. It runs for an order nobody placed as well, so
    // being told to wait does not reveal that an order exists.
    const answers = await guessPhones(order, 6);
    expect(answers.slice(0, 5).map((answer) => answer.body)).toEqual(Array(5).fill({ ok: false, message: notFound }));
    expect(answers[5]).toMatchObject({ status: 429, body: { ok: false, message: tooMany } });
    // The clock has not moved since the guesses, so the full ten minutes remain, which is 600
    // seconds. A new address with the right phone is refused too, because this count belongs to
    // the order.
    expect(await look('198.51.100.20', SHOPPER, order)).toMatchObject({ status: 429, retryAfter: '600' });
    // Other orders are answered as ever, and this one once its failures leave the window.
    expect((await look('198.51.100.20', OTHER_SHOPPER, 'ZK#1002')).body).toMatchObject({ ok: true });
    clock.advance(10 * MINUTE);
    // After the window the usual answers return: the real order is found, and the other one is not
    // found, with status 404.
    expect((await look('198.51.100.20', SHOPPER, order)).status).toBe(order === 'ZK#1001' ? 200 : 404);
  });

  it('counts the failures of one order however its name is written', async () => {
    // Five spellings of one order, which together make the five failures allowed. If they were
    // counted apart, the look-up after the loop would be answered as usual.
    const names = ['ZK#1001', 'zk#1001', '#1001', '1001', ' ZK #1001'];
    for (const [n, name] of names.entries()) {
      expect((await look(`203.0.113.${n + 1}`, `0191234000${n}`, name)).body).toEqual({ ok: false, message: notFound });
    }
    expect((await look('198.51.100.21', SHOPPER, 'Zk#1001')).status).toBe(429);
  });

  it('does not count a look-up that leaves out the phone', async () => {
    // Twenty-five is more than the twenty failures allowed for an address with one phone. These
    // requests lack half of the question, so they are answered with a hint and no guess is
    // recorded.
    for (let n = 0; n < 25; n++) {
      const response = await app.request(
        '/track?order=ZK%231001&phone=',
        {},
        { incoming: { socket: { remoteAddress: '192.0.2.9' } } },
      );
      expect(await bodyOf(response)).toEqual({ ok: false, message: 'অর্ডার নম্বর ও মোবাইল নম্বর দুটোই দিন।' });
    }
    expect((await look('192.0.2.9', SHOPPER)).body.ok).toBe(true);
  });

  it('trusts no forwarding header for the address', async () => {
    for (let n = 0; n < 20; n++) {
      // Every request claims another origin in both common forwarding headers, while the socket
      // address stays the same. All twenty must land on that one address, as the last look-up
      // shows.
      const forged = { 'X-Forwarded-For': `198.51.100.${n}`, Forwarded: `for=198.51.100.${n}` };
      await app.request(
        trackPath(`ZK#${5000 + n}`, SHOPPER),
        { headers: forged },
        { incoming: { socket: { remoteAddress: '192.0.2.10' } } },
      );
    }
    expect((await look('192.0.2.10', SHOPPER)).status).toBe(429);
  });
});

describe('the admin route', () => {
  const change = { order: 'ZK#1001', stage: 'shipped' };
  // The header claims loopback in every call, including the one from another machine. Only the
  // socket address passed in separates the cases.
  const post = (app: Hono, remoteAddress: string) =>
    app.request(
      '/__admin/orders/status',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '127.0.0.1' },
        body: JSON.stringify(change),
      },
      { incoming: { socket: { remoteAddress } } },
    );

  it('answers only callers on this machine, whatever their headers say', async () => {
    const ctx = aContext();
    const app = backendRoutes(ctx, settings);
    // Refused with 403 despite the header. The next call uses loopback in its IPv6-mapped form,
    // which is what a dual-stack socket reports for a local IPv4 caller.
    expect((await post(app, '192.168.1.20')).status).toBe(403);
    expect((await post(app, '::ffff:127.0.0.1')).status).toBe(404); // reached, but there is no order yet
    closeBackend(ctx);
  });

  it('does not exist in production', async () => {
    const ctx = aContext({ mode: 'production' });
    expect((await post(backendRoutes(ctx, settings), '127.0.0.1')).status).toBe(404);
    closeBackend(ctx);
  });
});

describe('a failure inside the backend', () => {
  it('is answered as JSON with ok false, also when mounted in the store', async () => {
    // Keeps the expected error out of the test output and records it, so that the test can also
    // check that the failure was logged and not swallowed.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const ctx = aContext({
      origin: () => {
        throw new Error('origin not known yet');
      },
    });
    // Mounting the routes in an outer app checks that the backend's own error handler still
    // answers there. Hono's default reply would be plain text, which the app could not read as
    // JSON.
    const root = new Hono();
    root.route('/', backendRoutes(ctx, settings));
    const response = await root.request('/reviews?handle=jamdani-saree');
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await bodyOf(response)).toEqual({ ok: false, message: expect.any(String) });
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    closeBackend(ctx);
  });
});

describe('a restart', () => {
  it('keeps orders, their status and idempotency records, and goes on counting', async () => {
    const body = anOrder({ items: [{ variantId: SAREE_RED, quantity: 1 }] });
    const first = await placeOrder(body, { 'Idempotency-Key': 'before-restart' });
    await setStatus({ order: 'ZK#1001', stage: 'shipped', courier: 'Steadfast' });

    await store.stop();
    // The new store gets the context of the stopped one, so what is expected below must have
    // outlived the running server. Assigning it to store lets the helpers and afterEach work with
    // the new one.
    store = await startBackend(store.ctx);

    // One red saree at 1250 plus 80 for delivery is 1330. The status set before the restart is
    // expected to be there as well.
    expect((await get(trackPath('ZK#1001', '01712345678'))).body).toMatchObject({
      ok: true,
      total: 1330,
      courier: 'Steadfast',
      fulfillment: 'IN_PROGRESS',
      items: [{ title: 'Jamdani Saree — Red', quantity: 1 }],
    });
    // The repeat after the restart gets the first answer again, so the record of the key is kept
    // with the orders and not just in the server's memory.
    expect(await placeOrder(body, { 'Idempotency-Key': 'before-restart' })).toEqual(first);
    // Without the key the same body is a new order. It takes ZK#1002, so the numbering goes on and
    // does not start again at ZK#1001.
    expect((await placeOrder(body)).body.orderName).toBe('ZK#1002');
  });
});

describe('GET /reviews', () => {
  it('answers the rating, the count and the reviews newest first, pictures on the store’s CDN', async () => {
    const answer = await get('/reviews?handle=jamdani-saree');
    expect(answer.status).toBe(200);
    // The ratings 4, 5 and 4 average 4.33, given to one decimal place as 4.3. The space in the
    // picture's file name has to be escaped in its address.
    expect(answer.body).toEqual({
      rating: 4.3,
      count: 3,
      reviews: [
        { name: 'Karim', rating: 4, title: '', body: 'Good', date: '2026-04-01', pictures: [] },
        {
          name: 'Rahima',
          rating: 5,
          title: 'খুব সুন্দর',
          body: 'রং ছবির মতোই।',
          date: '2026-03-05',
          pictures: [`${store.origin}/cdn/reviews/saree%201.jpg`],
        },
        { name: 'Nila', rating: 4, title: 'খুব সুন্দর', body: 'রং ছবির মতোই।', date: '2026-02-10', pictures: [] },
      ],
    });
  });

  // A product that exists but has no reviews is a normal answer with zeros, unlike the unknown
  // handles below, which give 404.
  it('answers a product without reviews with the empty summary', async () => {
    const answer = await get('/reviews?handle=clay-mug');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ rating: 0, count: 0, reviews: [] });
  });

  it.each([
    ['an unknown handle', 'no-such-thing'],
    ['no handle', ''],
  ])('answers 404 for %s', async (_, handle) => {
    // An empty handle is treated like an unknown one and does not fall back to some default
    // product.
    expect((await get(`/reviews?handle=${handle}`)).status).toBe(404);
  });
});
