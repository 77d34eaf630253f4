/*
 * Checks the checkout form's rules as plain functions: amounts as text, phone numbers, customer
 * validation, totals, delivery areas, quantity limits and the copying of cart lines. Many cases
 * are table rows placed on either side of a limit, so moving that limit breaks a row.
 */
import { Money } from '@/models';
import { BUILT_IN_DELIVERY, DeliveryOption } from '@/services/orderService';
import { CartLine } from '@/state/cartProvider';

import { aProduct, aVariant } from '@test/records';

import {
  areaLabelOf,
  asciiPhone,
  canDecrease,
  canIncrease,
  deliveryFeeOf,
  filterPhoneInput,
  formLinesOf,
  offeredAreas,
  subtotalOf,
  taka,
  totalOf,
  validateCustomer,
  validPhone,
} from './formRules';

/**
 * The line is priced by this variant, so `aLine(400, 2)` adds 800 to a subtotal.
 */
function aLine(price: number, quantity: number, selected = true): CartLine {
  const variant = aVariant({ price: new Money(price) });
  return new CartLine(aProduct({ variants: [variant] }), variant, quantity, selected);
}

describe('taka', () => {
  // `taka` cuts the first three characters off the text of `formatTk`, so these rows also fail if
  // that prefix changes length. The 1249.5 row pins rounding to whole taka.
  it.each([
    [1250, '৳1,250'],
    [80, '৳80'],
    [0, '৳0'],
    [1249.5, '৳1,250'],
    [1234567, '৳1,234,567'],
  ])('%p → %s', (amount, text) => {
    expect(taka(amount)).toBe(text);
  });
});

describe('asciiPhone and validPhone', () => {
  // The 880 stays in the number sent; only the check swaps it for 0, so 8801712345678 is tested as
  // 01712345678. The rows with 012 fail because the third digit must be 3 to 9.
  it.each([
    ['01712345678', '01712345678', true],
    ['০১৭১২৩৪৫৬৭৮', '01712345678', true],
    ['+8801712345678', '8801712345678', true],
    ['+880 1712-345678', '8801712345678', true],
    ['০১৭১২-345678', '01712345678', true],
    ['01812345678', '01812345678', true],
    ['01212345678', '01212345678', false],
    ['0171234567', '0171234567', false],
    ['017123456789', '017123456789', false],
    ['8801212345678', '8801212345678', false],
    ['', '', false],
  ])('%p is sent as %p and valid: %p', (typed, ascii, valid) => {
    expect(asciiPhone(typed)).toBe(ascii);
    expect(validPhone(typed)).toBe(valid);
  });
});

describe('the phone field filter', () => {
  // `next` is the whole new text of the field, not just the added characters. Past 16 kept
  // characters the result depends on `previous`: a field already full keeps its old text, while an
  // empty one takes the first 16 of the 20 pasted digits.
  it.each([
    ['letters are dropped', '0171', '0171abc', '0171'],
    ['Bengali digits, plus, space and hyphen stay', '', '+৮৮০ ১৭-১', '+৮৮০ ১৭-১'],
    ['a 16th character is taken', '+880 1712-34567', '+880 1712-345678', '+880 1712-345678'],
    ['a 17th character is refused', '+880 1712-345678', '+880 1712-3456789', '+880 1712-345678'],
    ['a long paste is cut to 16', '', '01712345678901234567', '0171234567890123'],
  ])('%s', (_case, previous, next, kept) => {
    expect(filterPhoneInput(previous, next)).toBe(kept);
  });
});

