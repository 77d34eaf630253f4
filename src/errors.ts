import { HttpConnectionError, HttpTimeout } from '@/platform/http';

// The failures the shopper may read, and the one place that turns any failure into screen text.
// Screens show `errorText(error)` and never a JavaScript error message.

/** What went wrong, whichever peer it was; the shopper's sentence depends on the peer as well. */
export type FailureKind =
  /** The request could not be sent, or the connection broke before an answer. */
  | 'noConnection'
  /** No answer within the request's time limit. */
  | 'timeout'
  /** The peer answered with an error status (the Storefront judges by status). */
  | 'server'
  /** The peer read the request and said no (a coupon, an order, a Storefront query error). */
  | 'refused'
  /** The order asked about is not known to the backend. */
  | 'notFound'
  /** An answer or a stored value without the expected shape. */
  | 'dataFormat'
  /** Anything else: a fault of the app itself. */
  | 'unknown';

/**
 * Every sentence a failure shows the shopper, each written once. The catalogue speaks English,
 * the order backend's screens Bengali.
 */
export const FAILURE_TEXT = Object.freeze({
  storefrontNoConnection: 'No internet connection. Check your network and try again.',
  storefrontNotResponding: (status: number) => `Store is not responding (${status}). Try again shortly.`,
  storefrontErrors: (errors: string) => `Could not load data: ${errors}`,
  dataFormat: 'The store sent data the app could not read. Please try again later.',
  generic: 'Something went wrong. Please try again.',
  noConnection: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
  noConnectionRetry: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।',
  couponRefused: 'কুপনটি কাজ করছে না।',
  orderRefused: 'দুঃখিত, অর্ডার নেওয়া যায়নি। আবার চেষ্টা করুন।',
  orderNotFound: 'অর্ডারটি পাওয়া যায়নি।',
});

export const DATA_FORMAT_MESSAGE = FAILURE_TEXT.dataFormat;
export const GENERIC_FAILURE_MESSAGE = FAILURE_TEXT.generic;

/**
 * Base of every failure whose `message` is a finished sentence for the shopper
 * (`ShopifyException`, `OrderException`, `TrackException`, `DataFormatError`). Its text form is the
 * message alone; `kind` says what happened, for code that must tell the cases apart.
 */
export class ShopperFacingError extends Error {
  readonly kind: FailureKind;

  constructor(message: string, kind: FailureKind = 'unknown', cause?: unknown) {
    super(message);
    this.name = new.target.name;
    this.kind = kind;
    if (cause !== undefined) this.cause = cause;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Data from the server or from the phone's store that does not have the expected shape.
 * `detail` names the member at fault for the debug log; the shopper sees only `message`.
 */
export class DataFormatError extends ShopperFacingError {
  readonly detail: string;

  constructor(detail: string) {
    super(FAILURE_TEXT.dataFormat, 'dataFormat');
    this.detail = detail;
  }
}

/** The kind of a request that ended without an answer: out of time, or never connected. */
export function noAnswerKind(error: unknown): 'timeout' | 'noConnection' {
  return error instanceof HttpTimeout ? 'timeout' : 'noConnection';
}

/** The kind of any failure: its own when it has one, the transport's, else unknown. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof ShopperFacingError) return error.kind;
  if (error instanceof HttpTimeout) return 'timeout';
  if (error instanceof HttpConnectionError) return 'noConnection';
  return 'unknown';
}

/**
 * The text a screen shows for a failure: the message of a shopper-facing failure, a thrown text
 * as it stands, anything else a generic sentence.
 */
export function errorText(error: unknown): string {
  if (error instanceof ShopperFacingError) return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return FAILURE_TEXT.generic;
}
