import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { Product } from '@/models';
import type { CartLine } from '@/state/cartProvider';

declare const handedOverValue: unique symbol;

/** The key of a value handed over to the screen being opened; it is plain text in the params. */
export type HandOver<T> = string & { readonly [handedOverValue]?: T };

// The newest hand-overs, oldest first. A screen takes its value when it is built, so only a screen
// built again long after it was opened (a restored state) can miss it; the bound keeps records and
// callbacks of long-gone screens from piling up.
export const HAND_OVER_LIMIT = 100;
const handedOver = new Map<string, unknown>();
let handOvers = 0;

/**
 * Keeps `value` for the screen being opened and gives the key its params carry, so the navigation
 * state holds no records or callbacks (it must serialise: the web keeps it in the browser history).
 */
export function handOver<T>(value: T): HandOver<T> {
  handOvers += 1;
  const key = `handover-${handOvers}`;
  handedOver.set(key, value);
  for (const oldest of handedOver.keys()) {
    if (handedOver.size <= HAND_OVER_LIMIT) break;
    handedOver.delete(oldest);
  }
  return key as HandOver<T>;
}

/** The value handed over under `key`; undefined for no key or one that is no longer kept. */
export function takeOver<T>(key: HandOver<T> | undefined): T | undefined {
  return key === undefined ? undefined : (handedOver.get(key) as T | undefined);
}

/**
 * Lets go of a hand-over whose screen is done with it for good (an order placed, a payment
 * finished): the same screen built again from a kept state, as the browser's forward does on the
 * web, then finds it gone and leaves rather than offering a spent order or payment again.
 */
export function releaseHandOver(key: HandOver<unknown> | undefined): void {
  if (key !== undefined) handedOver.delete(key);
}

/** What the payment page reports when it reaches its done address. */
export interface PaymentResult {
  /** Empty when the done address carries no order name. */
  readonly orderName: string;
  /** Taka; 0 when the done address carries no usable amount. */
  readonly total: number;
}

/**
 * Every screen of the root stack and what it is opened with. The params stay plain data that
 * navigation can serialise; a record or a callback travels as a `HandOver` key (see `handOver`).
 */
export type RootStackParamList = {
  MainShell: undefined;
  /** A collection when `handle` is given, else the search for `query` (empty text when absent). */
  ProductList: { title: string; handle?: string; query?: string };
  ProductDetail: { product: HandOver<Product> };
  Search: undefined;
  Cart: undefined;
  /** The form orders copies of `lines`; `onCompleted` runs once after an order from it succeeds. */
  CheckoutForm: { lines: HandOver<readonly CartLine[]>; onCompleted?: HandOver<() => void> };
  /**
   * `onFinish` is called exactly once: with the result when the payment is done, with null when it
   * failed or the shopper left (also when the screen is removed any other way).
   */
  Payment: { paymentUrl: string; onFinish: HandOver<(result: PaymentResult | null) => void> };
  /** Every missing value hides the part of the screen that shows it; `paid` defaults to false. */
  OrderSuccess: { orderName?: string; total?: number; phone?: string; area?: string; paid?: boolean } | undefined;
  /** `onClosed` runs once the screen is gone (the bell recounts then). */
  Notifications: { onClosed?: HandOver<() => void> } | undefined;
  Wishlist: undefined;
};

/** The five tabs of the main shell, in their order. */
export type MainTabParamList = {
  Home: undefined;
  Categories: undefined;
  Messages: undefined;
  Orders: undefined;
  Account: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type TabName = keyof MainTabParamList;

/** The props a stack screen receives: `route.params` holds its arguments. */
export type RootScreenProps<Name extends RootRouteName> = StackScreenProps<RootStackParamList, Name>;

/** The root stack's navigator as seen from any screen, tabs included (their actions reach it). */
export type RootNavigation = StackNavigationProp<RootStackParamList>;

/** The process-wide handle on the root navigator; yields nothing until the navigator exists. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The root stack from inside any screen: `push`, `replace`, `popToTop` and the rest. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

declare global {
  // Types `useNavigation()` and `Link` everywhere with the root stack's routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
