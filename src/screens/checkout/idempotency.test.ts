/*
 * Checks the two decisions behind reusing an idempotency key: whether a failed attempt ended in
 * the backend's verdict, and whether two orders share a fingerprint. Both functions depend on
 * their argument alone, so the cases need no network and no stored state.
 */
import { DataFormatError } from '@/errors';
import { OrderException } from '@/services/orderService';

import { type AttemptOutcome, orderFingerprint, outcomeOf } from './idempotency';

describe('the outcome of a failed attempt', () => {
  // The error is typed unknown because anything can be thrown on the way; a plain TypeError has to
  // fall to 'noVerdict' as well.
  it.each<[string, unknown, AttemptOutcome]>([
    ['no answer in time', new OrderException('x', { kind: 'timeout' }), 'noVerdict'],
    ['no connection', new OrderException('x', { kind: 'noConnection' }), 'noVerdict'],
    ['an answer that is not a JSON object', new OrderException('x', { kind: 'dataFormat' }), 'noVerdict'],
    ['a refusal', new OrderException('x', { kind: 'refused', field: 'phone' }), 'verdict'],
    ['an accepted answer without a numeric total', new DataFormatError('total missing'), 'noVerdict'],
    ['any other failure on the way', new TypeError('x'), 'noVerdict'],
  ])('%s', (_, error, expected) => {
    expect(outcomeOf(error)).toBe(expected);
  });
});

describe('the fingerprint of an order', () => {
  const order = {
    name: 'Rahim',
    phone: '01712345678',
    address: 'Road 5',
    area: 'inside',
    note: '',
    lines: [{ variant: { id: 'v1' }, quantity: 2 }],
    online: false,
    method: 'bkash',
  };

  // The base order has no coupon, so that case differs by an added key rather than a changed
  // value.
  it.each<[string, object]>([
    ['a quantity', { lines: [{ variant: { id: 'v1' }, quantity: 3 }] }],
    ['a variant', { lines: [{ variant: { id: 'v2' }, quantity: 2 }] }],
    ['the note', { note: 'Call first' }],
    ['the way of payment', { online: true }],
    ['the coupon', { coupon: 'FLAT100' }],
  ])('differs when %s differs', (_, change) => {
    expect(orderFingerprint({ ...order, ...change })).not.toBe(orderFingerprint(order));
  });

  // Both lines reduce to the pair ["v1",2], so a new title or tick does not make a retry look like
  // another order.
  it('reads only the variant id and quantity of a line', () => {
    const line = { variant: { id: 'v1', title: 'Red' }, quantity: 2, selected: true };
    expect(orderFingerprint({ ...order, lines: [line] })).toBe(orderFingerprint(order));
  });
});
