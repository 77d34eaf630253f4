/*
 * Covers how a notice is built from decoded JSON: which members may be absent, how the published
 * text becomes an instant, and which records are refused. The instant and the calendar date are
 * checked apart, because the date is worked out from the instant and the offset kept beside it.
 */
import { DataFormatError } from '@/errors';
import type { JsonObject } from '@/models';
import { AppNotice } from '@/notices';

/**
 * The overrides are spread last, so a member given as undefined replaces the default and reads as
 * missing.
 */
const article = (overrides: JsonObject = {}): JsonObject => ({
  id: 'gid://shopify/Article/1',
  title: 'Eid sale',
  excerpt: 'Up to 40% off',
  content: '<p>All week</p>',
  publishedAt: '2026-03-05T10:00:00Z',
  image: { url: 'https://cdn.example.com/eid.jpg' },
  ...overrides,
});

describe('AppNotice.fromJson', () => {
  it('reads the article', () => {
    const notice = AppNotice.fromJson(article());
    expect(notice).toMatchObject({
      title: 'Eid sale',
      excerpt: 'Up to 40% off',
      content: '<p>All week</p>',
      imageUrl: 'https://cdn.example.com/eid.jpg',
    });
    expect(notice.publishedAt.toISOString()).toBe('2026-03-05T10:00:00.000Z');
  });

  it('gives empty texts and no image for missing or null members', () => {
    const notice = AppNotice.fromJson(article({ excerpt: null, content: undefined, image: null }));
    expect(notice).toMatchObject({ excerpt: '', content: '', imageUrl: undefined });
  });

  // The date comes from shifting the instant back by its offset. For 01:00 at -0500 the offset is
  // -300 minutes, so the instant is 06:00Z, and adding -300 minutes gives 01:00 on the 5th again.
  // A fraction is a part of a second: .25 is 250 ms.
  it.each([
    ['2026-03-05T10:00:00Z', '2026-03-05T10:00:00.000Z', { year: 2026, month: 3, day: 5 }],
    ['2026-03-05T10:00:00.25Z', '2026-03-05T10:00:00.250Z', { year: 2026, month: 3, day: 5 }],
    // Late in the evening in Dhaka is the next day nowhere but there: the date is the one the text gives.
    ['2026-03-05T23:30:00+06:00', '2026-03-05T17:30:00.000Z', { year: 2026, month: 3, day: 5 }],
    ['2026-03-05T01:00:00-0500', '2026-03-05T06:00:00.000Z', { year: 2026, month: 3, day: 5 }],
    ['2026-02-28T23:59:59.999Z', '2026-02-28T23:59:59.999Z', { year: 2026, month: 2, day: 28 }],
  ])('reads %s as the instant %s on its own date', (text, instant, date) => {
    const notice = AppNotice.fromJson(article({ publishedAt: text }));
    expect(notice.publishedAt.toISOString()).toBe(instant);
    expect(notice.publishedDate).toEqual(date);
  });

  it('reads a time without zone as local time', () => {
    const notice = AppNotice.fromJson(article({ publishedAt: '2026-03-05T10:00:00' }));
    // The expected instant is built from the same local fields, so this holds in whatever time
    // zone the tests run; month 2 is March, as Date counts months from 0.
    expect(notice.publishedAt.getTime()).toBe(new Date(2026, 2, 5, 10, 0, 0).getTime());
    expect(notice.publishedDate).toEqual({ year: 2026, month: 3, day: 5 });
  });

  // February 30 needs the parser's own day check, since Date would roll it over to March 2. An
  // image given as text fails although the member is optional: only a missing or null one is let
  // through.
  it.each<[string, JsonObject]>([
    ['id missing', { id: undefined }],
    ['id a number', { id: 1 }],
    ['title missing', { title: null }],
    ['excerpt a number', { excerpt: 3 }],
    ['publishedAt missing', { publishedAt: undefined }],
    ['publishedAt not a date', { publishedAt: 'yesterday' }],
    ['publishedAt in February 30', { publishedAt: '2026-02-30T10:00:00Z' }],
    ['publishedAt at hour 24', { publishedAt: '2026-03-05T24:00:00Z' }],
    ['image a text', { image: 'https://x' }],
  ])('fails with the data-format failure when %s', (_, overrides) => {
    expect(() => AppNotice.fromJson(article(overrides))).toThrow(DataFormatError);
  });
});
