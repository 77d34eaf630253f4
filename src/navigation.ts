import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { Product } from '@/models';
import type { CartLine } from '@/state/cartProvider';

/** What the payment page reports when it reaches its done address. */
export interface PaymentResult {
  /** Empty when the done address carries no order name. */
  readonly orderName: string;
  /** Taka; 0 when the done address carries no usable amount. */
  readonly total: number;
}

/**
 * Every screen of the root stack and what it is opened with. Callbacks and records travel in the
 * params on purpose: the app keeps no navigation state across starts and has no deep links, so
 * nothing needs to serialise them.
 */
export type RootStackParamList = {
  Splash: undefined;
  MainShell: undefined;
  /** A collection when `handle` is given, else the search for `query` (empty text when absent). */
  ProductList: { title: string; handle?: string; query?: string };
  ProductDetail: { product: Product };
  Search: undefined;
  Cart: undefined;
  /** The form orders copies of `lines`; `onCompleted` runs once after an order from it succeeds. */
  CheckoutForm: { lines: readonly CartLine[]; onCompleted?: () => void };
  /**
   * `onFinish` is called exactly once: with the result when the payment is done, with null when it
   * failed or the shopper left (also when the screen is removed any other way).
   */
  Payment: { paymentUrl: string; onFinish: (result: PaymentResult | null) => void };
  /** Every missing value hides the part of the screen that shows it; `paid` defaults to false. */
  OrderSuccess: { orderName?: string; total?: number; phone?: string; area?: string; paid?: boolean } | undefined;
  /** `onClosed` runs once the screen is gone (the bell recounts then). */
  Notifications: { onClosed?: () => void } | undefined;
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
