/*
 * Checks when the minus and plus buttons work across the range of 1 to 10, and that both are off
 * at any tested quantity when the choice cannot be bought.
 */
import { canDecrease, canIncrease } from '@/screens/productDetail/quantity';

describe('the quantity stepper', () => {
  // available, quantity, minus enabled, plus enabled
  it.each([
    [true, 1, false, true],
    [true, 2, true, true],
    [true, 9, true, true],
    [true, 10, true, false],
    [false, 1, false, false],
    [false, 5, false, false],
    [false, 10, false, false],
  ])('available %s at %d: minus %s, plus %s', (available, qty, minus, plus) => {
    expect(canDecrease(available, qty)).toBe(minus);
    expect(canIncrease(available, qty)).toBe(plus);
  });
});
