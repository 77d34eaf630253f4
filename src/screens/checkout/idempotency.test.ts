import { OrderException } from '@/services/orderService';

import { type AttemptOutcome, IdempotencyKeys, orderFingerprint, outcomeOf } from './idempotency';

type Step = { send: string } | { ended: AttemptOutcome } | 'change';

/** Plays the steps and tells, for each send after the first, whether it reused the previous key. */
function reuses(steps: Step[]): boolean[] {
  let serial = 0;
  const keys = new IdempotencyKeys(() => `key-${++serial}`);
  const sent: string[] = [];
  for (const step of steps) {
    if (step === 'change') keys.formChanged();
    else if ('send' in step) sent.push(keys.keyFor(step.send));
    else keys.settle(sent[sent.length - 1], step.ended);
  }
  return sent.slice(1).map((key, i) => key === sent[i]);
}

const A = { send: 'order A' };
const B = { send: 'order B' };
const lost = { ended: 'noVerdict' } as const;
const answered = { ended: 'verdict' } as const;

describe('the idempotency key of a submission', () => {
  it.each<[string, Step[], boolean[]]>([
    ['a lost answer, then the same order: same key', [A, lost, A], [true]],
    ['two lost answers in a row: still the same key', [A, lost, A, lost, A], [true, true]],
    ['an answer (accepted or refused), then the same order: new key', [A, answered, A], [false]],
    ['a lost answer, then a change on the form: new key', [A, lost, 'change', A], [false]],
    ['a lost answer, then a different order: new key', [A, lost, B], [false]],
    ['a change while the lost attempt was still running: new key', [A, 'change', lost, A], [false]],
    ['a retry that is answered, then the same order: new key', [A, lost, A, answered, A], [true, false]],
  ])('%s', (_case, steps, expected) => {
    expect(reuses(steps)).toEqual(expected);
  });

  it('never sends one key twice while the first attempt is still running', () => {
    expect(reuses([A, A])).toEqual([false]);
  });

  it('makes real keys by default', () => {
    const key = new IdempotencyKeys().keyFor('order A');
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('the outcome of a failed attempt', () => {
  it.each<[string, unknown, AttemptOutcome]>([
    ['no answer in time', new OrderException('x', { kind: 'timeout' }), 'noVerdict'],
    ['no connection', new OrderException('x', { kind: 'noConnection' }), 'noVerdict'],
    ['an answer that is not a JSON object', new OrderException('x', { kind: 'dataFormat' }), 'noVerdict'],
    ['a refusal', new OrderException('x', { kind: 'refused', field: 'phone' }), 'verdict'],
    ['an accepted answer that could not be read', new Error('total missing'), 'verdict'],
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

  it.each<[string, object]>([
    ['a quantity', { lines: [{ variant: { id: 'v1' }, quantity: 3 }] }],
    ['a variant', { lines: [{ variant: { id: 'v2' }, quantity: 2 }] }],
    ['the note', { note: 'Call first' }],
    ['the way of payment', { online: true }],
    ['the coupon', { coupon: 'FLAT100' }],
  ])('differs when %s differs', (_, change) => {
    expect(orderFingerprint({ ...order, ...change })).not.toBe(orderFingerprint(order));
  });

  it('reads only the variant id and quantity of a line', () => {
    const line = { variant: { id: 'v1', title: 'Red' }, quantity: 2, selected: true };
    expect(orderFingerprint({ ...order, lines: [line] })).toBe(orderFingerprint(order));
  });
});
