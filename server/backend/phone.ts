/** The forms the app sends: a local mobile number, or the same with the country code in place of its 0. */
export const ORDER_PHONE = /^(?:0|880)1[3-9]\d{8}$/;

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/**
 * The number as its local eleven digits, so "8801712345678", "+880 1712-345678" and "01712345678"
 * compare equal. Bengali digits count too: the orders screen sends the number as typed.
 */
export function phoneKey(text: string): string {
  const digits = text.replace(/[০-৯]/g, (d) => String(BENGALI_DIGITS.indexOf(d))).replace(/[^0-9]/g, '');
  return digits.startsWith('880') ? '0' + digits.slice(3) : digits;
}
