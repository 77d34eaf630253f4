/*
 * Exercises the hand-over store that lets route params carry a text key in place of a record. The
 * kept values live in one map shared by the whole module, so entries left by earlier tests still
 * count towards the limit in later ones.
 */
import { HAND_OVER_LIMIT, handOver, type RootStackParamList, takeOver } from '@/navigation';

import { aProduct } from '@test/records';

describe('handOver', () => {
  it('gives plain text that survives serialising the params, and the same record back', () => {
    const product = aProduct();
    const params: RootStackParamList['ProductDetail'] = { product: handOver(product) };
    const restored = JSON.parse(JSON.stringify(params)) as RootStackParamList['ProductDetail'];
    expect(typeof restored.product).toBe('string');
    // Identity, not equality: only the key went through JSON, while the map kept the reference
    // itself.
    expect(takeOver(restored.product)).toBe(product);
  });

  it('gives every hand-over its own key, the same record twice included', () => {
    const product = aProduct();
    const first = handOver(product);
    const second = handOver(product);
    expect(first).not.toBe(second);
    expect(takeOver(second)).toBe(product);
  });

  it('takes records only: a result goes back through the params of the screen that asked', () => {
    // @ts-expect-error a callback is no record
    expect(typeof handOver(() => undefined)).toBe('string');
  });

  it(`keeps the newest ${HAND_OVER_LIMIT} only`, () => {
    const oldest = handOver('oldest');
    const next = handOver('next');
    // With `next`, these 99 values fill the limit of 100, so `oldest` is the newest entry pushed
    // out.
    for (let i = 0; i < HAND_OVER_LIMIT - 1; i++) handOver(i);
    expect(takeOver(oldest)).toBeUndefined();
    expect(takeOver(next)).toBe('next');
  });

  it.each([undefined, 'handover-unknown'])('gives nothing for the key %p', (key) => {
    expect(takeOver(key)).toBeUndefined();
  });
});
