import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Product } from '@/models';
import { ProductCard } from '@/widgets/ProductCard';

/** Horizontal rows hold cards of this width. */
export const ROW_CARD_WIDTH = 150;
const ROW_GAP = 12;
const ROW_EDGE = 16;

/**
 * A horizontally scrolling row of 150-wide cards (a row holds ten or so). Every card's size is
 * known beforehand, so nothing in the row is measured before it is drawn.
 */
export const ProductRow = memo(function ProductRow({
  products,
  height,
  sale = false,
  testID,
}: {
  products: readonly Product[];
  height: number;
  /** The flash-sale row: pink discount badges. */
  sale?: boolean;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      style={{ height }}
      contentContainerStyle={styles.content}
    >
      {products.map((product, i) => (
        <ProductCard key={`${product.id}#${i}`} product={product} width={ROW_CARD_WIDTH} sale={sale} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: ROW_EDGE, gap: ROW_GAP },
});
