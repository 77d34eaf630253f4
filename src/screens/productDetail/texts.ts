import { formatTk, type Product, type Variant } from '@/models';
import type { ShareContent } from '@/platform/share';
import type { ProductReviews } from '@/services/reviewService';

/** The snack bar after "Add to Cart". */
export function addedToCartText(qty: number): string {
  return qty === 1 ? 'Added to cart' : `${qty} items added to cart`;
}

/** The product's page on the shop's website. */
export function productAddress(storeDomain: string, handle: string): string {
  // Encoded so that an odd handle stays one path segment; real handles read the same.
  return `https://${storeDomain}/products/${encodeURIComponent(handle)}`;
}

/** Where reviews are read in full and written: the reviews block of the product's web page. */
export function reviewPageAddress(storeDomain: string, handle: string): string {
  return `${productAddress(storeDomain, handle)}#judgeme`;
}

/** Title, price of the shown variant and the web address, one per line; the address alone to copy. */
export function shareContent(product: Product, variant: Variant | undefined, storeDomain: string): ShareContent {
  const url = productAddress(storeDomain, product.handle);
  const lines = [product.title, formatTk(variant?.price.amount ?? 0), url];
  return { subject: product.title, text: lines.join('\n'), url };
}

/** The snack bar where the browser had no share sheet and the address was copied instead. */
export const LINK_COPIED = 'Link copied';

/** The snack bar when neither a share sheet nor the clipboard took the product. */
export const COULD_NOT_SHARE = 'Could not share the link.';

/** A rating with exactly one decimal: 4.0, 4.7. */
export function ratingFigure(rating: number): string {
  return (Number.isFinite(rating) ? rating : 0).toFixed(1);
}

/** The rating line's count: (1 review), (12 reviews). */
export function reviewCountText(count: number): string {
  return `(${count} review${count === 1 ? '' : 's'})`;
}

/** The line under "Ratings & Reviews". */
export function reviewsHeaderLine(summary: ProductReviews): string {
  if (summary.count > 0) return `${ratingFigure(summary.rating)} out of 5 · ${summary.count} reviews`;
  return 'Be the first to review this product';
}

/** The action of the reviews header: read them all, or write the first. */
export function reviewsActionLabel(summary: ProductReviews): 'All' | 'Write' {
  return summary.count > 0 ? 'All' : 'Write';
}
