import { DataFormatError, errorText, ShopperFacingError } from '@/errors';
import { ShopifyException } from '@/models';

class SomeClientFailure extends ShopperFacingError {}

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'a Storefront failure',
      new ShopifyException('No internet connection. Check your network and try again.'),
      'No internet connection. Check your network and try again.',
    ],
    ['another client failure built on the shared base', new SomeClientFailure('অর্ডার করা যায়নি'), 'অর্ডার করা যায়নি'],
    [
      'a data-format failure',
      new DataFormatError('Product.id is missing'),
      'The store sent data the app could not read. Please try again later.',
    ],
    ['a bare message text', 'অর্ডার পাওয়া যায়নি', 'অর্ডার পাওয়া যায়নি'],
    [
      'a JavaScript error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Something went wrong. Please try again.',
    ],
    ['an empty text', '  ', 'Something went wrong. Please try again.'],
    ['undefined', undefined, 'Something went wrong. Please try again.'],
    ['an object', { message: 'raw' }, 'Something went wrong. Please try again.'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('names the failure class after the subclass', () => {
    expect(new ShopifyException('x').name).toBe('ShopifyException');
    expect(new DataFormatError('x')).toBeInstanceOf(ShopperFacingError);
  });
});
