import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { Product } from '@/models';
import type { CartLine } from '@/state/cartProvider';

declare const handedOverValue: unique symbol;

/** The key of a value handed over to the screen being opened; it is plain text in the params. */
export type HandOver<T> = string & { readonly [handedOverValue]?: T };

// The newest hand-overs, oldest first. A screen takes its value when it is built, so only a screen
// built again long after it was opened (a restored state) can miss it; the bound keeps records of
// long-gone screens from piling up.
export const HAND_OVER_LIMIT = 100;
const handedOver = new Map<string, unknown>();
let handOvers = 0;

/**
 * Keeps the record `value` for the screen being opened and gives the key its params carry, so the
 * navigation state holds no records (it must serialise: the web keeps it in the browser history).
 * Results travel back as params of the opener's route, never as callbacks handed over.
 */
export function handOver<T>(value: T extends (...args: never[]) => unknown ? never : T): HandOver<T> {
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
 * Lets go of a hand-over whose screen is done with it for good (an order placed): the same screen
 * built again from a kept state, as the browser's forward does on the web, then finds it gone and
 * leaves rather than offering a spent order again.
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

/** A payment the payment screen reports as done, in the params of the form that opened it. */
export interface PaidPayment {
  /** The key the form opened the payment screen with. */
  readonly payment: string;
  readonly result: PaymentResult;
}

/**
 * Every screen of the root stack and what it is opened with. The params stay plain data that
 * navigation can serialise; a record travels as a `HandOver` key (see `handOver`). A screen hands
 * a result back by setting params of the screen that opened it, as React Navigation does.
 */
export type RootStackParamList = {
  MainShell: undefined;
  /** A collection when `handle` is given, else the search for `query` (empty text when absent). */
  ProductList: { title: string; handle?: string; query?: string };
  ProductDetail: { product: HandOver<Product> };
  Search: undefined;
  /** `completedCheckout`: the route key of the checkout form whose order from the cart succeeded. */
  Cart: { completedCheckout?: string } | undefined;
  /**
   * The form orders copies of `lines`. `onCompleted` is the route key of the screen told once after
   * an order from the form succeeds: the form sets that screen's `completedCheckout` to its own key.
   * `paid` is set by the payment screen when the payment it was opened for is done.
   */
  CheckoutForm: { lines: HandOver<readonly CartLine[]>; onCompleted?: string; paid?: PaidPayment };
  /**
   * `payment` is the key of the form's wait for this payment. Done, the screen puts its result in
   * the form's `paid`; failed or left, it only goes back (the form counts that as not paid).
   */
  Payment: { paymentUrl: string; payment: string };
  /** Every missing value hides the part of the screen that shows it; `paid` defaults to false. */
  OrderSuccess: { orderName?: string; total?: number; phone?: string; area?: string; paid?: boolean } | undefined;
  Notifications: undefined;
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
