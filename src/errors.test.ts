/*
 * Checks how any thrown value becomes a failure kind for code and a sentence for the shopper.
 * errorText and failureKind look at the value's class, so the cases build real client exceptions,
 * bare transport errors, plain strings and ordinary JavaScript errors. The last group pins the
 * wording of FAILURE_TEXT, which the exceptions in the kind table mostly take their messages from.
 */
import {
  DataFormatError,
  errorText,
  FAILURE_TEXT,
  type FailureKind,
  failureKind,
  noAnswerKind,
  ShopperFacingError,
} from '@/errors';
import { ShopifyException } from '@/models';
import { HttpConnectionError, HttpTimeout } from '@/platform/http';
import { OrderException } from '@/services/orderService';
import { TrackException } from '@/services/trackService';

/**
 * Has no constructor of its own, so it shows that errorText goes by the shared base class and
 * needs no list of known clients.
 */
class SomeClientFailure extends ShopperFacingError {}

describe('errorText', () => {
  // A message is shown only from a ShopperFacingError or a string that is not blank. The two
  // spaces are blank once trimmed, and the plain object has a message but not the class, so both
  // end in the generic sentence.
  it.each<[string, unknown, string]>([
    [
      'a Storefront failure',
      new ShopifyException('No internet connection. Check your network and try again.'),
      'No internet connection. Check your network and try again.',
    ],
    ['another client failure built on the shared base', new SomeClientFailure('অর্ডার করা যায়নি'), 'অর্ডার করা যায়নি'],
    [
      'a data-format failure',
      new DataFormatError('Product.id is missing'),
      'The store sent data the app could not read. Please try again later.',
    ],
    ['a bare message text', 'অর্ডার পাওয়া যায়নি', 'অর্ডার পাওয়া যায়নি'],
    [
      'a JavaScript error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Something went wrong. Please try again.',
    ],
    ['an empty text', '  ', 'Something went wrong. Please try again.'],
    ['undefined', undefined, 'Something went wrong. Please try again.'],
    ['an object', { message: 'raw' }, 'Something went wrong. Please try again.'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // The base constructor takes the name from new.target, so a subclass gets its own name without
  // setting it.
  it('names the failure class after the subclass', () => {
    expect(new ShopifyException('x').name).toBe('ShopifyException');
    expect(new DataFormatError('x')).toBeInstanceOf(ShopperFacingError);
  });
});

// One row per kind: a failure of that kind as a client raises it, and the words the shopper reads.
describe('failure kinds', () => {
  // Kind and sentence are set separately: the timeout row carries the same Bengali sentence as the
  // noConnection row, yet failureKind tells them apart. In the dataFormat row the text passed in
  // is kept as detail, and the shopper reads the fixed sentence instead.
  it.each<[FailureKind, unknown, string]>([
    [
      'noConnection',
      new OrderException(FAILURE_TEXT.noConnection, { kind: noAnswerKind(new HttpConnectionError()) }),
      'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
    ],
    [
      'timeout',
      new TrackException(FAILURE_TEXT.noConnection, noAnswerKind(new HttpTimeout())),
      'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
    ],
    [
      'server',
      new ShopifyException(FAILURE_TEXT.storefrontNotResponding(503), 'server'),
      'Store is not responding (503). Try again shortly.',
    ],
    [
      'refused',
      new OrderException(FAILURE_TEXT.couponRefused, { kind: 'refused', field: 'coupon' }),
      'কুপনটি কাজ করছে না।',
    ],
    ['notFound', new TrackException(FAILURE_TEXT.orderNotFound, 'notFound'), 'অর্ডারটি পাওয়া যায়নি।'],
    [
      'dataFormat',
      new DataFormatError('OrderStatus.total should be a number'),
      'The store sent data the app could not read. Please try again later.',
    ],
    ['unknown', new RangeError('Invalid array length'), 'Something went wrong. Please try again.'],
  ])('%s', (kind, error, text) => {
    expect(failureKind(error)).toBe(kind);
    expect(errorText(error)).toBe(text);
  });

  // Transport errors are not shopper-facing, so their kind comes from their class. A string can be
  // shown as text but carries no kind, hence unknown even when its words are those of a known
  // failure.
  it('reads the kind of a bare transport failure', () => {
    expect(failureKind(new HttpTimeout())).toBe('timeout');
    expect(failureKind(new HttpConnectionError())).toBe('noConnection');
    expect(failureKind('অর্ডারটি পাওয়া যায়নি।')).toBe('unknown');
  });

  // toBe asks for the very same object, so the original error stays available for debugging and is
  // not copied or turned into text.
  it('keeps the cause of a wrapped failure', () => {
    const cause = new HttpTimeout();
    expect(new TrackException(FAILURE_TEXT.noConnection, 'timeout', cause).cause).toBe(cause);
  });
});

describe('the shopper texts', () => {
  it('are written as the shop writes them', () => {
    // The sentences are repeated here on purpose instead of read from the source, so a changed,
    // added or removed entry fails until this list agrees. Functions compare by identity, so the
    // two that build a sentence are matched by type only.
    expect(FAILURE_TEXT).toEqual({
      storefrontNoConnection: 'No internet connection. Check your network and try again.',
      storefrontNotResponding: expect.any(Function),
      storefrontErrors: expect.any(Function),
      dataFormat: 'The store sent data the app could not read. Please try again later.',
      generic: 'Something went wrong. Please try again.',
      noConnection: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
      noConnectionRetry: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।',
      couponRefused: 'কুপনটি কাজ করছে না।',
      orderRefused: 'দুঃখিত, অর্ডার নেওয়া যায়নি। আবার চেষ্টা করুন।',
      orderNotFound: 'অর্ডারটি পাওয়া যায়নি।',
    });
    expect(FAILURE_TEXT.storefrontErrors('Throttled')).toBe('Could not load data: Throttled');
  });
});
