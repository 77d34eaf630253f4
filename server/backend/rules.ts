// The shop's own settings for the order backend: where it delivers, at what charge, and which
// coupons it honours. A shop changes these here; the app reads the delivery list from /config.

export interface DeliveryArea {
  /** Sent back by the app as "area". */
  id: string;
  label: string;
  /** Delivery charge in taka. */
  price: number;
}

export interface CouponRule {
  /** Spelled as the shop wants it shown; shoppers may type it in any case. */
  code: string;
  title: string;
  kind: 'percent' | 'fixed';
  /** Percent off the subtotal, or taka off. */
  value: number;
  /** Lowest subtotal in taka the coupon needs. */
  minSubtotal?: number;
  /** Fewest order lines the coupon needs, lines of one variant counting as one. */
  minQuantity?: number;
  /** Cap in taka for a percentage coupon. */
  maxDiscount?: number;
  /** Delivery area ids the coupon is limited to. */
  areas?: string[];
  /** ISO-8601 date-time with zone after which the coupon no longer works. */
  validUntil?: string;
}

export interface BackendSettings {
  delivery: DeliveryArea[];
  coupons: CouponRule[];
}

export const storeSettings: BackendSettings = {
  delivery: [
    { id: 'inside', label: 'ঢাকার ভেতরে', price: 80 },
    { id: 'outside', label: 'ঢাকার বাইরে', price: 150 },
  ],
  coupons: [
    { code: 'ZORVIK10', title: '১০% ছাড়', kind: 'percent', value: 10, minSubtotal: 1000, maxDiscount: 500 },
    { code: 'FLAT100', title: '৳100 ছাড়', kind: 'fixed', value: 100, minSubtotal: 800 },
    { code: 'DHAKA60', title: 'ঢাকার ভেতরে ডেলিভারিতে ৳60 ছাড়', kind: 'fixed', value: 60, areas: ['inside'] },
    { code: 'COMBO3', title: '৩টি পণ্যে ৳200 ছাড়', kind: 'fixed', value: 200, minQuantity: 3 },
    { code: 'EID2026', title: 'ঈদ অফার ১৫% ছাড়', kind: 'percent', value: 15, validUntil: '2026-06-30T23:59:59+06:00' },
  ],
};

export type CouponCheck = { ok: true; rule: CouponRule; discount: number } | { ok: false; message: string };

export interface CouponRequest {
  code: string;
  subtotal: number;
  /** Number of order lines (not units), lines of one variant counting as one. */
  quantity: number;
  area: string;
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

export function bengaliNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]);
}

/** "৳1,250", the way the app's Bengali screens write amounts. */
export function takaText(amount: number): string {
  return '৳' + Math.round(amount).toLocaleString('en-US');
}

export function findCoupon(settings: BackendSettings, code: string): CouponRule | undefined {
  const wanted = code.trim().toUpperCase();
  return settings.coupons.find((rule) => rule.code.toUpperCase() === wanted);
}

/** Decides a coupon for the given order; the discount is whole taka, never above the subtotal. */
export function checkCoupon(settings: BackendSettings, request: CouponRequest, now: Date = new Date()): CouponCheck {
  if (request.code.trim() === '') return { ok: false, message: 'কুপন কোড লিখুন।' };
  const rule = findCoupon(settings, request.code);
  if (!rule) return { ok: false, message: 'এই কুপন কোডটি সঠিক নয়।' };
  if (rule.validUntil && now.getTime() > Date.parse(rule.validUntil)) {
    return { ok: false, message: 'এই কুপনের মেয়াদ শেষ হয়ে গেছে।' };
  }
  if (rule.areas && !rule.areas.includes(request.area)) {
    const labels = rule.areas.map((id) => settings.delivery.find((area) => area.id === id)?.label ?? id);
    return { ok: false, message: `এই কুপনটি শুধু ${labels.join(' ও ')} ডেলিভারিতে প্রযোজ্য।` };
  }
  if (rule.minSubtotal !== undefined && request.subtotal < rule.minSubtotal) {
    return { ok: false, message: `কমপক্ষে ${takaText(rule.minSubtotal)} কেনাকাটায় এই কুপনটি প্রযোজ্য।` };
  }
  if (rule.minQuantity !== undefined && request.quantity < rule.minQuantity) {
    return { ok: false, message: `কমপক্ষে ${bengaliNumber(rule.minQuantity)}টি পণ্য অর্ডার করলে এই কুপনটি প্রযোজ্য।` };
  }
  let discount = rule.kind === 'percent' ? Math.round((request.subtotal * rule.value) / 100) : rule.value;
  if (rule.maxDiscount !== undefined) discount = Math.min(discount, rule.maxDiscount);
  discount = Math.min(discount, Math.floor(request.subtotal));
  // The app only accepts a coupon that takes something off.
  if (discount <= 0) return { ok: false, message: 'এই অর্ডারে কুপনটি প্রযোজ্য নয়।' };
  return { ok: true, rule, discount };
}
