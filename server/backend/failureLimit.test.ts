import { aClock } from '../../test/server/testStore';
import { FailureLimit } from './failureLimit';

const MINUTE = 60 * 1000;

describe('FailureLimit', () => {
  it('asks a client to wait until its oldest counted failure leaves the window', () => {
    const clock = aClock();
    const limit = new FailureLimit({ limit: 3, windowMs: 10 * MINUTE, now: clock.now });
    limit.fail('a');
    clock.advance(4 * MINUTE);
    limit.fail('a');
    limit.fail('a');
    expect(limit.waitFor('a')).toBe(6 * 60);
    expect(limit.waitFor('b')).toBe(0);
    clock.advance(6 * MINUTE);
    expect(limit.waitFor('a')).toBe(0);
    limit.fail('a');
    expect(limit.waitFor('a')).toBe(4 * 60);
  });

  it('keeps at most maxClients, forgetting the one that failed longest ago', () => {
    const clock = aClock();
    const limit = new FailureLimit({ limit: 1, windowMs: MINUTE, now: clock.now, maxClients: 2 });
    limit.fail('a');
    limit.fail('b');
    limit.fail('a');
    limit.fail('c');
    expect(['a', 'b', 'c'].map((client) => limit.waitFor(client) > 0)).toEqual([true, false, true]);
  });
});
