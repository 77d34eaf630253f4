import { HAND_OVER_LIMIT, handOver, type RootStackParamList, takeOver } from '@/navigation';

import { aProduct } from '@test/records';

describe('handOver', () => {
  it('gives plain text that survives serialising the params, and the same record back', () => {
    const product = aProduct();
    const params: RootStackParamList['ProductDetail'] = { product: handOver(product) };
    const restored = JSON.parse(JSON.stringify(params)) as RootStackParamList['ProductDetail'];
    expect(typeof restored.product).toBe('string');
    expect(takeOver(restored.product)).toBe(product);
  });

  it('gives every value its own key, callbacks included', () => {
    const done = jest.fn();
    const first = handOver(done);
    const second = handOver(done);
    expect(first).not.toBe(second);
    takeOver(second)?.();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it(`keeps the newest ${HAND_OVER_LIMIT} only`, () => {
    const oldest = handOver('oldest');
    const next = handOver('next');
    for (let i = 0; i < HAND_OVER_LIMIT - 1; i++) handOver(i);
    expect(takeOver(oldest)).toBeUndefined();
    expect(takeOver(next)).toBe('next');
  });

  it.each([undefined, 'handover-unknown'])('gives nothing for the key %p', (key) => {
    expect(takeOver(key)).toBeUndefined();
  });
});
