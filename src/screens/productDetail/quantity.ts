export const MIN_QTY = 1;
export const MAX_QTY = 10;

/** Minus works while the choice can be bought and the quantity is above 1. */
export function canDecrease(available: boolean, qty: number): boolean {
  return available && qty > MIN_QTY;
}

/** Plus works while the choice can be bought and the quantity is below 10. */
export function canIncrease(available: boolean, qty: number): boolean {
  return available && qty < MAX_QTY;
}
