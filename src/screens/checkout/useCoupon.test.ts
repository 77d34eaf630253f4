import { act, renderHook } from '@testing-library/react-native';

import { DataFormatError } from '@/errors';
import { haptics } from '@/platform/haptics';
import { AppliedCoupon, OrderException } from '@/services/orderService';

import { type CouponChecker, useCoupon } from './useCoupon';

const CONTEXT = { area: 'outside', quantity: 2, subtotal: 2000 };

/** A checker whose answers the test gives, one per check, in any order. */
function scriptedChecks(stillShown: () => boolean = () => true) {
  const checks: { args: unknown[]; resolve: (c: AppliedCoupon) => void; reject: (e: unknown) => void }[] = [];
  const checker: CouponChecker = {
    coupon: (...args) => new Promise((resolve, reject) => checks.push({ args, resolve, reject })),
  };
  const hook = renderHook(() => useCoupon(checker, stillShown));
  const coupon = () => hook.result.current;
  const state = () => {
    const { text, code, discount, error, busy } = coupon();
    return { text, code, discount, error, busy };
  };
  const type = (text: string) => act(() => coupon().setText(text));
  const apply = () => act(async () => void coupon().apply(CONTEXT));
  const settle = (index: number, outcome: AppliedCoupon | Error) =>
    act(async () => {
      if (outcome instanceof AppliedCoupon) checks[index].resolve(outcome);
      else checks[index].reject(outcome);
    });
  return { checks, hook, coupon, state, type, apply, settle };
}

beforeEach(() => jest.spyOn(haptics, 'medium').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('useCoupon', () => {
  it('checks the trimmed code with the area, the number of lines and the subtotal; applied, it keeps the text', async () => {
    const { checks, state, type, apply, settle } = scriptedChecks();
    type('  flat100 ');
    await apply();
    expect(checks[0].args).toEqual(['outside', 'flat100', 2, 2000]);
    expect(state()).toMatchObject({ busy: true, error: undefined, code: undefined });
    await settle(0, new AppliedCoupon({ code: 'FLAT100', discount: 100 }));
    expect(state()).toEqual({ text: '  flat100 ', code: 'FLAT100', discount: 100, error: undefined, busy: false });
    expect(haptics.medium).toHaveBeenCalledTimes(1);
  });

  it.each(['', '    '])('does nothing for the code %p', async (text) => {
    const { checks, state, type, apply } = scriptedChecks();
    type(text);
    await apply();
    expect(checks).toHaveLength(0);
    expect(state().busy).toBe(false);
  });

  it.each<[string, Error, string | undefined]>([
    [
      'a refusal shows its message',
      new OrderException('কুপনটি কাজ করছে না।', { kind: 'refused', field: 'coupon' }),
      'কুপনটি কাজ করছে না।',
    ],
    [
      'no connection shows its message',
      new OrderException('ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।', { kind: 'noConnection' }),
      'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
    ],
    ['any other failure shows nothing', new DataFormatError('The coupon answer is not JSON'), undefined],
  ])('%s under the row, the code stays typed', async (_, failure, shown) => {
    const { state, type, apply, settle } = scriptedChecks();
    type('EID2026');
    await apply();
    await settle(0, failure);
    expect(state()).toEqual({ text: 'EID2026', code: undefined, discount: 0, error: shown, busy: false });
  });

  it('typing keeps a refusal; the next check clears it', async () => {
    const { state, type, apply, settle } = scriptedChecks();
    type('EID2026');
    await apply();
    await settle(0, new OrderException('মেয়াদ শেষ', { kind: 'refused', field: 'coupon' }));
    type('ZORVIK10');
    expect(state().error).toBe('মেয়াদ শেষ');
    await apply();
    expect(state()).toMatchObject({ error: undefined, busy: true });
  });

  it('each of two checks applies its own outcome when it completes', async () => {
    const { state, type, apply, settle } = scriptedChecks();
    type('FLAT100');
    await apply();
    await apply();
    await settle(1, new AppliedCoupon({ code: 'FLAT100', discount: 100 }));
    expect(state()).toMatchObject({ code: 'FLAT100', busy: false });
    await settle(0, new OrderException('কুপনটি কাজ করছে না।', { kind: 'refused', field: 'coupon' }));
    expect(state()).toMatchObject({ code: 'FLAT100', discount: 100, error: 'কুপনটি কাজ করছে না।' });
  });

  it('"remove" empties the field, the code, the error and the discount at once', async () => {
    const { coupon, state, type, apply, settle } = scriptedChecks();
    type('FLAT100');
    await apply();
    await settle(0, new AppliedCoupon({ code: 'FLAT100', discount: 100 }));
    act(() => coupon().remove());
    expect(state()).toEqual({ text: '', code: undefined, discount: 0, error: undefined, busy: false });
  });

  it('an answer that arrives after the form is gone changes nothing', async () => {
    let shown = true;
    const { state, type, apply, settle } = scriptedChecks(() => shown);
    type('FLAT100');
    await apply();
    shown = false;
    await settle(0, new AppliedCoupon({ code: 'FLAT100', discount: 100 }));
    expect(state()).toMatchObject({ code: undefined, discount: 0, busy: true });
    expect(haptics.medium).not.toHaveBeenCalled();
  });
});
