/*
 * Draws a titled row of products related to the one being viewed, or nothing at all when there are
 * too few to make a row.
 */
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/models';
import { gradients, space } from '@/theme';
import { ProductRow } from '@/widgets/ProductRow';
import { SectionHeader } from '@/widgets/SectionHeader';

const ROW_HEIGHT = 252;
const SPARKLE: readonly string[] = gradients.violet;

/** "You may also like": shown only once there are at least 2 similar products. */
export function SimilarProducts({
  products,
  storeDomain,
}: {
  products: readonly Product[] | undefined;
  storeDomain: string;
}) {
  // Undefined, an empty list and a single product all end here, so the header never stands above a
  // row of one. loadSimilar uses the same threshold of 2 before it falls back to its collection.
  if (!products || products.length < 2) return null;
  return (
    <View testID="similar-products" style={styles.section}>
      <View style={styles.inset}>
        <SectionHeader
          title="You may also like"
          subtitle={`Similar products from ${storeDomain}`}
          icon="creation"
          colors={SPARKLE}
        />
      </View>
      <ProductRow products={products} height={ROW_HEIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 26, gap: space.m },
  inset: { marginHorizontal: space.l },
});
