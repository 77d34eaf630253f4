/*
 * Runs `TrackService` against scripted HTTP answers and a controlled clock, checking the request
 * it sends and what it makes of each answer. A test builds a service from the answers it needs,
 * awaits `status`, then inspects the order status or the failure. Failures come in two classes:
 * `TrackException`, whose text is meant for the shopper, and `DataFormatError` for an answer that
 * cannot be read. The last test moves the clock between two reads of one status.
 */
import { setConfigForTesting } from '@/config';
import { DataFormatError, errorText, FAILURE_TEXT, type FailureKind, failureKind } from '@/errors';
import { HttpConnectionError, HttpTimeout } from '@/platform/http';
import { OrderStage } from '@/services/orderStatus';
import { TrackException, TrackService } from '@/services/trackService';

import { type Answer, fakeHttp, json } from '@test/fakeHttp';
import { TEST_SETTINGS } from '@test/settings';

const BASE = TEST_SETTINGS.backendBaseUrl;
/**
 * Months count from 0 in this constructor, so this is 5 March 2026, 21:00 in the local zone of the
 * machine.
 */
const NOW = new Date(2026, 2, 5, 21, 0, 0, 0);
const clock = () => NOW;

// The `TrackService` constructor copies `backendBaseUrl` from the settings, so they must be set
// before a service is built, not just before `status` is called.
beforeEach(() => setConfigForTesting(TEST_SETTINGS));
afterAll(() => setConfigForTesting(undefined));

/**
 * The fake client is returned beside the service so that a test can read the requests it recorded.
 */
function serviceWith(answers: Answer[] = []) {
  const http = fakeHttp(...answers);
  return { http, service: new TrackService({ http, clock }) };
}

