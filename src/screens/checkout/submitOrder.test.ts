/*
 * Runs submitOrder against a real OrderService and a real OrderAttempts, with faked HTTP answers
 * below them and recording mocks for the form around them. An answer is therefore read and
 * classified by the service before the submission reacts to it, and the key seen in a request
 * header is the one the attempts handed out. The first group checks which collaborators are called
 * after an acceptance, a refusal, a payment or a closed form; the second presses twice or more on
 * one form and compares the keys sent.
 */
import type { PaymentResult } from '@/navigation';
import { HttpConnectionError, HttpTimeout } from '@/platform/http';
import { OrderAttempts } from '@/services/orderAttempts';
import { type OrderRequest, OrderService } from '@/services/orderService';

import { type Answer, fakeHttp, json } from '@test/fakeHttp';
import { useTestSettings } from '@test/settings';

import {
  ORDER_NOT_PLACED,
  PAYMENT_NOT_DONE,
  PAYMENT_NOT_DONE_TITLE,
  type SubmitCollaborators,
  submitOrder,
} from './submitOrder';

const ORDER: OrderRequest = {
  name: 'Rahim Uddin',
  phone: '01712345678',
  address: 'House 4, Road 2, Dhanmondi',
  area: 'outside',
  note: '',
  lines: [{ variant: { id: 'gid://shopify/ProductVariant/1' }, quantity: 2 }],
  online: false,
  method: 'bkash',
};

/**
 * Months count from 0, so 11 is December.
 */
const AT = new Date(2026, 11, 20, 10, 30);
/**
 * Stands for a gateway's error page: the body is no JSON object, so it tells nothing about whether
 * the order was placed.
 */
