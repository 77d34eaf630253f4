/*
 * Runs checkCoupon against fixed test settings at a fixed moment, then checks the shop's real
 * storeSettings separately. The two coupon tables cover accepted and refused requests, so a
 * changed rule, rounding step or message shows up as one named row. The last two tests guard the
 * configuration that a shop edits by hand.
 */
import { settings } from '../../test/server/testStore';
import { checkCoupon, storeSettings } from './rules';

/**
 * The clock is pinned so that expiry never depends on the day the tests run. The defaults describe
 * one order line delivered inside Dhaka.
 */
const ask = (code: string, subtotal: number, quantity = 1, area = 'inside') =>
  checkCoupon(settings, { code, subtotal, quantity, area }, new Date('2026-12-01T00:00:00Z'));

describe('checkCoupon', () => {
  // Rounding comes before the cap: 10% of 1255 is 125.5, which gives 126, while 10% of 9000 is 900
  // and is held at 300.
  it.each([
    ['a percentage of the subtotal, rounded to whole taka', 'SAVE10', 1255, 1, 'inside', 'SAVE10', 126],
    ['a percentage held at its cap', 'SAVE10', 9000, 1, 'inside', 'SAVE10', 300],
    ['a code typed in another case, answered as stored', 'flat100', 500, 1, 'outside', 'Flat100', 100],
    ['a fixed amount never above the subtotal', 'FLAT100', 60, 1, 'inside', 'Flat100', 60],
    ['an area coupon in its area', 'dhaka60', 500, 1, 'inside', 'DHAKA60', 60],
    ['a coupon with a line minimum that is met', 'COMBO3', 500, 3, 'outside', 'COMBO3', 200],
    ['a code with spaces around it', '  SAVE10 ', 1000, 1, 'inside', 'SAVE10', 100],
  ])('accepts %s', (_, code, subtotal, quantity, area, storedCode, discount) => {
    const check = ask(code, subtotal, quantity, area);
    // The rule is matched on its code alone, which proves that the stored spelling comes back and
    // not the typed one.
    expect(check).toMatchObject({ ok: true, discount, rule: { code: storedCode } });
  });

  it.each([
    ['an unknown code', 'NOPE', 2000, 1, 'inside', 'এই কুপন কোডটি সঠিক নয়।'],
    ['an empty code', '  ', 2000, 1, 'inside', 'কুপন কোড লিখুন।'],
    ['a subtotal under the minimum', 'SAVE10', 999, 1, 'inside', 'কমপক্ষে ৳1,000 কেনাকাটায় এই কুপনটি প্রযোজ্য।'],
    ['an area coupon elsewhere', 'DHAKA60', 2000, 1, 'outside', 'এই কুপনটি শুধু ঢাকার ভেতরে ডেলিভারিতে প্রযোজ্য।'],
    ['too few lines', 'COMBO3', 2000, 2, 'inside', 'কমপক্ষে ৩টি পণ্য অর্ডার করলে এই কুপনটি প্রযোজ্য।'],
    ['an expired coupon', 'OLD2020', 2000, 1, 'inside', 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।'],
    ['a coupon that would take nothing off', 'FLAT100', 0, 1, 'inside', 'এই অর্ডারে কুপনটি প্রযোজ্য নয়।'],
  ])('refuses %s', (_, code, subtotal, quantity, area, message) => {
    // The first failing check decides the message, so each row has to pass the checks that come
    // before its own.
    expect(ask(code, subtotal, quantity, area)).toEqual({ ok: false, message });
  });

  it('the shop delivers inside and outside Dhaka at 80 and 150 taka', () => {
    // Only the first two areas and their order are pinned; a shop may append more.
    expect(storeSettings.delivery.slice(0, 2)).toEqual([
      { id: 'inside', label: 'ঢাকার ভেতরে', price: 80 },
      { id: 'outside', label: 'ঢাকার বাইরে', price: 150 },
    ]);
  });

  it("the shop's own coupons name known areas and readable expiry dates", () => {
    const areas = storeSettings.delivery.map((area) => area.id);
    for (const rule of storeSettings.coupons) {
      // An unreadable date would make the coupon never expire.
      if (rule.validUntil !== undefined) expect(Number.isFinite(Date.parse(rule.validUntil))).toBe(true);
      // checkCoupon compares area ids exactly, so a misspelt id would match none of the listed
      // areas.
      for (const area of rule.areas ?? []) expect(areas).toContain(area);
    }
  });
});
