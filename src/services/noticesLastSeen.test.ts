/*
 * Covers the stored mark of the last visit and the rule that compares notices with it. Each
 * storage test hands in its own store, so no mark leaks from one test to the next, and a mark that
 * cannot be used has to come back as undefined.
 */
import { type KeyValueStore, memoryKeyValueStore } from '@/platform/kvStore';
import { isUnread, LAST_SEEN_KEY, lastSeen, markSeen, unreadCount } from '@/services/noticesLastSeen';

import { aNotice } from '@test/records';

/**
 * Every method rejects, so the outcome does not depend on which of them the code calls.
 */
const failingStore: KeyValueStore = {
  getString: () => Promise.reject(new Error('no store')),
  setString: () => Promise.reject(new Error('no store')),
  getStringList: () => Promise.reject(new Error('no store')),
  setStringList: () => Promise.reject(new Error('no store')),
  getInt: () => Promise.reject(new Error('no store')),
  setInt: () => Promise.reject(new Error('no store')),
  remove: () => Promise.reject(new Error('no store')),
};

describe('last-seen mark', () => {
  it('is absent before the first visit', async () => {
    expect(await lastSeen(memoryKeyValueStore())).toBeUndefined();
  });

  it('stores the milliseconds of the time as an integer and reads them back', async () => {
    const store = memoryKeyValueStore();
    await markSeen(new Date('2026-03-05T10:00:00.123Z'), store);
    expect(await store.getInt(LAST_SEEN_KEY)).toBe(Date.parse('2026-03-05T10:00:00.123Z'));
    expect((await lastSeen(store))?.toISOString()).toBe('2026-03-05T10:00:00.123Z');
  });

  it('counts as absent when the stored value is not an integer', async () => {
    const store = memoryKeyValueStore();
    // The digits would make a valid time, but they are stored as a string and the mark is read
    // with `getInt`.
    await store.setString(LAST_SEEN_KEY, '1741168800000');
    expect(await lastSeen(store)).toBeUndefined();
  });

  // The first two rows lie one millisecond outside what a Date can hold. The last, about 9.007e15,
  // is still an exact integer, so a check for integers alone would let it through.
  it.each([
    ['past the latest date', 8_640_000_000_000_001],
    ['before the earliest date', -8_640_000_000_000_001],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
  ])('counts as absent when the integer is %s, so every notice is new', async (_case, millis) => {
    const store = memoryKeyValueStore();
    await store.setInt(LAST_SEEN_KEY, millis);
    const seen = await lastSeen(store);
    expect(seen).toBeUndefined();
    expect(unreadCount([aNotice()], seen)).toBe(1);
  });

  it('keeps the edge of the Date range', async () => {
    const store = memoryKeyValueStore();
    // The limit itself is a valid Date; only the next millisecond is not.
    await store.setInt(LAST_SEEN_KEY, 8_640_000_000_000_000);
    expect((await lastSeen(store))?.getTime()).toBe(8_640_000_000_000_000);
  });

  it('counts as absent, and marking is skipped quietly, when the store fails', async () => {
    expect(await lastSeen(failingStore)).toBeUndefined();
    // Resolving matters here: a caller that does not await the marking gets no unhandled
    // rejection.
    await expect(markSeen(new Date(), failingStore)).resolves.toBeUndefined();
  });
});

describe('unread rule', () => {
  const seen = new Date('2026-03-05T10:00:00Z');

  // The comparison is strict and by instant: 16:00:00+06:00 is 10:00:00Z, equal to the mark and so
  // read, while one second later is unread. Comparing the texts would put "16:00" after "10:00"
  // and get the fifth row wrong.
  it.each([
    ['nothing was ever seen', '2020-01-01T00:00:00Z', undefined, true],
    ['published a millisecond after the mark', '2026-03-05T10:00:00.001Z', seen, true],
    ['published at the mark itself', '2026-03-05T10:00:00Z', seen, false],
    ['published before the mark', '2026-03-05T09:59:59Z', seen, false],
    ['the same instant in another zone', '2026-03-05T16:00:00+06:00', seen, false],
    ['later, given in another zone', '2026-03-05T16:00:01+06:00', seen, true],
  ])('%s: unread is %p', (_case, publishedAt, mark, unread) => {
    expect(isUnread(aNotice({ publishedAt }), mark)).toBe(unread);
  });

  it('counts the notices newer than the mark', () => {
    const notices = ['2026-03-06T00:00:00Z', '2026-03-05T10:00:00Z', '2026-03-01T00:00:00Z'].map((publishedAt) =>
      aNotice({ publishedAt }),
    );
    // 6 March is newer, the second notice equals the mark and 1 March is older, which leaves one.
    expect(unreadCount(notices, seen)).toBe(1);
    expect(unreadCount(notices, undefined)).toBe(3);
  });
});
