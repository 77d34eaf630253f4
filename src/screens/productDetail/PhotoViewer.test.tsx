import { Money } from '@/models';
import { discountBadgeText } from '@/screens/productDetail/Gallery';
import { photoPosition } from '@/screens/productDetail/PhotoViewer';
import { clampZoom, panLimit } from '@/screens/productDetail/ZoomablePhoto';

import { aVariant } from '@test/records';

jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

describe('the photo viewer', () => {
  it.each([
    [0, 5, '1 / 5'],
    [1, 5, '2 / 5'],
    [4, 5, '5 / 5'],
  ])('photo index %d of %d reads %p', (index, count, title) => {
    expect(photoPosition(index, count)).toBe(title);
  });

  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('holds a zoom of %p at %p', (asked, held) => {
    expect(clampZoom(asked)).toBe(held);
  });

  it.each([
    [1, 400, 0],
    [2, 400, 200],
    [4, 400, 600],
  ])('lets a photo zoomed %p× on a side of %d move %d from the centre', (scale, extent, limit) => {
    expect(panLimit(scale, extent)).toBe(limit);
  });
});

describe('the gallery badge', () => {
  it.each([
    [800, 1000, '20% OFF'],
    [999, 1000, '0% OFF'],
    [1000, 1000, undefined],
    [1000, undefined, undefined],
  ])('price %d against %p shows %p', (amount, compareAt, text) => {
    const variant = aVariant({
      price: new Money(amount),
      compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt),
    });
    expect(discountBadgeText(variant)).toBe(text);
  });
});
