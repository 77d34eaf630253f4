/*
 * Checks how review JSON is read and how the review service asks, caches and fails.
 * `Review.fromJson` is fed raw objects directly, while `forProduct` runs against a fake HTTP
 * client that hands out scripted answers in order and records the requests. Each of those tests
 * builds its own service, so its cache starts empty and the number of recorded requests shows
 * whether an answer came from the cache. The configuration has to be set first, because the
 * service reads its base address when it is constructed.
 */
import { setConfigForTesting } from '@/config';
import { JsonFields } from '@/models';
import { HttpTimeout } from '@/platform/http';
import { ProductReviews, Review, ReviewService } from '@/services/reviewService';

import { type Answer, fakeHttp, json } from '@test/fakeHttp';
import { TEST_SETTINGS } from '@test/settings';

const BASE = TEST_SETTINGS.backendBaseUrl;

beforeEach(() => setConfigForTesting(TEST_SETTINGS));
afterAll(() => setConfigForTesting(undefined));

/**
 * Constructed directly instead of through `ReviewService.instance`, whose cache would carry
 * answers from one test to the next.
 */
function serviceWith(...answers: Answer[]) {
  const http = fakeHttp(...answers);
  return { http, service: new ReviewService({ http }) };
}

/**
 * Copies the fields into plain objects, so that comparisons with literals look at the values and
 * not at the classes.
 */
const plain = (summary: ProductReviews) => ({
  rating: summary.rating,
  count: summary.count,
  reviews: summary.reviews.map((review) => ({ ...review })),
});

/**
 * Written out by hand: comparing with `ProductReviews.empty` would pass whatever values that
 * constant held.
 */
const EMPTY = { rating: 0, count: 0, reviews: [] };

describe('Review.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Review>]>([
    [
      'a full review',
      { name: 'Rahim', rating: 4.5, title: 'Good', body: 'Fits well', date: '2 days ago', pictures: ['a.jpg'] },
      { name: 'Rahim', rating: 4.5, title: 'Good', body: 'Fits well', date: '2 days ago', pictures: ['a.jpg'] },
    ],
    ['no name', { rating: 5 }, { name: 'Customer' }],
    ['a null name', { name: null }, { name: 'Customer' }],
    ['an empty name', { name: '' }, { name: '' }],
    ['nothing at all', {}, { name: 'Customer', rating: 0, title: '', body: '', date: '', pictures: [] }],
    ['an integer rating', { rating: 4 }, { rating: 4 }],
    [
      'pictures with an empty text and two addresses',
      { pictures: ['', 'https://cdn/a.jpg', 'https://cdn/b.jpg'] },
      { pictures: ['https://cdn/a.jpg', 'https://cdn/b.jpg'] },
    ],
    ['pictures that are not texts', { pictures: [12, null, true] }, { pictures: ['12', 'true'] }],
  ])('reads %s', (_, raw, expected) => {
    // `toMatchObject` checks just the fields a row lists. A null name falls back to "Customer" but
    // an empty one stays, since `??` replaces only null and undefined. For `[12, null, true]` the
    // null becomes empty text and is filtered out, leaving "12" and "true".
    expect(Review.fromJson(new JsonFields(raw, 'Review'))).toMatchObject(expected);
  });
});

describe('forProduct', () => {
  it('asks for the encoded handle within 10 s, without headers, and builds the summary', async () => {
    const { http, service } = serviceWith(
      json({
        rating: 4.7,
        count: 12.9,
        reviews: [
          { name: 'Rahim', rating: 5 },
          { rating: 4, pictures: ['', 'p.jpg'] },
        ],
      }),
    );
    const summary = await service.forProduct('cotton-kurta');
    // Comparing the whole list also proves that one request was made, and an added `headers`
    // option would fail here.
    expect(http.requests).toEqual([
      { method: 'GET', url: `${BASE}/reviews?handle=cotton-kurta`, options: { timeoutMs: 10000 } },
    ]);
    expect(summary.rating).toBe(4.7);
    // The count is cut, not rounded: 12.9 gives 12, while the rating keeps its fraction.
    expect(summary.count).toBe(12);
    expect(summary.reviews.map((r) => [r.name, r.rating, r.pictures])).toEqual([
      ['Rahim', 5, []],
      ['Customer', 4, ['p.jpg']],
    ]);
  });

  it('encodes a handle holding "&" or "#" as a query component', async () => {
    const { http, service } = serviceWith(json({}));
    await service.forProduct('a&b#c d');
    // Left raw, the "&" would end the handle at "a" and the "#" would start a fragment. The blank
    // becomes "+", as in form encoding.
    expect(http.requests[0].url).toBe(`${BASE}/reviews?handle=a%26b%23c+d`);
  });

  it('keeps a count of 12 with no reviews sent', async () => {
    const { service } = serviceWith(json({ rating: 4.2, count: 12, reviews: [] }));
    // The count is the backend's own number and is not derived from the length of `reviews`.
    expect(plain(await service.forProduct('x'))).toEqual({ rating: 4.2, count: 12, reviews: [] });
  });

  it('reads an answer without members as the empty summary', async () => {
    const { service } = serviceWith(json({}));
    expect(plain(await service.forProduct('x'))).toEqual(EMPTY);
  });

  it('never asks again for a handle answered with status 200', async () => {
    const { http, service } = serviceWith(json({ rating: 5, count: 1, reviews: [{}] }));
    const first = await service.forProduct('x');
    // `toBe` asks for the very same object, which callers can share because summaries are frozen.
    expect(await service.forProduct('x')).toBe(first);
    expect(http.requests).toHaveLength(1);
  });

  it('caches per handle', async () => {
    // Two answers serve three calls, so the last call for "a" has to be met from the cache.
    const { http, service } = serviceWith(json({ count: 1 }), json({ count: 2 }));
    expect((await service.forProduct('a')).count).toBe(1);
    expect((await service.forProduct('b')).count).toBe(2);
    expect((await service.forProduct('a')).count).toBe(1);
    expect(http.requests).toHaveLength(2);
  });

  // The two status rows carry readable bodies, so it is the status that rejects them. In the last
  // rows one wrong member discards the whole answer: no summary is built from the parts that did
  // read.
  it.each<[string, Answer]>([
    ['status 500', json({ rating: 4, count: 3, reviews: [] }, 500)],
    ['status 404', json({ rating: 4, count: 3 }, 404)],
    ['a time-out', new HttpTimeout()],
    ['a web page', { body: '<html></html>', contentType: 'text/html' }],
    ['a JSON array', json([])],
    ['a count as text', json({ count: '3' })],
    ['a review that is not an object', json({ count: 1, reviews: ['great'] })],
    ['a review name that is not text', json({ count: 1, reviews: [{ name: 7 }] })],
  ])('gives the empty summary on %s and asks again next time', async (_, failure) => {
    // The good answer queued second is reached only if the empty summary was not cached. A cached
    // one would give count 0 and a single request.
    const { http, service } = serviceWith(failure, json({ rating: 3, count: 1, reviews: [] }));
    expect(plain(await service.forProduct('x'))).toEqual(EMPTY);
    expect((await service.forProduct('x')).count).toBe(1);
    expect(http.requests).toHaveLength(2);
  });
});
