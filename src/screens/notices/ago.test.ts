/*
 * Checks the wording of a notice's age around the boundaries between units, then the date shown
 * from seven days on. NOW is passed to each call, so the results do not depend on when the tests
 * run.
 */
import { ago } from '@/screens/notices/ago';

import { aNotice, noticeAged } from '@test/records';

const NOW = new Date('2026-03-12T10:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('ago', () => {
  // Units are cut off, not rounded, so 59 min 59 s is still 59m. Forty days before 12 March is 31
  // January, as February 2026 has 28 days.
  it.each([
    ['published later than now', -5 * MINUTE, 'Just now'],
    ['0 s', 0, 'Just now'],
    ['59 s', 59 * SECOND, 'Just now'],
    ['60 s', MINUTE, '1m ago'],
    ['59 min 59 s', HOUR - SECOND, '59m ago'],
    ['61 min', 61 * MINUTE, '1h ago'],
    ['23 h 59 min', DAY - MINUTE, '23h ago'],
    ['1 d', DAY, '1d ago'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, '6d ago'],
    ['7 d', 7 * DAY, '5 Mar 2026'],
    ['40 d', 40 * DAY, '31 Jan 2026'],
  ])('%s ago reads %p', (_case, age, text) => {
    expect(ago(noticeAged(age, NOW), NOW)).toBe(text);
  });

  it.each([
    ['Jan', 1],
    ['Feb', 2],
    ['Mar', 3],
    ['Apr', 4],
    ['May', 5],
    ['Jun', 6],
    ['Jul', 7],
    ['Aug', 8],
    ['Sep', 9],
    ['Oct', 10],
    ['Nov', 11],
    ['Dec', 12],
  ])('names month %s in English', (name, month) => {
    // The ISO form needs two digits, so month 1 becomes "01". Even 9 December is over a week
    // before NOW, which gives the date form.
    const notice = aNotice({ publishedAt: `2025-${String(month).padStart(2, '0')}-09T12:00:00Z` });
    expect(ago(notice, NOW)).toBe(`9 ${name} 2025`);
  });

  it('takes the date from the zone the time was given in', () => {
    // The same instant: 01:30 on the 5th in Dhaka is 19:30 on the 4th in UTC.
    expect(ago(aNotice({ publishedAt: '2026-03-05T01:30:00+06:00' }), NOW)).toBe('5 Mar 2026');
    // Both times are 7 days 14.5 hours before NOW, so only the written offset can make the dates
    // differ.
    expect(ago(aNotice({ publishedAt: '2026-03-04T19:30:00Z' }), NOW)).toBe('4 Mar 2026');
  });
});
