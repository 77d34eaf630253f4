/*
 * Checks the row arithmetic on plain numbers, then the web grid that draws from it. The grid tests
 * render fifty items, imitate scrolling by firing events at the ScrollView, and read back which
 * item numbers are in the tree. Expected rows are worked out afresh from the window height and the
 * row pitch, so these constants must agree with the grid's own spacing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { rowsInView } from '@/widgets/gridRows';
import { ScrollingGrid } from '@/widgets/ScrollingGrid.web';

describe('rowsInView', () => {
  // Rows 100 tall starting 10 below the scroll's top, 250 in view.
  const grid = { viewport: 250, top: 10, pitch: 100 };
  // Row r spans 10 + 100r to 110 + 100r. At offset 510 the view covers 510 to 760, which meets
  // rows 5 to 7; a spare on each side gives first 4 and an exclusive end of 9.
  it.each([
    ['at the top: the rows in view and one below', 20, 0, { first: 0, end: 4 }],
    ['scrolled into row 5: one row above and below too', 20, 510, { first: 4, end: 9 }],
    ['at the end: up to the last row', 20, 1800, { first: 16, end: 20 }],
    ['past the end (a shorter list): none drawn beyond it', 3, 1800, { first: 3, end: 3 }],
    ['pulled above the top: as at the top', 20, -80, { first: 0, end: 4 }],
    ['no rows', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, rows, offset, expected) => {
    expect(rowsInView(rows, { ...grid, offset })).toEqual(expected);
  });

  // Offset 600 lies 190 into the rows, in row 1, and the view ends 440 into them, in row 4; the
  // spares widen that to 0 and 6.
  it('counts a header above the rows', () => {
    expect(rowsInView(20, { ...grid, offset: 600, top: 410 })).toEqual({ first: 0, end: 6 });
  });
});

describe('ScrollingGrid', () => {
  const CELL = 272;
  // The 12 is the gap the grid adds to each cell's height, making a row 284.
  const PITCH = CELL + 12;
  const items = Array.from({ length: 50 }, (_, i) => `item ${i}`);
  const grid = (
    <ScrollingGrid
      items={items}
      keyOf={(item) => item}
      renderCell={(item) => <AppText>{item}</AppText>}
      cellHeight={CELL}
    />
  );
  const drawn = () => screen.queryAllByText(/^item \d+$/).map((cell) => Number(String(cell.props.children).slice(5)));
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });

  it('draws the rows in the window, in order, two to a row, and the rest as they are scrolled to', () => {
    const windowHeight = Dimensions.get('window').height;
    render(grid);
    const first = drawn();
    const rowsFitting = Math.ceil(windowHeight / PITCH);
    expect(first.length).toBeLessThan(items.length);
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => i));
    expect(first.length).toBeGreaterThanOrEqual(2 * rowsFitting);

    const seen = new Set(first);
    // Half-row steps of 142 also stop part-way through a row, where the offset the grid keeps in
    // whole rows lags the real one and its extra row below must cover the difference.
    for (let y = 0; y <= 25 * PITCH; y += PITCH / 2) {
      scrollTo(y);
      const now = drawn();
      // Every row meeting the window is there, with its two cells.
      const top = Math.floor(Math.max(0, y - 12) / PITCH);
      const bottom = Math.min(24, Math.floor((y + windowHeight) / PITCH));
      for (let row = top; row <= bottom; row++) expect(now).toEqual(expect.arrayContaining([2 * row, 2 * row + 1]));
      now.forEach((index) => seen.add(index));
    }
    expect(seen.size).toBe(items.length);
    // Far down the list, the first rows are no longer built.
    expect(drawn()).not.toContain(0);
  });

  it('draws the rows on the screen first, and a spare row below them after that frame', async () => {
    const windowHeight = Dimensions.get('window').height;
    render(grid);
    const onScreen = Math.ceil((windowHeight - 12) / PITCH);
    expect(drawn()).toHaveLength(2 * onScreen);
    // Requested after the grid's own frame, so that callback has run once this one resolves.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(drawn()).toHaveLength(2 * (onScreen + 1));
  });

  it('keeps the scroll as tall as every row, drawn or not', () => {
    render(grid);
    // 25 rows of 284 make 7100; the string check keeps host nodes only.
    const tall = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 25 * PITCH,
    );
    expect(tall.length).toBeGreaterThan(0);
  });
});
