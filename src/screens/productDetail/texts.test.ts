/*
 * Pins the exact wording and addresses the product page shows, shares and opens. Each helper is a
 * plain function of its arguments, so the tests compare whole strings, and a change of wording has
 * to be made here too.
 */
import { Money } from '@/models';
import {
  addedToCartText,
  ratingFigure,
  reviewCountText,
  reviewPageAddress,
  reviewsActionLabel,
  reviewsHeaderLine,
  shareContent,
} from '@/screens/productDetail/texts';
import { ProductReviews } from '@/services/reviewService';

import { aProduct, aVariant } from '@test/records';

describe('texts of the product page', () => {
  it.each([
    [1, 'Added to cart'],
    [3, '3 items added to cart'],
    [10, '10 items added to cart'],
  ])('adding %d says %p', (qty, text) => {
    expect(addedToCartText(qty)).toBe(text);
  });

  it('shares the title, the shown price and the web address, one per line', () => {
    const product = aProduct({ title: 'Classic Cotton Panjabi', handle: 'classic-cotton-panjabi' });
    // The price is rounded to whole taka with a thousands comma, so 1649.5 becomes "Tk 1,650". The
    // address appears twice: as the last line of the text and alone in `url`.
    expect(shareContent(product, aVariant({ price: new Money(1649.5) }), 'zorvik.com')).toEqual({
      subject: 'Classic Cotton Panjabi',
      text: 'Classic Cotton Panjabi\nTk 1,650\nhttps://zorvik.com/products/classic-cotton-panjabi',
      url: 'https://zorvik.com/products/classic-cotton-panjabi',
    });
  });

  it('opens the reviews block of the product web page', () => {
    expect(reviewPageAddress('zorvik.com', 'tangail-cotton-saree')).toBe(
      'https://zorvik.com/products/tangail-cotton-saree#judgeme',
    );
  });

  it('keeps an odd handle inside the path', () => {
    // Unencoded, the `#` would start the fragment and cut the path short at "a". Only the
    // `#judgeme` added after encoding may act as one.
    expect(reviewPageAddress('zorvik.com', 'a#b?c')).toBe('https://zorvik.com/products/a%23b%3Fc#judgeme');
  });

  // One decimal is kept even for whole numbers, and 4.66 rounds up to 4.7.
  it.each([
    [4, '4.0'],
    [4.66, '4.7'],
    [0, '0.0'],
    [5, '5.0'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingFigure(rating)).toBe(text);
  });

  it.each([
    [1, '(1 review)'],
    [2, '(2 reviews)'],
    [12, '(12 reviews)'],
  ])('count %d reads %p', (count, text) => {
    expect(reviewCountText(count)).toBe(text);
  });

  it.each([
    [4.5, 12, '4.5 out of 5 · 12 reviews', 'All'],
    [5, 1, '5.0 out of 5 · 1 reviews', 'All'],
    [0, 0, 'Be the first to review this product', 'Write'],
  ])('rating %p of %d reviews: %p with %p', (rating, count, line, action) => {
    // The review list is empty in every row, which shows that the line and the action depend on
    // the count and not on the reviews loaded.
    const summary = new ProductReviews({ rating, count, reviews: [] });
    expect(reviewsHeaderLine(summary)).toBe(line);
    expect(reviewsActionLabel(summary)).toBe(action);
  });
});
