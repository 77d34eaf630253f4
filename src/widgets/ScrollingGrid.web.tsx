import { memo, type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { GRID_EDGE, GRID_GAP, rowsInView, type ScrollingGridProps } from '@/widgets/gridRows';

export type { ScrollingGridProps };

function GridRow<T>({
  left,
  right,
  index,
  renderCell,
}: {
  left: T;
  right: T | undefined;
  /** The left cell's index in the list. */
  index: number;
  renderCell: (item: T, index: number) => ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>{renderCell(left, index)}</View>
      <View style={styles.right}>{right !== undefined ? renderCell(right, index + 1) : null}</View>
    </View>
  );
}

// A scroll redraws the grid, not the rows already drawn.
const Row = memo(GridRow) as typeof GridRow;

/**
 * Two columns that scroll by themselves, drawing only the rows in view. Every row has the same
 * height, so which rows are in view follows from the scroll offset and the window's height, and the
 * columns are halves of the grid's own width: nothing is measured, in the opening tap or after it,
 * and a grid laid out while its screen is drawn scaled (the page transition) keeps columns of its
 * true width.
 */
export function ScrollingGrid<T>({ items, keyOf, renderCell, cellHeight, header, style }: ScrollingGridProps<T>) {
  const viewport = useWindowDimensions().height;
  const pitch = cellHeight + GRID_GAP;
  // The offset in whole rows, so a scroll within a row draws nothing again; undefined at the top.
  const [rowsScrolled, setRowsScrolled] = useState<number | undefined>(undefined);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The first frame draws the rows on the screen; the spare rows around them follow it.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const rowCount = Math.ceil(items.length / 2);
  const { first, end } = rowsInView(rowCount, {
    offset: (rowsScrolled ?? 0) * pitch,
    // A part of a row scrolled past is not in `rowsScrolled`: one row more below covers it.
    viewport: rowsScrolled === undefined ? viewport : viewport + pitch,
    top: GRID_GAP + headerHeight,
    pitch,
    spare: drawn ? 1 : 0,
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setRowsScrolled(
        event.nativeEvent.contentOffset.y > 0 ? Math.floor(event.nativeEvent.contentOffset.y / pitch) : undefined,
      ),
    [pitch],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const rows: ReactNode[] = [];
  for (let row = first; row < end; row++) {
    const index = row * 2;
    rows.push(
      <Row
        key={keyOf(items[index], index)}
        left={items[index]}
        right={index + 1 < items.length ? items[index + 1] : undefined}
        index={index}
        renderCell={renderCell}
      />,
    );
  }

  return (
    <ScrollView
      style={[styles.scroll, style]}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      <View style={{ height: rowCount * pitch }}>
        <View style={{ height: first * pitch }} />
        {rows}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: GRID_EDGE, paddingTop: GRID_GAP, paddingBottom: GRID_GAP },
  row: { flexDirection: 'row' },
  // Each column is half the grid's width; the gutter is split between the two cells of a row.
  left: { width: '50%', paddingRight: GRID_GAP / 2, paddingBottom: GRID_GAP },
  right: { width: '50%', paddingLeft: GRID_GAP / 2, paddingBottom: GRID_GAP },
});
