/*
 * Checks how an order's stage follows from its cancelled flag, fulfillment text and times. Each
 * table row builds an OrderStatus from a few fields and asks for its stage at the fixed moment
 * NOW, so the system clock plays no part in the result. The last test pins the numeric value of
 * each stage.
 */
import { OrderStage, OrderStatus } from '@/services/orderStatus';

const NOW = new Date(2026, 2, 5, 21, 0, 0, 0);

describe('stage', () => {
  // Negative hours give a later moment: hoursAgo(-13) lies 13 h after NOW, so the elapsed time is
  // -13 h and the order stays placed.
  const hoursAgo = (hours: number, minutes = 0) => new Date(NOW.getTime() - (hours * 60 + minutes) * 60_000);

  it.each<[string, ConstructorParameters<typeof OrderStatus>[0], OrderStage]>([
    ['cancelled beats FULFILLED', { cancelled: true, fulfillment: 'FULFILLED' }, OrderStage.cancelled],
    ['FULFILLED', { fulfillment: 'FULFILLED', placedAt: hoursAgo(1) }, OrderStage.delivered],
    ['PARTIALLY_FULFILLED', { fulfillment: 'PARTIALLY_FULFILLED' }, OrderStage.shipped],
    ['IN_PROGRESS', { fulfillment: 'IN_PROGRESS' }, OrderStage.shipped],
    ['a shipping time while UNFULFILLED', { shippedAt: hoursAgo(1), placedAt: hoursAgo(2) }, OrderStage.shipped],
    ['no times, UNFULFILLED', {}, OrderStage.placed],
    ['"fulfilled" in lower case', { fulfillment: 'fulfilled' }, OrderStage.placed],
    ['placed 11 h 59 min ago', { placedAt: hoursAgo(11, 59) }, OrderStage.placed],
    ['placed 12 h ago', { placedAt: hoursAgo(12) }, OrderStage.packed],
    ['placed 3 days ago', { placedAt: hoursAgo(72) }, OrderStage.packed],
    ['placed later than now', { placedAt: hoursAgo(-13) }, OrderStage.placed],
  ])('%s', (_, fields, expected) => {
    expect(new OrderStatus(fields).stageAt(NOW)).toBe(expected);
  });

  it('keeps the stages in their order', () => {
    expect([
      OrderStage.placed,
      OrderStage.packed,
      OrderStage.shipped,
      OrderStage.delivered,
      OrderStage.cancelled,
    ]).toEqual([0, 1, 2, 3, 4]);
  });
});
