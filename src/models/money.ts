/** Nearest whole number, halves away from zero (Math.round alone sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** "Tk " and the amount rounded to whole taka, digits grouped in threes: Tk 1,250; Tk -1,234. */
export function formatTk(amount: number): string {
  const rounded = Number.isFinite(amount) ? roundHalfAwayFromZero(amount) : 0;
  // BigInt writes every digit even past 1e21, where toString would switch to exponent form.
  const digits = BigInt(Math.abs(rounded)).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ',';
    grouped += digits[i];
  }
  return `Tk ${rounded < 0 ? '-' : ''}${grouped}`;
}
