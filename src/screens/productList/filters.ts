import type { Product } from '@/models';

// The product list's own filters. Stock is asked of the Storefront; price bands and discounts are
// applied here to the list that came back, so changing them needs no request.

/** A price range in whole taka; both bounds are inclusive, so 500, 1000 and 3000 sit in two bands. */
export interface PriceBand {
  readonly label: string;
  readonly lower?: number;
  readonly upper?: number;
}

export const PRICE_BANDS: readonly PriceBand[] = Object.freeze([
  { label: 'Under Tk 500', upper: 500 },
  { label: 'Tk 500 – 1,000', lower: 500, upper: 1000 },
  { label: 'Tk 1,000 – 3,000', lower: 1000, upper: 3000 },
  { label: 'Above Tk 3,000', lower: 3000 },
]);

export interface Filters {
  /** Asked of the API: products available for sale only. */
  readonly inStock: boolean;
  /** Only products whose first variant shows a saving. */
  readonly onDiscount: boolean;
  /** Only products whose first variant's price lies in the band. */
  readonly band?: PriceBand;
}

export const NO_FILTERS: Filters = Object.freeze({ inStock: false, onDiscount: false, band: undefined });

export function inBand(amount: number, band: PriceBand): boolean {
  return (band.lower === undefined || amount >= band.lower) && (band.upper === undefined || amount <= band.upper);
}

/** The products that pass the discount and price filters, in the order the API gave them. */
export function apply(list: readonly Product[], { onDiscount, band }: Filters): Product[] {
  return list.filter((product) => {
    const variant = product.firstVariant;
    // A product without variants has neither a saving nor a price to judge.
    if (onDiscount && variant?.discountPercent === undefined) return false;
    if (band && (variant === undefined || !inBand(variant.price.amount, band))) return false;
    return true;
  });
}

/** How many of the three filters are on, 0 to 3. */
export function activeFilterCount({ inStock, onDiscount, band }: Filters): number {
  return (inStock ? 1 : 0) + (onDiscount ? 1 : 0) + (band ? 1 : 0);
}

export function filterButtonLabel(count: number): string {
  return count === 0 ? 'Filter' : `Filter (${count})`;
}

export function productCountText(count: number): string {
  return `${count} products`;
}

/** Selects `band`, or clears the band when it is the one already selected. */
export function toggleBand(filters: Filters, band: PriceBand): Filters {
  return { ...filters, band: filters.band === band ? undefined : band };
}

/** Only the stock filter is applied by the API, so only its change needs a new request. */
export function needsRequest(before: Filters, after: Filters): boolean {
  return before.inStock !== after.inStock;
}
