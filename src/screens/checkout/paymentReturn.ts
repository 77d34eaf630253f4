import type { NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { PaymentResult, RootStackParamList } from '@/navigation';

import { type ScreenResult, screenResult } from './screenResult';

// The payments still open, by key: a form waits for each. A payment screen built again from a kept
// navigation state (the browser's forward on the web) finds its payment over, and leaves.
const open = new Set<string>();
let payments = 0;

/** A new payment, open until `endPayment`: its key for the payment screen's params. */
export function startPayment(): string {
  payments += 1;
  const payment = `payment-${payments}`;
  open.add(payment);
  return payment;
}

/** Whether the payment `payment` is still open. */
export function isPaymentOpen(payment: string): boolean {
  return open.has(payment);
}

/** The payment is over (its screen finished, or its form stopped waiting). */
export function endPayment(payment: string): void {
  open.delete(payment);
}

interface FormNavigation {
  addListener(event: 'state', listener: (event: { data: { state: NavigationState } }) => void): () => void;
}

interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

interface Wait {
  readonly payment: string;
  readonly exchange: ScreenResult<PaymentResult>;
  /** The payment screen has been on the stack: its absence from now on means it is gone. */
  shown: boolean;
}

/**
 * The form's side of a payment: `pay(open)` gives `open` a new payment key to open the payment
 * screen with, and settles once that screen has left the stack: with the result it set in the
 * form's `paid` when the payment is done, else with null (failed, left, or removed any other way).
 * The form's own navigation events tell, so no way of closing the payment screen is missed; a form
 * that goes settles its wait with null.
 */
export function usePaymentReturn(
  navigation: FormNavigation,
  formKey: string,
): (open: (payment: string) => void) => Promise<PaymentResult | null> {
  const waiting = useRef<Wait | undefined>(undefined);

  const settle = useCallback((wait: Wait, result: PaymentResult | null) => {
    if (waiting.current === wait) waiting.current = undefined;
    endPayment(wait.payment);
    wait.exchange.finish(result);
  }, []);

  useEffect(
    () =>
      navigation.addListener('state', ({ data: { state } }) => {
        const wait = waiting.current;
        if (wait === undefined) return;
        const routes = state.routes as readonly StackRoute[];
        const paymentOf = (route: StackRoute) => (route.params as RootStackParamList['Payment'] | undefined)?.payment;
        if (routes.some((route) => route.name === 'Payment' && paymentOf(route) === wait.payment)) {
          wait.shown = true;
          return;
        }
        if (!wait.shown) return;
        const form = routes.find((route) => route.key === formKey);
        const paid =
          form?.name === 'CheckoutForm' ? (form.params as RootStackParamList['CheckoutForm']).paid : undefined;
        settle(wait, paid?.payment === wait.payment ? paid.result : null);
      }),
    [navigation, formKey, settle],
  );

  useEffect(
    () => () => {
      if (waiting.current) settle(waiting.current, null);
    },
    [settle],
  );

  return useCallback((open) => {
    const wait: Wait = { payment: startPayment(), exchange: screenResult(), shown: false };
    waiting.current = wait;
    open(wait.payment);
    return wait.exchange.result;
  }, []);
}
