import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The space at the grid's left and right edges. */
export const GRID_EDGE = 16;
/** The space between two cells, across and down, and above the first row and below the last. */
export const GRID_GAP = 12;

export interface ScrollingGridProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderCell: (item: T, index: number) => ReactNode;
  /** Every cell's height: the rows in view follow from it without measuring anything. */
  cellHeight: number;
  /** Drawn above the cells, inside the grid's scroll. */
  header?: ReactElement;
  style?: StyleProp<ViewStyle>;
}

/** The rows drawn, from `first` up to but not including `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/**
 * The rows of a two-column grid that meet the part of its scroll in view, with `spare` more rows
 * on each side so a short scroll never shows an empty gap. Every row is `pitch` tall (its cells and
 * the gap below them) and starts `top` below the scroll's top (above the rows: the padding and any
 * header); `viewport` is the height in view, `offset` how far the grid is scrolled.
 */
export function rowsInView(
  rowCount: number,
  {
    offset,
    viewport,
    top,
    pitch,
    spare = 1,
  }: { offset: number; viewport: number; top: number; pitch: number; spare?: number },
): RowRange {
  if (rowCount <= 0 || !(pitch > 0)) return { first: 0, end: 0 };
  const from = Math.floor((Math.max(0, offset) - top) / pitch) - spare;
  const to = Math.ceil((Math.max(0, offset) + viewport - top) / pitch) + spare;
  const first = Math.min(rowCount, Math.max(0, from));
  return { first, end: Math.min(rowCount, Math.max(first, to)) };
}
