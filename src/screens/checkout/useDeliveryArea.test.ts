import { act, renderHook } from '@testing-library/react-native';

import { BUILT_IN_DELIVERY, DeliveryOption } from '@/services/orderService';

import { restoredAreaOf, useDeliveryArea } from './useDeliveryArea';

const CHITTAGONG = new DeliveryOption({ id: 'chittagong', label: 'চট্টগ্রাম', price: 120 });
const BACKEND = [BUILT_IN_DELIVERY[0], CHITTAGONG];

describe('restoredAreaOf', () => {
  it.each<[string, string, readonly DeliveryOption[], boolean, string | undefined]>([
    ['an offered area, final list', 'outside', BUILT_IN_DELIVERY, true, 'outside'],
    ['an offered area, list still coming', 'outside', BUILT_IN_DELIVERY, false, 'outside'],
    ['an area the final list lacks', 'mars', BUILT_IN_DELIVERY, true, 'inside'],
    ['an area the built-in list lacks, list still coming', 'chittagong', BUILT_IN_DELIVERY, false, undefined],
  ])('%s', (_, saved, options, final, expected) => {
    expect(restoredAreaOf(saved, options, final)).toBe(expected);
  });
});

describe('useDeliveryArea', () => {
  function withAnswer() {
    let answer: (options: readonly DeliveryOption[]) => void = () => undefined;
    const areas = { delivery: () => new Promise<readonly DeliveryOption[]>((resolve) => (answer = resolve)) };
    const hook = renderHook(() => useDeliveryArea(areas, () => true));
    return { hook, answer: (options: readonly DeliveryOption[]) => act(async () => answer(options)) };
  }

  it.each<[string, string, readonly DeliveryOption[], string]>([
    ['keeps a saved area the backend offers', 'chittagong', BACKEND, 'chittagong'],
    ['drops a saved area the backend no longer offers, after showing it', 'outside', BACKEND, 'inside'],
    ['drops a saved area nobody offers', 'mars', BUILT_IN_DELIVERY, 'inside'],
  ])('%s', async (_, saved, delivered, expected) => {
    const { hook, answer } = withAnswer();
    act(() => hook.result.current.restore(saved));
    const before = hook.result.current.area;
    await answer(delivered);
    expect(hook.result.current.area).toBe(expected);
    expect(before).toBe(saved === 'outside' ? 'outside' : 'inside');
  });

  it("leaves the shopper's own choice alone when the backend's list arrives", async () => {
    const { hook, answer } = withAnswer();
    act(() => hook.result.current.restore('chittagong'));
    act(() => hook.result.current.choose('outside'));
    await answer(BACKEND);
    expect(hook.result.current.area).toBe('outside');
  });
});
