import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/models';
import { gradients } from '@/theme';
import { ProductCard } from '@/widgets/ProductCard';
import { SectionHeader } from '@/widgets/SectionHeader';

const ROW_HEIGHT = 252;
const CARD_WIDTH = 150;
const SPARKLE: readonly string[] = gradients.violet;

/** "You may also like": shown only once there are at least 2 similar products. */
export function SimilarProducts({
  products,
  storeDomain,
}: {
  products: readonly Product[] | undefined;
  storeDomain: string;
}) {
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
      <View style={styles.row}>
        <FlashList
          horizontal
          data={products}
          keyExtractor={(product) => product.handle}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowContent}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => <ProductCard product={item} width={CARD_WIDTH} />}
        />
      </View>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  section: { marginTop: 26, gap: 12 },
  inset: { marginHorizontal: 16 },
  row: { height: ROW_HEIGHT },
  rowContent: { paddingHorizontal: 16 },
  gap: { width: 12 },
});