describe('validateCustomer', () => {
  const good = { name: 'Rahim Uddin', phone: '01712345678', address: 'House 4, Road 2, Dhanmondi' };

  it('reports name, phone and address together, the name first', () => {
    // Each value is too short for its own rule: 1 character of 2, 10 digits of 11, 5 characters of
    // 8.
    const validation = validateCustomer({ name: 'R', phone: '0171234567', address: 'Dhaka' });
    expect(validation.errors).toEqual({
      name: 'আপনার নাম লিখুন',
      phone: 'সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন',
      address: 'সম্পূর্ণ ঠিকানা লিখুন (বাসা, রোড, এলাকা, থানা, জেলা)',
    });
    expect(validation.firstFailing).toBe('name');
  });

  // Lengths are taken after trimming, so "Mirpur-1" passes with exactly 8 characters and "Mirpur1"
  // fails with 7.
  it.each([
    ['a name of spaces around one letter', { name: '  R  ' }, 'name'],
    ['an address of 8 letters inside spaces', { address: '  Mirpur-1  ' }, undefined],
    ['an address of 7 letters inside spaces', { address: '  Mirpur1  ' }, 'address'],
    ['a phone beginning 012', { phone: '01212345678' }, 'phone'],
  ])('%s', (_case, change, failing) => {
    // The change is laid over a form that passes, so a failing field can only come from the
    // change.
    expect(validateCustomer({ ...good, ...change }).firstFailing).toBe(failing);
  });

  it('lets a complete form through with no errors', () => {
    expect(validateCustomer(good)).toEqual({ errors: {}, firstFailing: undefined });
  });
});

describe('totals', () => {
  const options = BUILT_IN_DELIVERY;

  it('reads ৳1,000, ৳150, − ৳200 and ৳950 for goods of 1000 outside Dhaka with a coupon of 200', () => {
    // 400 × 2 + 200 × 1 gives 1000, and 1000 + 150 − 200 gives 950.
    const subtotal = subtotalOf([aLine(400, 2), aLine(200, 1)]);
    const fee = deliveryFeeOf(options, 'outside');
    expect([taka(subtotal), taka(fee), taka(totalOf(subtotal, fee, 200))]).toEqual(['৳1,000', '৳150', '৳950']);
  });

  it('holds the total at ৳0 under a coupon bigger than the order', () => {
    // The plain sum is 1000 + 150 − 1500 = −350, which the floor raises to 0.
    expect(taka(totalOf(1000, 150, 1500))).toBe('৳0');
  });

  it('counts the form lines whether or not they were selected in the cart', () => {
    expect(subtotalOf([aLine(100, 3, false)])).toBe(300);
  });

  // An unknown area is charged the first option's price, so the second row depends on the order of
  // `BUILT_IN_DELIVERY`.
  it.each([
    ['a listed area', 'outside', 150],
    ['an area missing from the list: the first one', 'chittagong', 80],
  ])('charges %s', (_case, area, fee) => {
    expect(deliveryFeeOf(options, area)).toBe(fee);
  });
});

describe('areas', () => {
  const backend = [new DeliveryOption({ id: 'sylhet', label: 'সিলেট', price: 120 })];

  it('keeps the built-in areas when the backend lists none', () => {
    // `toBe` asks for the very same array, so returning an equal copy would fail.
    expect(offeredAreas([])).toBe(BUILT_IN_DELIVERY);
    expect(offeredAreas(backend)).toBe(backend);
  });

  // The one-area backend list is searched first, then the built-in areas. "outside" is found only
  // in the second, and "rangpur" in neither, so its id is shown.
  it.each([
    ['an offered area', 'sylhet', 'সিলেট'],
    ['a built-in id the backend no longer lists', 'outside', 'ঢাকার বাইরে'],
    ['any other id', 'rangpur', 'rangpur'],
  ])('labels %s', (_case, area, label) => {
    expect(areaLabelOf(backend, area)).toBe(label);
  });
});

describe('the stepper', () => {
  // Plus stops at 10 because one more would make 11. A line arriving at 12 may still step down, so
  // minus has no upper bound.
  it.each([
    [1, false, true],
    [2, true, true],
    [9, true, true],
    [10, true, false],
    [12, true, false],
  ])('at %p: minus %p, plus %p', (quantity, minus, plus) => {
    expect(canDecrease(quantity)).toBe(minus);
    expect(canIncrease(quantity)).toBe(plus);
  });
});

describe('formLinesOf', () => {
  it('copies the lines, selected, so the form never changes the cart', () => {
    const cartLine = aLine(500, 3, false);
    const [copy] = formLinesOf([cartLine]);
    // The write goes to the copy alone; `formLinesOf` builds a new line but hands on the same
    // product and variant.
    copy.quantity = 1;
    expect(cartLine.quantity).toBe(3);
    expect(copy).toMatchObject({ product: cartLine.product, variant: cartLine.variant, selected: true });
  });
});
