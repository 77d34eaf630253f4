import { type AttemptOutcome, IdempotencyKeys } from './idempotency';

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
const lost = { ended: 'noAnswer' } as const;
const answered = { ended: 'answered' } as const;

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
