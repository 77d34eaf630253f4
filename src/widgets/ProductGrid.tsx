import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Product } from '@/models';
import { ProductCard } from '@/widgets/ProductCard';
import { useRedrawWhenSettled } from '@/widgets/useRedrawWhenSettled';

/** Every cell's height, whatever its width. */
export const GRID_CELL_HEIGHT = 272;
const GAP = 12;
const EDGE = 16;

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

function Cell({ product, index, ranked }: { product: Product; index: number; ranked: boolean }) {
  return (
    <View testID="product-grid-cell" style={styles.cell}>
      <ProductCard product={product} rank={ranked ? index + 1 : undefined} />
    </View>
  );
}

/** Products in two columns of equal width, each card exactly 272 tall. */
export function ProductGrid({ products, scrollable, ranked, header, style }: ProductGridProps) {
  const box = useRef<View>(null);
  const settled = useRedrawWhenSettled(box);
  if (scrollable) {
    return (
      <View ref={box} style={[styles.scrollBox, style]}>
        <FlashList
          data={products}
          {...settled}
          numColumns={2}
          keyExtractor={(product, index) => `${product.id}#${index}`}
          renderItem={({ item, index }) => (
            <View style={index % 2 === 0 ? styles.left : styles.right}>
              <Cell product={item} index={index} ranked={ranked} />
            </View>
          )}
          ListHeaderComponent={header}
          contentContainerStyle={styles.scrollContent}
        />
      </View>
    );
  }
  const rows: number[] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(i);
  return (
    <View style={[styles.rows, style]}>
      {rows.map((start) => (
        <View key={`${products[start].id}#${start}`} style={styles.row}>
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
  scrollBox: { flex: 1 },
  scrollContent: { paddingHorizontal: EDGE, paddingTop: GAP, paddingBottom: GAP },
  // FlashList sizes its columns itself; the gutter is split between the two cells of a row.
  left: { paddingRight: GAP / 2, paddingBottom: GAP },
  right: { paddingLeft: GAP / 2, paddingBottom: GAP },
  rows: { paddingHorizontal: EDGE, gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  column: { flex: 1 },
});
