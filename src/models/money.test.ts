/*
 * Checks `formatTk` against a table of amounts: halves round away from zero, -0.4 loses its minus
 * sign, and 1e21 keeps all its digits.
 */
import { formatTk } from '@/models';

describe('formatTk', () => {
  it.each([
    [2.5, 'Tk 3'],
    [123456.49, 'Tk 123,456'],
    [1000000, 'Tk 1,000,000'],
    [1234.5, 'Tk 1,235'],
    [999.4, 'Tk 999'],
    [1000, 'Tk 1,000'],
    [100, 'Tk 100'],
    [0, 'Tk 0'],
    [-1234, 'Tk -1,234'],
    [-2.5, 'Tk -3'],
    [-0.4, 'Tk 0'],
    [1e21, 'Tk 1,000,000,000,000,000,000,000'],
  ])('%p gives %p', (amount, text) => {
    expect(formatTk(amount)).toBe(text);
  });
});
