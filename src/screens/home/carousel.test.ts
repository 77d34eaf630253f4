/*
 * Pins the carousel's arithmetic on three pages, whose last index is 2: the timer wraps round to
 * the first page, while positions and swipes are held at the ends.
 */
import { nextPage, pageAt, swipeTarget } from '@/screens/home/carousel';

describe('nextPage', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
  ])('from page %i the timer moves to page %i', (from, to) => {
    expect(nextPage(from, 3)).toBe(to);
  });
});

describe('pageAt', () => {
  // Rounding -0.3 gives -0, which toBe tells apart from 0; the clamp's Math.max(0, -0) is what
  // turns it into 0.
  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.7, 2],
    [2.4, 2],
    [-0.3, 0],
  ])('position %d shows page %i', (position, page) => {
    expect(pageAt(position, 3)).toBe(page);
  });
});

describe('swipeTarget', () => {
  // Speeds of 0.3 and over ignore the distance: from 0.1 the target is floor(0.1) + 1 = 1, and
  // from 1.9 it is ceil(1.9) - 1 = 1.
  it.each([
    ['a slow short drag goes back', 0.3, 0, 0],
    ['a slow long drag turns the page', 0.6, 0, 1],
    ['a quick short flick to the left turns forward', 0.1, -0.5, 1],
    ['a quick short flick to the right turns back', 1.9, 0.5, 1],
    ['a flick past the last page stays on it', 2, -1, 2],
    ['a flick before the first page stays on it', 0, 1, 0],
  ])('%s', (_, position, velocity, page) => {
    expect(swipeTarget(position, velocity, 3)).toBe(page);
  });
});