const WEB_PAGE: Answer = { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>', contentType: 'text/html' };

/** The form's collaborators as fakes that record what the submission asked of them. */
function aForm(answers: Answer[], overrides: Partial<SubmitCollaborators> = {}) {
  const http = fakeHttp(...answers);
  const orders = new OrderService({ http });
  // The counter belongs to one form, so keys run key-1, key-2 from the start in each test, and a
  // repeated number shows that a key was reused.
  let serial = 0;
  const form = {
    placeOrder: (order: OrderRequest, key: string) => orders.placeOrder(order, key),
    keys: new OrderAttempts(() => `key-${++serial}`),
    saveCustomer: jest.fn(),
    pay: jest.fn(async (): Promise<PaymentResult | null> => null),
    remember: jest.fn(),
    // Read as a function because the answer can change while a request or a payment is awaited.
    stillShown: () => true,
    accepted: jest.fn(),
    // A fixed time lets the tests compare the remembered order's `at` exactly.
    now: () => AT,
    areaLabel: (area: string) => (area === 'outside' ? 'ঢাকার বাইরে' : area),
    onCompleted: jest.fn(),
    openSuccess: jest.fn(),
    showFieldError: jest.fn(),
    showError: jest.fn(),
    ...overrides,
  };
  // A function rather than a list, so that it reads the requests made up to the moment it is
  // called.
  const keysSent = () => http.requests.map((request) => request.options.headers?.['Idempotency-Key']);
  return { form, http, keysSent };
}

beforeEach(() => useTestSettings());

describe('submitOrder', () => {
  it('cash on delivery: customer saved, order remembered, callback run, success screen unpaid', async () => {
    const { form } = aForm([json({ ok: true, orderName: 'ZK#1001', total: 1130 })]);
    await submitOrder(ORDER, form);
    expect(form.saveCustomer).toHaveBeenCalledWith({
      name: 'Rahim Uddin',
      phone: '01712345678',
      address: 'House 4, Road 2, Dhanmondi',
      area: 'outside',
    });
    expect(form.accepted).toHaveBeenCalledTimes(1);
    expect(form.pay).not.toHaveBeenCalled();
    // The phone comes from the order as sent, the name and total from the backend's answer.
    expect(form.remember).toHaveBeenCalledWith({ name: 'ZK#1001', phone: '01712345678', total: 1130, at: AT });
    expect(form.onCompleted).toHaveBeenCalledTimes(1);
    expect(form.openSuccess).toHaveBeenCalledWith({
      orderName: 'ZK#1001',
      total: 1130,
      phone: '01712345678',
      area: 'ঢাকার বাইরে',
      paid: false,
    });
    expect(form.showError).not.toHaveBeenCalled();
  });

  it('an accepted order without a name is not remembered, and the success screen has no name', async () => {
    const { form } = aForm([json({ ok: true, total: 1130 })]);
    await submitOrder(ORDER, form);
    expect(form.remember).not.toHaveBeenCalled();
    expect(form.openSuccess).toHaveBeenCalledWith(expect.objectContaining({ orderName: undefined, total: 1130 }));
  });

  // The two totals differ on purpose: 1130 from the order's answer, 1100 from the payment. Seeing
  // 1100 in both places proves that the payment's result replaces the earlier figure.
  it("online payment done: the payment's name and total are remembered and shown, paid", async () => {
    const pay = jest.fn(async () => ({ orderName: 'ZK#1002', total: 1100 }));
    const { form } = aForm([json({ ok: true, orderName: 'ZK#1002', paymentUrl: 'https://pay/x', total: 1130 })], {
      pay,
    });
    await submitOrder({ ...ORDER, online: true }, form);
    expect(pay).toHaveBeenCalledWith('https://pay/x');
    expect(form.remember).toHaveBeenCalledWith({ name: 'ZK#1002', phone: '01712345678', total: 1100, at: AT });
    expect(form.openSuccess).toHaveBeenCalledWith(expect.objectContaining({ total: 1100, paid: true }));
  });

  // The default `pay` resolves to null, which is how a payment that failed or was left is
  // reported.
  it('online payment not done: the customer is saved, nothing else happens but the dialog', async () => {
    const { form } = aForm([json({ ok: true, orderName: 'ZK#1002', paymentUrl: 'https://pay/x', total: 1130 })]);
    await submitOrder({ ...ORDER, online: true }, form);
    expect(form.saveCustomer).toHaveBeenCalled();
    expect(form.showError).toHaveBeenCalledWith(PAYMENT_NOT_DONE_TITLE, PAYMENT_NOT_DONE);
    expect(form.remember).not.toHaveBeenCalled();
    expect(form.onCompleted).not.toHaveBeenCalled();
    expect(form.openSuccess).not.toHaveBeenCalled();
  });

  // Only the phone refusal is expected beside its field; the coupon one names a field too but goes
  // to the dialog. The phone refusal arrives with status 500 and still shows its own message, so a
  // JSON refusal is read whatever that status says. Where the backend gives no message, and for
  // the web page, the same general sentence appears.
  it.each<[string, 'field' | 'dialog', Answer, string]>([
    [
      'a refusal naming the phone',
      'field',
      json({ ok: false, message: 'এই নম্বরে অর্ডার নেওয়া যাচ্ছে না।', field: 'phone' }, 500),
      'এই নম্বরে অর্ডার নেওয়া যাচ্ছে না।',
    ],
    [
      'a refusal naming the coupon',
      'dialog',
      json({ ok: false, message: 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।', field: 'coupon' }),
      'এই কুপনের মেয়াদ শেষ হয়ে গেছে।',
    ],
    ['a refusal without a message', 'dialog', json({ ok: false }), 'দুঃখিত, অর্ডার নেওয়া যায়নি। আবার চেষ্টা করুন।'],
    ['no connection', 'dialog', new HttpConnectionError(), 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।'],
    ['a web page', 'dialog', WEB_PAGE, 'দুঃখিত, অর্ডার নেওয়া যায়নি। আবার চেষ্টা করুন।'],
  ])('%s: shown in the %s, nothing saved or opened', async (_, where, answer, message) => {
    const { form } = aForm([answer]);
    await submitOrder(ORDER, form);
    if (where === 'field') {
      expect(form.showFieldError).toHaveBeenCalledWith('phone', message);
      expect(form.showError).not.toHaveBeenCalled();
    } else {
      expect(form.showError).toHaveBeenCalledWith(ORDER_NOT_PLACED, message);
      expect(form.showFieldError).not.toHaveBeenCalled();
    }
    expect(form.saveCustomer).not.toHaveBeenCalled();
    expect(form.openSuccess).not.toHaveBeenCalled();
    expect(form.onCompleted).not.toHaveBeenCalled();
  });

  // The order may exist here, so the dialog saying it was not placed must stay closed, and without
  // a total there is nothing to show as a success.
  it('an accepted answer without a numeric total ends without a message', async () => {
    const { form } = aForm([json({ ok: true, orderName: 'ZK#1001' })]);
    await submitOrder(ORDER, form);
    expect(form.showError).not.toHaveBeenCalled();
    expect(form.openSuccess).not.toHaveBeenCalled();
  });

  // The customer's details are saved even so, since the backend has taken the order; what concerns
  // the form or opens a screen depends on the form still being there.
  it('once the form is gone after the acceptance, only the customer is saved', async () => {
    const { form } = aForm([json({ ok: true, orderName: 'ZK#1001', total: 1130 })], { stillShown: () => false });
    await submitOrder(ORDER, form);
    expect(form.saveCustomer).toHaveBeenCalled();
    expect(form.accepted).not.toHaveBeenCalled();
    expect(form.remember).not.toHaveBeenCalled();
    expect(form.onCompleted).not.toHaveBeenCalled();
    expect(form.openSuccess).not.toHaveBeenCalled();
  });

  it('a refusal that arrives after the form is gone shows nothing', async () => {
    const { form } = aForm([json({ ok: false, message: 'স্টক নেই।' })], { stillShown: () => false });
    await submitOrder(ORDER, form);
    expect(form.showError).not.toHaveBeenCalled();
  });

  // The form is present when the acceptance arrives and gone when `pay` resolves, so one check
  // before the payment is not enough: `stillShown` has to be asked again after it. The payment
  // itself succeeds here, which shows that even a paid result opens nothing once the form has
  // left.
  it('once the form is gone during the payment, nothing is shown or remembered', async () => {
    let shown = true;
    const pay = jest.fn(async () => {
      shown = false;
      return { orderName: 'ZK#1002', total: 1100 };
    });
    const { form } = aForm([json({ ok: true, orderName: 'ZK#1002', paymentUrl: 'https://pay/x', total: 1130 })], {
      pay,
      stillShown: () => shown,
    });
    await submitOrder({ ...ORDER, online: true }, form);
    expect(form.remember).not.toHaveBeenCalled();
    expect(form.openSuccess).not.toHaveBeenCalled();
    expect(form.showError).not.toHaveBeenCalled();
  });
});

// These tests press several times on the same `form`, because its `keys` object is what carries a
// key from one press to the next.
describe('the idempotency key across two presses of the same order', () => {
  const accepted = json({ ok: true, orderName: 'ZK#1001', total: 1130 });

  // Kept when the first press may have placed the order; new once the backend's verdict was read.
  it.each<[string, 'kept' | 'new', Answer]>([
    ['no answer in time', 'kept', new HttpTimeout()],
    ['no connection', 'kept', new HttpConnectionError()],
    ["a gateway's web page", 'kept', WEB_PAGE],
    ['a body cut short', 'kept', { status: 200, body: '{"ok":true,"orderNa', contentType: 'application/json' }],
    ['a JSON array', 'kept', json([{ ok: true }])],
    ['a refusal', 'new', json({ ok: false, message: 'স্টক নেই।' })],
    ['a refusal naming a field', 'new', json({ ok: false, message: 'নাম লিখুন', field: 'name' })],
    // Not read to the end: the order may exist.
    ['an accepted answer without a total', 'kept', json({ ok: true, orderName: 'ZK#1001' })],
    ['an accepted answer with a total as text', 'kept', json({ ok: true, orderName: 'ZK#1001', total: '1130' })],
  ])('after %s: the key is %s', async (_, expected, first) => {
    // The second answer is an acceptance in all cases, so the key of the second request depends on
    // the first answer alone.
    const { form, keysSent } = aForm([first, accepted]);
    await submitOrder(ORDER, form);
    await submitOrder(ORDER, form);
    const [before, after] = keysSent();
    expect(before).toBe('key-1');
    expect(after).toBe(expected === 'kept' ? 'key-1' : 'key-2');
  });

  // The lost answer belonged to the order for 'outside'. Sending key-1 again with 'inside' would
  // present a different order as a retry of the first.
  it('a change of the order after a lost answer gets a new key', async () => {
    const { form, keysSent } = aForm([WEB_PAGE, accepted]);
    await submitOrder(ORDER, form);
    await submitOrder({ ...ORDER, area: 'inside' }, form);
    expect(keysSent()).toEqual(['key-1', 'key-2']);
  });

  // Keys of two undecided orders have to be held at once: quantity 2 gets key-1, quantity 3 gets
  // key-2, and quantity 2 again finds key-1. The last order is a new object with equal content, so
  // the match cannot rest on object identity.
  it('edits that end where they began, and a form opened again, keep the key of a lost answer', async () => {
    const { form, keysSent } = aForm([WEB_PAGE, WEB_PAGE, accepted]);
    await submitOrder(ORDER, form);
    // An edited order tried in between is an order of its own.
    await submitOrder({ ...ORDER, lines: [{ ...ORDER.lines[0], quantity: 3 }] }, form);
    // The same content from a new form, built afresh.
    const reopened = { ...ORDER, lines: [{ variant: { id: ORDER.lines[0].variant.id }, quantity: 2 }] };
    await submitOrder(reopened, form);
    expect(keysSent()).toEqual(['key-1', 'key-2', 'key-1']);
    // Of the three answers only the last is an acceptance, hence a single success screen.
    expect(form.openSuccess).toHaveBeenCalledTimes(1);
  });

  // The acceptance was read to the end, so key-1 has its verdict although `pay` gave null. Were
  // the key kept, the second press would repeat the first order instead of placing another.
  it('a payment not done leaves the order placed: the next press is a new order', async () => {
    const online = json({ ok: true, orderName: 'ZK#1002', paymentUrl: 'https://pay/x', total: 1130 });
    const { form, keysSent } = aForm([online, online]);
    await submitOrder({ ...ORDER, online: true }, form);
    await submitOrder({ ...ORDER, online: true }, form);
    expect(keysSent()).toEqual(['key-1', 'key-2']);
  });
});
