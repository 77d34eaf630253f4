// The fault sweep's table: every outside call of the app against every fault of the demo store's
// switch, with what the shopper must see. The browser tests in e2e/faults/ run it, one file per call.

import type { AppSession } from '../../harness/app';
import type { FaultKind, FaultRoute } from '../../server/faults';

export type { FaultKind };

export type OutsideCall =
  | 'collections'
  | 'collectionProducts'
  | 'search'
  | 'notices'
  | 'config'
  | 'coupon'
  | 'order'
  | 'track'
  | 'reviews'
  | 'payment';

export interface CallInfo {
  /** The fault switch's route that spoils this call and no other. */
  route: FaultRoute;
  /** How long the app waits for an answer; a hang is only seen once it has passed. */
  limitMs: number | null;
  /** Where the sweep watches the call fail and recover. */
  where: string;
}

export const CALLS: Record<OutsideCall, CallInfo> = {
  collections: { route: 'storefront:collections', limitMs: 20_000, where: 'home: category tiles; categories tab' },
  collectionProducts: {
    route: 'storefront:collection',
    limitMs: 20_000,
    where: 'home: the three product rows; product list; cart',
  },
  search: {
    route: 'storefront:products',
    limitMs: 20_000,
    where: 'search screen: live results; product list of a search',
  },
  notices: { route: 'storefront:blog', limitMs: 20_000, where: 'notices screen; notification bell' },
  config: { route: '/config', limitMs: 8_000, where: 'checkout form: delivery areas' },
  coupon: { route: '/coupon', limitMs: 15_000, where: 'checkout form: coupon row' },
  order: { route: '/order', limitMs: 30_000, where: 'checkout form: order button' },
  track: { route: '/track', limitMs: 20_000, where: 'orders tab: order look-up' },
  reviews: { route: '/reviews', limitMs: 10_000, where: 'product page: rating line and reviews section' },
  // The page is shown as it comes; only its first load has a time limit, the order's.
  payment: { route: '/pay', limitMs: 30_000, where: 'payment screen (web view)' },
};

export interface FaultCase {
  call: OutsideCall;
  fault: FaultKind;
  /** The exact text the shopper must find where the call failed; null where nothing may show. */
  text: string | null;
  /** What the shopper sees, in words, for the results table. */
  sees: string;
}

// The shopper's texts, exactly as the app shows them.
export const TEXTS = {
  storefrontNoAnswer: 'No internet connection. Check your network and try again.',
  storefrontStatus: (status: number) => `Store is not responding (${status}). Try again shortly.`,
  storefrontGraphqlErrors:
    'Could not load data: [{message: Internal error. Looks like something went wrong on our end., extensions: {code: INTERNAL_SERVER_ERROR}}]',
  dataFormat: 'The store sent data the app could not read. Please try again later.',
  nothingFound: 'Nothing found. Try another word.',
  noReviews: 'No reviews yet',
  firstReview: 'Be the first to review this product',
  noConnection: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
  orderNoConnection: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।',
  orderRefused: 'দুঃখিত, অর্ডার নেওয়া যায়নি। আবার চেষ্টা করুন।',
  orderNotPlaced: 'অর্ডার সম্পন্ন হয়নি',
  paymentNotDoneTitle: 'পেমেন্ট হয়নি',
  paymentNotDone: 'পেমেন্ট সম্পন্ন হয়নি, তাই অর্ডার করা হয়নি। আবার চেষ্টা করুন অথবা ক্যাশ অন ডেলিভারি বেছে নিন।',
  builtInAreas: 'ঢাকার ভেতরে ৳80 · ঢাকার বাইরে ৳150',
} as const;

/** The fault switch answers "status" with 503 unless told otherwise. */
export const FAULT_STATUS = 503;

const STOREFRONT_TEXT: Record<FaultKind, string> = {
  hang: TEXTS.storefrontNoAnswer,
  status: TEXTS.storefrontStatus(FAULT_STATUS),
  malformed: TEXTS.dataFormat,
  'graphql-errors': TEXTS.storefrontGraphqlErrors,
};

const STOREFRONT_FAULTS: FaultKind[] = ['hang', 'status', 'malformed', 'graphql-errors'];
const BACKEND_FAULTS: FaultKind[] = ['hang', 'status', 'malformed'];

