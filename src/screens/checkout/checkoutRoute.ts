import { StackActions } from '@react-navigation/native';

import { handOver } from '@/navigation';
import type { CartLine } from '@/state/cartProvider';

/**
 * The one way to open the checkout form over the current screen: dispatch it. The form orders
 * copies of `lines`; `onCompleted` runs once after an order from it succeeds.
 */
export function checkoutRoute(lines: readonly CartLine[], onCompleted?: () => void) {
  return StackActions.push('CheckoutForm', {
    lines: handOver(lines),
    onCompleted: onCompleted === undefined ? undefined : handOver(onCompleted),
  });
}
