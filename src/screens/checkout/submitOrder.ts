import type { PaymentResult, RootStackParamList } from '@/navigation';
import type { OrderAttempts } from '@/services/orderAttempts';
import { OrderException, type OrderRequest, type PlacedOrder } from '@/services/orderService';

import { type FormField, isFormField } from './formRules';
import { orderFingerprint, outcomeOf } from './idempotency';

export const ORDER_NOT_PLACED = 'অর্ডার সম্পন্ন হয়নি';
export const PAYMENT_NOT_DONE_TITLE = 'পেমেন্ট হয়নি';
export const PAYMENT_NOT_DONE = 'পেমেন্ট সম্পন্ন হয়নি, তাই অর্ডার করা হয়নি। আবার চেষ্টা করুন অথবা ক্যাশ অন ডেলিভারি বেছে নিন।';

export type OrderSuccessParams = NonNullable<RootStackParamList['OrderSuccess']>;

/** What the submission works with; the form passes the real ones, tests their fakes. */
export interface SubmitCollaborators {
  placeOrder: (order: OrderRequest, idempotencyKey: string) => Promise<PlacedOrder>;
  /** The keys of attempts without a verdict, kept above the form so a reopened one finds them. */
  keys: Pick<OrderAttempts, 'keyFor' | 'settle'>;
  /** Started without waiting: remembers the customer for the next checkout. */
  saveCustomer: (customer: { name: string; phone: string; address: string; area: string }) => void;
  /** Opens the payment page and settles when it closes: with the result when paid, else null. */
  pay: (paymentUrl: string) => Promise<PaymentResult | null>;
  /** Started without waiting: adds the order to the phone's history. */
  remember: (order: { name: string; phone: string; total: number; at: Date }) => void;
  stillShown: () => boolean;
  /** The medium haptic pulse of an accepted order. */
  accepted: () => void;
  now: () => Date;
  /** The label the success screen names the area by. */
  areaLabel: (area: string) => string;
  /** Run once after the order is placed: tells the screen that opened the form (the cart takes the lines out). */
  onCompleted?: () => void;
  /** Replaces the form with the success screen. */
  openSuccess: (params: OrderSuccessParams) => void;
  showFieldError: (field: FormField, message: string) => void;
  /** The form's error dialog; the form does not wait for it. */
  showError: (title: string, message: string) => void;
}

/**
 * Places a validated order: the idempotency key, the request, the customer remembered as soon as
 * the backend accepts, the payment page for an online order, the order remembered, the opener
 * told and the success screen. A refusal shows under its field or in the dialog; any other
 * failure ends without a message. After each wait nothing happens once the form is gone.
 */
export async function submitOrder(order: OrderRequest, form: SubmitCollaborators): Promise<void> {
  const content = orderFingerprint(order);
  const key = form.keys.keyFor(content);
  try {
    let placed: PlacedOrder;
    try {
      placed = await form.placeOrder(order, key);
      form.keys.settle(content, key, 'verdict');
    } catch (error) {
      form.keys.settle(content, key, outcomeOf(error));
      throw error;
    }
    // Remembered as soon as the backend accepts, also when the payment then fails or the form is gone.
    form.saveCustomer({ name: order.name, phone: order.phone, address: order.address, area: order.area });
    if (!form.stillShown()) return;
    form.accepted();
    let orderName = placed.orderName;
    let total = placed.total;
    if (placed.paymentUrl !== undefined) {
      const paid = await form.pay(placed.paymentUrl);
      if (!form.stillShown()) return;
      if (!paid) {
        form.showError(PAYMENT_NOT_DONE_TITLE, PAYMENT_NOT_DONE);
        return;
      }
      orderName = paid.orderName;
      total = paid.total;
    }
    if (orderName !== undefined) form.remember({ name: orderName, phone: order.phone, total, at: form.now() });
    form.onCompleted?.();
    form.openSuccess({
      orderName,
      total,
      phone: order.phone,
      area: form.areaLabel(order.area),
      paid: placed.paymentUrl !== undefined,
    });
  } catch (error) {
    if (!(error instanceof OrderException) || !form.stillShown()) return;
    if (isFormField(error.field)) form.showFieldError(error.field, error.message);
    else form.showError(ORDER_NOT_PLACED, error.message);
  }
}
