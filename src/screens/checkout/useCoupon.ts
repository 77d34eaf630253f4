import { useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { announce } from '@/platform/announce';
import { haptics } from '@/platform/haptics';
import { type AppliedCoupon, OrderException } from '@/services/orderService';

import { taka } from './formRules';

/** What a coupon check needs of the order backend's client. */
export interface CouponChecker {
  coupon(area: string, code: string, quantity: number, subtotal: number): Promise<AppliedCoupon>;
}

/** What the check is asked for: the area, the number of lines (not units) and the goods' subtotal. */
export interface CouponContext {
  area: string;
  quantity: number;
  subtotal: number;
}

export interface Coupon {
  /** The coupon field's text. */
  text: string;
  setText: (text: string) => void;
  /** The applied coupon's code; undefined while none is applied. */
  code: string | undefined;
  /** The applied coupon's discount in taka; 0 without one. */
  discount: number;
  /** The coupon row's error text. */
  error: string | undefined;
  /** A check is running. */
  busy: boolean;
  apply: (context: CouponContext) => Promise<void>;
  remove: () => void;
}

/**
 * The coupon row's five states and its flow: a check of the trimmed code (empty does nothing), then
 * applied or refused; "remove" empties it again. Typing does not clear an error, the next check does.
 * An applied coupon is never checked again: the backend decides the order's final total.
 */
export function useCoupon(checker: CouponChecker, stillShown: () => boolean): Coupon {
  const [text, setText] = useState('');
  const [discount, setDiscount] = useState(0);
  const [code, setCode] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // One object while the row's state stays the same, so a keystroke in another field leaves the
  // memoised coupon row as it is.
  return useMemo(() => {
    // Not guarded by `busy`: the keyboard's submit key can start a second check, and each check
    // applies its own outcome when it completes.
    const apply = async ({ area, quantity, subtotal }: CouponContext) => {
      const typed = text.trim();
      if (typed === '') return;
      Keyboard.dismiss();
      setBusy(true);
      setError(undefined);
      try {
        const applied = await checker.coupon(area, typed, quantity, subtotal);
        if (!stillShown()) return;
        haptics.medium();
        setCode(applied.code);
        setDiscount(applied.discount);
        announce(`${applied.code} প্রয়োগ হয়েছে, কুপন ছাড় − ${taka(applied.discount)}`);
      } catch (failure) {
        if (failure instanceof OrderException && stillShown()) {
          setError(failure.message);
          announce(failure.message, { assertive: true });
        }
      } finally {
        if (stillShown()) setBusy(false);
      }
    };

    const remove = () => {
      setText('');
      setCode(undefined);
      setError(undefined);
      setDiscount(0);
    };

    return { text, setText, code, discount, error, busy, apply, remove };
  }, [checker, stillShown, text, code, discount, error, busy]);
}
