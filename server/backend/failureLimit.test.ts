/*
 * Checks the sliding window, key eviction and per-detail holds of FailureLimit against a clock
 * that is moved by hand, so waits come out as exact seconds.
 */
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
    // At minute 10 the first failure is exactly as old as the window and no longer counts, which
    // leaves two.
    expect(limit.waitFor('a')).toBe(0);
    limit.fail('a');
    // Failures at minutes 4, 4 and 10 count; the oldest leaves at 14.
    expect(limit.waitFor('a')).toBe(4 * 60);
  });

  it('keeps at most maxKeys, forgetting the one that failed longest ago', () => {
    const clock = aClock();
    const limit = new FailureLimit({ limit: 1, windowMs: MINUTE, now: clock.now, maxKeys: 2 });
    limit.fail('a');
    limit.fail('b');
    // Failing again moves "a" behind "b", so "b" is evicted when "c" arrives.
    limit.fail('a');
    limit.fail('c');
    expect(['a', 'b', 'c'].map((client) => limit.waitFor(client) > 0)).toEqual([true, false, true]);
  });

  it('holds a key past its limit only while a failure of concern is counted', () => {
    const clock = aClock();
    // With the default `keep` of 3, the fourth failure would push out "x".
    const limit = new FailureLimit<string>({ limit: 3, windowMs: 10 * MINUTE, now: clock.now, keep: 6 });
    limit.fail('a', 'x');
    clock.advance(MINUTE);
    limit.fail('a', 'y');
    clock.advance(MINUTE);
    limit.fail('a', 'y');
    limit.fail('a', 'z');
    const concerning = (wanted: string) => (detail: string | undefined) => detail === wanted;
    expect(['x', 'y', 'z', 'w'].map((detail) => limit.waitFor('a', concerning(detail)))).toEqual([
      // "x" is forgotten in 8 minutes; the others hold until the key falls below its limit, in 9.
      8 * 60,
      9 * 60,
      9 * 60,
      0,
    ]);
    expect(limit.waitFor('a')).toBe(9 * 60);
    clock.advance(8 * MINUTE);
    expect(limit.waitFor('a', concerning('x'))).toBe(0);
    // At minute 10 "y", "y" and "z" remain; the first "y" leaves at 11, dropping the key below its
    // limit.
    expect(limit.waitFor('a', concerning('y'))).toBe(60);
  });

  it('remembers the details of only the newest `keep` failures', () => {
    const clock = aClock();
    const limit = new FailureLimit<string>({ limit: 2, windowMs: MINUTE, now: clock.now, keep: 3 });
    // No time passes here, so only the cap of 3 can drop "old".
    for (const detail of ['old', 'b', 'c', 'd']) limit.fail('a', detail);
    expect(limit.waitFor('a', (detail) => detail === 'old')).toBe(0);
    expect(limit.waitFor('a', (detail) => detail === 'b')).toBeGreaterThan(0);
  });
});
