/*
 * Checks the pager's arithmetic with plain numbers: the page a drag lets go at, the resistance
 * past either end and the speed of a flick. Offsets are negative to the right of the first page,
 * so page 2 of 400-wide pages sits at -800.
 */
import { draggedOffset, pageLetGoAt, swipeVelocity } from '@/screens/productDetail/pagerMotion';

describe('pageLetGoAt', () => {
  // Five pages 400 wide; the drag began on page 2 (offset -800).
  const W = 400;
  // Slow rows round the offset: -950 / 400 is 2.375 pages, so 2, while -1050 gives 2.625, so 3.
  // Speeds beyond 500 ignore the offset and step one page from page 2.
  it.each([
    ['dragged less than half way, slowly: back to the page it began on', -950, -100, 2],
    ['dragged past half way, slowly: the next page', -1050, -100, 3],
    ['dragged back past half way: the page before', -580, 80, 1],
    ['a short flick forward turns the page', -850, -900, 3],
    ['a short flick back turns it back', -760, 900, 1],
    ['a flick against the drag wins over how far it went', -1150, 700, 1],
    ['a flick turns one page from where the drag began, however far it went', -1500, -2000, 3],
  ])('%s', (_, offset, velocity, page) => {
    expect(pageLetGoAt(-800, offset, velocity, W, 5)).toBe(page);
  });

  // Flicks off either end ask for pages -1 and 5, which are clamped to 0 and 4.
  it('keeps to the pages there are', () => {
    expect(pageLetGoAt(0, 150, 2000, W, 5)).toBe(0);
    expect(pageLetGoAt(-1600, -1600, -2000, W, 5)).toBe(4);
  });
});

describe('draggedOffset', () => {
  // The last page's offset is -1600, so -1690 is 90 too far and is drawn 30 beyond it.
  it.each([
    ['inside the row: with the finger', -500, -500],
    ['past the first page: a third of the way', 90, 30],
    ['past the last page: a third of the way beyond it', -1690, -1630],
  ])('%s', (_, next, drawn) => {
    expect(draggedOffset(next, -1600)).toBe(drawn);
  });
});

describe('swipeVelocity', () => {
  // In the second row the move at 400 is the oldest within 100 ms of the last, giving -50 points
  // in 50 ms. In the third only the last move is recent enough, so there is no distance to
  // measure.
  it.each([
    [
      'steady to the left: points per second',
      [
        { at: 0, x: 300 },
        { at: 50, x: 250 },
        { at: 100, x: 200 },
      ],
      -1000,
    ],
    [
      'only the last 100 ms count: a slow start is left out',
      [
        { at: 0, x: 300 },
        { at: 400, x: 290 },
        { at: 450, x: 240 },
      ],
      -1000,
    ],
    [
      'a finger that stopped before letting go',
      [
        { at: 0, x: 300 },
        { at: 20, x: 200 },
        { at: 300, x: 200 },
      ],
      0,
    ],
    ['one move', [{ at: 10, x: 300 }], 0],
    ['none', [], 0],
  ])('%s', (_, moves, velocity) => {
    expect(swipeVelocity(moves)).toBeCloseTo(velocity);
  });
});