function storefrontCases(call: OutsideCall, sees: (text: string) => string): FaultCase[] {
  return STOREFRONT_FAULTS.map((fault) => ({
    call,
    fault,
    text: STOREFRONT_TEXT[fault],
    sees: sees(STOREFRONT_TEXT[fault]),
  }));
}

export const FAULT_MATRIX: readonly FaultCase[] = [
  ...storefrontCases(
    'collections',
    (t) => `"Try again" box with "${t}" on home (rows still shown) and the categories tab`,
  ),
  ...storefrontCases(
    'collectionProducts',
    (t) => `"Try again" box with "${t}" in each home row and in the list (sort kept); cart lines kept`,
  ),
  ...storefrontCases(
    'search',
    (t) => `live results: "${TEXTS.nothingFound}", earlier results kept; list: "Try again" box with "${t}"`,
  ),
  ...storefrontCases('notices', (t) => `"Try again" box with "${t}"; the bell keeps its count`),

  ...BACKEND_FAULTS.map((fault) => ({
    call: 'config' as const,
    fault,
    text: null,
    sees: `built-in areas (${TEXTS.builtInAreas}); the order goes through; asked again next time`,
  })),

  {
    call: 'coupon',
    fault: 'hang',
    text: TEXTS.noConnection,
    sees: `"${TEXTS.noConnection}" under the coupon row; code and form kept`,
  },
  ...(['status', 'malformed'] as const).map((fault) => ({
    call: 'coupon' as const,
    fault,
    text: null,
    sees: 'no message (the answer is not JSON); "প্রয়োগ" ready again; code and form kept',
  })),

  {
    call: 'order',
    fault: 'hang',
    text: TEXTS.orderNoConnection,
    sees: `dialog "${TEXTS.orderNotPlaced}": "${TEXTS.orderNoConnection}"; form kept; one order on retry`,
  },
  ...(['status', 'malformed'] as const).map((fault) => ({
    call: 'order' as const,
    fault,
    text: TEXTS.orderRefused,
    sees: `dialog "${TEXTS.orderNotPlaced}": "${TEXTS.orderRefused}"; form kept; one order on retry`,
  })),

  {
    call: 'track',
    fault: 'hang',
    text: TEXTS.noConnection,
    sees: `"${TEXTS.noConnection}" in the error box; fields kept`,
  },
  ...(['status', 'malformed'] as const).map((fault) => ({
    call: 'track' as const,
    fault,
    text: TEXTS.dataFormat,
    sees: `"${TEXTS.dataFormat}" in the error box; fields kept`,
  })),

  ...BACKEND_FAULTS.map((fault) => ({
    call: 'reviews' as const,
    fault,
    text: TEXTS.noReviews,
    sees: `"${TEXTS.noReviews}" and "${TEXTS.firstReview}"; reviews shown on the next visit`,
  })),

  {
    call: 'payment',
    fault: 'hang',
    text: TEXTS.paymentNotDone,
    sees: `after 30 s without a page the screen closes; dialog "${TEXTS.paymentNotDoneTitle}"; form and cart kept`,
  },
  ...(['status', 'malformed'] as const).map((fault) => ({
    call: 'payment' as const,
    fault,
    text: TEXTS.paymentNotDone,
    sees: `the page stays until the shopper leaves; dialog "${TEXTS.paymentNotDoneTitle}"; form and cart kept`,
  })),
];

export function casesFor(call: OutsideCall): FaultCase[] {
  return FAULT_MATRIX.filter((c) => c.call === call);
}

/** How long to wait for the failure to show: past the call's time limit for a hang. */
export function failureShownWithin(c: FaultCase): number {
  const limit = CALLS[c.call].limitMs;
  return c.fault === 'hang' && limit !== null ? limit + 15_000 : 15_000;
}

/** Sets the case's fault on its call's route, for every request until cleared or for `times`. */
export function spoil(session: AppSession, c: FaultCase, times?: number): Promise<void> {
  return session.fault(CALLS[c.call].route, c.fault, times === undefined ? {} : { times });
}

// Chromium logs every error status it receives; that is the fault doing its job, not the app failing.
const RESOURCE_ERROR = /^Failed to load resource: the server responded with a status of \d{3}\b/;

/** Uncaught errors and console errors of the page, less the browser's notes on error statuses. */
export function unexpectedErrors(pageErrors: readonly string[]): string[] {
  return pageErrors.filter((error) => !RESOURCE_ERROR.test(error));
}