/**
 * Hands back the rejection itself, so one failure can be checked for its class, text and kind
 * without repeating the call.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Thrown outside the `try`, since inside it the `catch` would return this error as if it were
  // the failure under test.
  throw new Error('expected a failure');
}

describe('status', () => {
  it('asks with the form-encoded order and phone, no headers, within 20 s', async () => {
    const { http, service } = serviceWith([json({ ok: true })]);
    await service.status('#1001 A', '+880 1712');
    // "#" must become "%23", or it would start a fragment and cut off the rest of the query; the
    // "+" of the phone becomes "%2B" because a bare "+" stands for a space in the form encoding.
    // The whole list is compared, so a second request or a headers option with a value would fail
    // too.
    expect(http.requests).toEqual([
      { method: 'GET', url: `${BASE}/track?order=%231001+A&phone=%2B880+1712`, options: { timeoutMs: 20000 } },
    ]);
  });

  // The answer carries code 500 yet is accepted: `status` decides by the body's `ok` alone and
  // does not look at the code.
  it('reads every member of an accepted answer, whatever the status code', async () => {
    const { service } = serviceWith([
      json(
        {
          ok: true,
          order: '#1001',
          placedAt: '2026-03-05T03:07:00Z',
          shippedAt: '2026-03-06T10:00:00+06:00',
          cancelled: false,
          paid: true,
          fulfillment: 'IN_PROGRESS',
          courier: 'Pathao',
          trackingNumber: 'PX-1',
          trackingUrl: 'https://track.example/PX-1',
          city: 'Dhaka',
          total: 1330,
          items: [{ title: 'Kurta', quantity: 2.7 }, { title: 'Scarf' }, { quantity: 3 }],
        },
        500,
      ),
    ]);
    const status = await service.status('#1001', '01712345678');
    // Quantities come out whole and default to 1: 2.7 gives 2, and the scarf without one gives 1.
    // An item without a title is kept with an empty one.
    expect(status).toMatchObject({
      order: '#1001',
      cancelled: false,
      paid: true,
      fulfillment: 'IN_PROGRESS',
      courier: 'Pathao',
      trackingNumber: 'PX-1',
      trackingUrl: 'https://track.example/PX-1',
      city: 'Dhaka',
      total: 1330,
      items: [
        { title: 'Kurta', quantity: 2 },
        { title: 'Scarf', quantity: 1 },
        { title: '', quantity: 3 },
      ],
    });
    expect(status.placedAt?.toISOString()).toBe('2026-03-05T03:07:00.000Z');
    // 10:00 at +06:00 is 04:00 UTC; comparing ISO strings in UTC keeps the check independent of
    // the machine's time zone.
    expect(status.shippedAt?.toISOString()).toBe('2026-03-06T04:00:00.000Z');
  });

  // A null member counts as a missing one. Unreadable date text costs only that date, whereas a
  // total of the wrong type, tested further down, fails the whole answer.
  it('gives the defaults for missing and null members, and no date for text that is not one', async () => {
    const { service } = serviceWith([json({ ok: true, courier: null, placedAt: 'yesterday', items: null })]);
    const status = await service.status('#1', '0');
    expect(status).toMatchObject({
      order: '',
      cancelled: false,
      paid: false,
      fulfillment: 'UNFULFILLED',
      total: 0,
      items: [],
    });
    // These are checked one by one because the match above ignores members it does not name. `as
    // const` keeps the literal key types that indexing `status` needs.
    for (const key of ['placedAt', 'shippedAt', 'courier', 'trackingNumber', 'trackingUrl', 'city'] as const) {
      expect(status[key]).toBeUndefined();
    }
  });

  // The first two rows get no answer at all: they share a text but keep separate kinds. The others
  // are refusals, as anything but `ok` being exactly true is one; the backend's message is shown
  // only when it is a string, otherwise the not-found text stands in.
  it.each<[string, Answer, string, FailureKind]>([
    ['a time-out', new HttpTimeout(), FAILURE_TEXT.noConnection, 'timeout'],
    ['no connection', new HttpConnectionError(), FAILURE_TEXT.noConnection, 'noConnection'],
    ['"ok" false without a message', json({ ok: false }), FAILURE_TEXT.orderNotFound, 'notFound'],
    ['no "ok" at all', json({ order: '#1' }), FAILURE_TEXT.orderNotFound, 'notFound'],
    ['the backend message', json({ ok: false, message: 'ফোন নম্বর মেলেনি।' }, 404), 'ফোন নম্বর মেলেনি।', 'notFound'],
    ['a message that is not text', json({ ok: false, message: 42 }), FAILURE_TEXT.orderNotFound, 'notFound'],
    ['a message that is a list', json({ ok: false, message: ['x'] }), FAILURE_TEXT.orderNotFound, 'notFound'],
  ])('fails on %s with the Bengali text', async (_, answer, message, kind) => {
    const { service } = serviceWith([answer]);
    const error = await failureOf(service.status('#1', '0'));
    expect(error).toBeInstanceOf(TrackException);
    expect(errorText(error)).toBe(message);
    // The string form must be the bare message, without the class-name prefix that a plain `Error`
    // would add.
    expect(String(error)).toBe(message);
    expect(failureKind(error)).toBe(kind);
  });

  // The first two rows fail before `ok` is looked at, the last two after it was accepted, while
  // the order is being read. None becomes a `TrackException`, because only the HTTP call sits
  // inside the `try` that wraps errors as a missing connection.
  it.each<[string, Answer]>([
    ['a server error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a JSON array', json([])],
    ['a total as text', json({ ok: true, total: '1330' })],
    ['an item that is not an object', json({ ok: true, items: ['Kurta'] })],
  ])('fails on %s with the data-format failure', async (_, answer) => {
    const { service } = serviceWith([answer]);
    const error = await failureOf(service.status('#1', '0'));
    expect(error).toBeInstanceOf(DataFormatError);
    expect(failureKind(error)).toBe('dataFormat');
  });

  // The order is placed at 09:00, so the two reads fall 11 h 59 min and 12 h after it, on either
  // side of the change to packed.
  it('derives the stage from the service clock each time it is read', async () => {
    let now = new Date(2026, 2, 5, 20, 59, 0);
    const service = new TrackService({
      http: fakeHttp(json({ ok: true, placedAt: '2026-03-05T09:00:00' })),
      // Reads the variable at each call, so reassigning `now` moves the time for a status already
      // handed out. The shared helper cannot be used here, as its clock stands still.
      clock: () => now,
    });
    const status = await service.status('#1', '0');
    expect(status.stage).toBe(OrderStage.placed);
    now = new Date(2026, 2, 5, 21, 0, 0);
    expect(status.stage).toBe(OrderStage.packed);
  });
});
