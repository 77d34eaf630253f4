import { formatTk } from '@/models';
import { BUILT_IN_DELIVERY, type DeliveryOption } from '@/services/orderService';
import { CartLine } from '@/state/cartProvider';

// The checkout form's rules that need no screen: amounts in taka, the phone number, validation,
// totals and the stepper's bounds.

/** "৳" and the digits of `formatTk`: 1250 → ৳1,250. */
export function taka(amount: number): string {
  return '৳' + formatTk(amount).slice(3);
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** Bengali digits to ASCII, then everything but ASCII digits dropped: the number as sent and stored. */
export function asciiPhone(text: string): string {
  let ascii = '';
  for (const char of text) {
    const bengali = BENGALI_DIGITS.indexOf(char);
    if (bengali >= 0) ascii += String(bengali);
    else if (char >= '0' && char <= '9') ascii += char;
  }
  return ascii;
}

/** A Bangladeshi mobile number: 01[3-9] and eight digits, also written +880…, spaced or in Bengali digits. */
export function validPhone(text: string): boolean {
  let digits = asciiPhone(text);
  // Only for the check: the number sent keeps its 880.
  if (digits.startsWith('880')) digits = '0' + digits.slice(3);
  return /^01[3-9]\d{8}$/.test(digits);
}

export const PHONE_MAX_LENGTH = 16;

const PHONE_CHARACTER = /[0-9০১২৩৪৫৬৭৮৯+ -]/;

/**
 * The phone field's input filter: characters other than digits (ASCII or Bengali), plus, space and
 * hyphen are dropped, and a change that would pass 16 characters is refused (a longer paste is cut).
 */
export function filterPhoneInput(previous: string, next: string): string {
  let kept = '';
  for (const char of next) if (PHONE_CHARACTER.test(char)) kept += char;
  if (kept.length <= PHONE_MAX_LENGTH) return kept;
  return previous.length >= PHONE_MAX_LENGTH ? previous : kept.slice(0, PHONE_MAX_LENGTH);
}

export type FormField = 'name' | 'phone' | 'address';

/** The fields validation checks, in the order a failure is looked for. */
export const FORM_FIELDS: readonly FormField[] = ['name', 'phone', 'address'];

export function isFormField(field: string | undefined): field is FormField {
  return (FORM_FIELDS as readonly (string | undefined)[]).includes(field);
}

export const FIELD_ERRORS: Readonly<Record<FormField, string>> = {
  name: 'আপনার নাম লিখুন',
  phone: 'সঠিক ১১ ডিজিটের মোবাইল নম্বর দিন',
  address: 'সম্পূর্ণ ঠিকানা লিখুন (বাসা, রোড, এলাকা, থানা, জেলা)',
};

export type FieldErrors = Partial<Record<FormField, string>>;

export interface Validation {
  /** Every failing field with its text, so all show at once. */
  errors: FieldErrors;
  /** The first failing field in form order, to scroll to; undefined when the form may be sent. */
  firstFailing?: FormField;
}

/** `shown` without the error of `field` (the same object when it had none). */
export function withoutError(shown: FieldErrors, field: FormField): FieldErrors {
  if (shown[field] === undefined) return shown;
  const rest = { ...shown };
  delete rest[field];
  return rest;
}

export function validateCustomer(fields: { name: string; phone: string; address: string }): Validation {
  const failing: FormField[] = [];
  if (fields.name.trim().length < 2) failing.push('name');
  if (!validPhone(fields.phone)) failing.push('phone');
  if (fields.address.trim().length < 8) failing.push('address');
  const errors: FieldErrors = {};
  for (const field of failing) errors[field] = FIELD_ERRORS[field];
  return { errors, firstFailing: failing[0] };
}

/** What a refused form says aloud: how many fields need attention, in the form's language. */
export function fieldsToFixText(count: number): string {
  const digits = String(count).replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]);
  return `${digits}টি তথ্য ঠিক করুন`;
}

/** Taka of the form's lines at their prices. */
export function subtotalOf(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + line.variant.price.amount * line.quantity, 0);
}

/** The chosen area's charge; an area missing from the list is charged as the first one. */
export function deliveryFeeOf(options: readonly DeliveryOption[], area: string): number {
  return (options.find((option) => option.id === area) ?? options[0])?.price ?? 0;
}

/** Held at 0: a coupon bigger than the order never makes it negative. */
export function totalOf(subtotal: number, deliveryFee: number, discount: number): number {
  return Math.max(0, subtotal + deliveryFee - discount);
}

/** The backend's areas, or the built-in ones when it lists none: the form needs one to charge delivery. */
export function offeredAreas(fromBackend: readonly DeliveryOption[]): readonly DeliveryOption[] {
  return fromBackend.length > 0 ? fromBackend : BUILT_IN_DELIVERY;
}

/**
 * The area's label for the success screen: from the offered list, else the built-in label for a
 * built-in id (a saved area the backend no longer lists), else the id itself.
 */
export function areaLabelOf(options: readonly DeliveryOption[], area: string): string {
  const offered =
    options.find((option) => option.id === area) ?? BUILT_IN_DELIVERY.find((option) => option.id === area);
  return offered?.label ?? area;
}

/** The stepper keeps quantities between 1 and 10; a line that arrives above 10 can only go down. */
export function canDecrease(quantity: number): boolean {
  return quantity >= 2;
}

export function canIncrease(quantity: number): boolean {
  return quantity <= 9;
}

/** The form's own lines: new selected lines, so the form's quantities never reach the cart. */
export function formLinesOf(lines: readonly CartLine[]): CartLine[] {
  return lines.map((line) => new CartLine(line.product, line.variant, line.quantity, true));
}

/** The form's copy of a line at a new quantity. */
export function withQuantity(line: CartLine, quantity: number): CartLine {
  return new CartLine(line.product, line.variant, quantity, true);
}

/** The variant's picture, else the product's first. */
export function lineImageOf(line: CartLine): string | undefined {
  return line.variant.image ?? line.product.images[0];
}

/** The form shows a variant title unless it is Shopify's placeholder for a product without options. */
export function formVariantTitle(title: string): string | undefined {
  return title === 'Default Title' || title === 'Default' ? undefined : title;
}
