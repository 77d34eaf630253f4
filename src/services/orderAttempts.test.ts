/*
 * Replays sends and outcomes against a set of order attempts and compares the keys handed out. The
 * keys are numbered in the order they are made, so a repeated "key-1" means a key was reused and
 * "key-2" means a new one was drawn.
 */
import { type AttemptOutcome, OrderAttempts } from '@/services/orderAttempts';

/**
 * `of` names the order an outcome belongs to; without it the outcome goes to the latest send.
 */
type Step = { send: string } | { ended: AttemptOutcome; of?: string };

/** Plays the steps on one set of attempts and gives the key of every send, in order. */
function keysOf(steps: Step[], attempts = new OrderAttempts(serialKeys())): string[] {
  const sent: { content: string; key: string }[] = [];
  for (const step of steps) {
    if ('send' in step) sent.push({ content: step.send, key: attempts.keyFor(step.send) });
    else {
      // Searches a copy from the newest send back, since `reverse` works in place and `sent` must
      // keep its order. The steps must put a send before its outcome, or nothing is found.
      const last = [...sent].reverse().find((s) => step.of === undefined || s.content === step.of)!;
      attempts.settle(last.content, last.key, step.ended);
    }
  }
  return sent.map((s) => s.key);
}

/**
 * Each call starts a count of its own, so every row of the table begins at "key-1".
 */
function serialKeys(): () => string {
  let serial = 0;
  return () => `key-${++serial}`;
}

const A = { send: 'order A' };
const B = { send: 'order B' };
const lost = { ended: 'noVerdict' } as const;
const answered = { ended: 'verdict' } as const;

describe('the key of an order attempt', () => {
  // In the row where B is answered, B drew "key-2" and its verdict removes B's entry only; A's
  // entry is untouched, so the last send still gets "key-1".
  it.each<[string, Step[], string[]]>([
    ['a lost answer, then the same order: same key', [A, lost, A], ['key-1', 'key-1']],
    ['two lost answers in a row: still the same key', [A, lost, A, lost, A], ['key-1', 'key-1', 'key-1']],
    ['an answer (accepted or refused), then the same order: new key', [A, answered, A], ['key-1', 'key-2']],
    ['a lost answer, then a different order: new key', [A, lost, B], ['key-1', 'key-2']],
    // Edits that end where they began: the order B in between never cost A its key.
    ['a lost A, a lost B, then A again: A keeps its key', [A, lost, B, lost, A], ['key-1', 'key-2', 'key-1']],
    [
      'a lost A, then B answered, then A again: A keeps its key',
      [A, lost, B, { ended: 'verdict', of: 'order B' }, A],
      ['key-1', 'key-2', 'key-1'],
    ],
    ['a retry that is answered, then the same order: new key', [A, lost, A, answered, A], ['key-1', 'key-1', 'key-2']],
    // The backend answers two requests with one key as one order.
    ['the same order again while the first is on its way: same key', [A, A], ['key-1', 'key-1']],
  ])('%s', (_case, steps, expected) => {
    expect(keysOf(steps)).toEqual(expected);
  });

  it('ignores the verdict of a key the order no longer carries', () => {
    const attempts = new OrderAttempts(serialKeys());
    const first = attempts.keyFor('order A');
    attempts.settle('order A', first, 'verdict');
    const second = attempts.keyFor('order A');
    // The order now carries the second key, so this late verdict on the first must not remove it;
    // otherwise the next attempt would draw a third key while the second is still in doubt.
    attempts.settle('order A', first, 'verdict');
    expect(attempts.keyFor('order A')).toBe(second);
  });

  it('outlives the form: a second user of the same attempts finds the key', () => {
    const attempts = new OrderAttempts(serialKeys());
    const firstForm = keysOf([A, lost], attempts);
    const reopened = keysOf([A], attempts);
    expect(reopened).toEqual(firstForm);
  });

  it('keeps the 20 most recent orders in doubt', () => {
    const attempts = new OrderAttempts(serialKeys());
    const first = attempts.keyFor('order 0');
    const second = attempts.keyFor('order 1');
    // With orders 0 and 1 this makes 21 contents, and the last one pushes out order 0. Order 1 has
    // to be asked for first below: asking for order 0 adds it anew and pushes order 1 out.
    for (let i = 2; i <= 20; i++) attempts.keyFor(`order ${i}`);
    expect(attempts.keyFor('order 1')).toBe(second);
    expect(attempts.keyFor('order 0')).not.toBe(first);
  });

  it('makes real keys by default, one process-wide set', () => {
    expect(OrderAttempts.instance).toBe(OrderAttempts.instance);
    const key = new OrderAttempts().keyFor('order A');
    // The shape of a random (version 4) UUID: "4" opens the third group, and 8, 9, a or b the
    // fourth.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
