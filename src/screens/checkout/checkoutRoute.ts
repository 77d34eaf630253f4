import { StackActions } from '@react-navigation/native';

import { handOver } from '@/navigation';
import type { CartLine } from '@/state/cartProvider';

/**
 * The one way to open the checkout form over the current screen: dispatch it. The form orders
 * copies of `lines`; `onCompleted` is the route key of the screen to tell once after an order from
 * the form succeeds (it gets the form's key as its `completedCheckout` param).
 */
export function checkoutRoute(lines: readonly CartLine[], onCompleted?: string) {
  return StackActions.push('CheckoutForm', { lines: handOver(lines), onCompleted });
}
