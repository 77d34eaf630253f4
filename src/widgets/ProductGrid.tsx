import { type ReactElement, useCallback } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Product } from '@/models';
import { GRID_EDGE, GRID_GAP } from '@/widgets/gridRows';
import { ProductCard } from '@/widgets/ProductCard';
import { ScrollingGrid } from '@/widgets/ScrollingGrid';

/** Every cell's height, whatever its width. */
export const GRID_CELL_HEIGHT = 272;

export interface ProductGridProps {
  products: readonly Product[];
  /** True: scrolls by itself and builds cells only as they come into view. False: as tall as its content. */
  scrollable: boolean;
  /** The card at index i gets rank i + 1. */
  ranked: boolean;
  /** Drawn above the cards inside the grid's own scroll (scrollable grids only). */
  header?: ReactElement;
  style?: StyleProp<ViewStyle>;
}

const cellKey = (product: Product, index: number) => `${product.id}#${index}`;

function Cell({ product, index, ranked }: { product: Product; index: number; ranked: boolean }) {
  return (
    <View testID="product-grid-cell" style={styles.cell}>
      <ProductCard product={product} rank={ranked ? index + 1 : undefined} />
    </View>
  );
}

/** Products in two columns of equal width, each card exactly 272 tall. */
export function ProductGrid({ products, scrollable, ranked, header, style }: ProductGridProps) {
  const renderCell = useCallback(
    (product: Product, index: number) => <Cell product={product} index={index} ranked={ranked} />,
    [ranked],
  );
  if (scrollable) {
    return (
      <ScrollingGrid
        items={products}
        keyOf={cellKey}
        renderCell={renderCell}
        cellHeight={GRID_CELL_HEIGHT}
        header={header}
        style={style}
      />
    );
  }
  const rows: number[] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(i);
  return (
    <View style={[styles.rows, style]}>
      {rows.map((start) => (
        <View key={cellKey(products[start], start)} style={styles.row}>
          <View style={styles.column}>
            <Cell product={products[start]} index={start} ranked={ranked} />
          </View>
          <View style={styles.column}>
            {start + 1 < products.length ? (
              <Cell product={products[start + 1]} index={start + 1} ranked={ranked} />
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { height: GRID_CELL_HEIGHT },
  rows: { paddingHorizontal: GRID_EDGE, gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
  column: { flex: 1 },
});
