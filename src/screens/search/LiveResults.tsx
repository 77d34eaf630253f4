import { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatTk, type Product } from '@/models';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { TextButton } from '@/widgets/Buttons';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';
import { ProductRowSkeleton } from '@/widgets/Skeletons';

import { quoted } from './rules';

/**
 * What the typed text found: the skeleton while the first search loads, the results with "See all
 * results for" after them (also while a newer search loads), else "Nothing found".
 */
export function LiveResults({
  hits,
  loading,
  query,
  onOpen,
  onSubmit,
}: {
  hits: readonly Product[];
  loading: boolean;
  /** The field's text, trimmed. */
  query: string;
  onOpen: (product: Product) => void;
  /** Opens the full list for the field's text. */
  onSubmit: () => void;
}) {
  if (loading && hits.length === 0) return <LoadingHits />;
  if (hits.length === 0) {
    return (
      <View style={styles.nothing} testID="search-nothing">
        <Icon name="magnify-remove-outline" size={72} color={palette.lightGrey} />
        <AppText style={styles.nothingText}>Nothing found. Try another word.</AppText>
        <TextButton label="Search anyway" onPress={onSubmit} />
      </View>
    );
  }
  const seeAll = `See all results for ${quoted(query)}`;
  return (
    // At most eight rows: a plain scroll view draws them without measuring each one first.
    <ScrollView keyboardShouldPersistTaps="handled">
      {hits.map((item, index) => (
        <View key={item.id}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <HitRow product={item} onPress={() => onOpen(item)} />
        </View>
      ))}
      <View>
        <View style={styles.separator} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={seeAll}
          onPress={onSubmit}
          style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
        >
          <Icon name="magnify" size={20} color={palette.blue} />
          <AppText weight="700" numberOfLines={1} style={styles.seeAllText}>
            {seeAll}
          </AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** A row's name: on the web its own texts (so it holds them exactly), on the phone `label`. */
function contentName(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

/** The skeleton of the first search; the same element while keys are typed, so typing does not redraw its sweep. */
const LoadingHits = memo(function LoadingHits() {
  return (
    <View style={styles.skeleton}>
      <ProductRowSkeleton count={2} />
    </View>
  );
});

function HitRow({ product, onPress }: { product: Product; onPress: () => void }) {
  const price = product.firstVariant?.price.amount;
  return (
    <Pressable
      accessibilityRole="button"
      // The web names the row by what it shows (title, then price), as axe compares; the phone by its label.
      accessibilityLabel={contentName(price !== undefined ? `${product.title}, ${formatTk(price)}` : product.title)}
      onPress={onPress}
      style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
    >
      <View style={styles.thumb}>
        <NetImage url={product.image} fit="cover" />
      </View>
      <View style={styles.hitText}>
        <AppText weight="600" numberOfLines={2} ellipsizeMode="tail" style={styles.hitTitle}>
          {product.title}
        </AppText>
        {price !== undefined ? (
          <AppText weight="700" style={styles.hitPrice}>
            {formatTk(price)}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  skeleton: { marginTop: 12 },
  hit: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  thumb: { width: 46, height: 46, borderRadius: 10, overflow: 'hidden' },
  hitText: { flex: 1, minWidth: 0, gap: 4 },
  hitTitle: { fontSize: 14 },
  hitPrice: { fontSize: 14 },
  separator: { height: 1, backgroundColor: palette.lightGrey },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
  seeAllText: { flex: 1, color: palette.blue, fontSize: 14 },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  nothingText: { color: palette.slate, fontSize: 14, textAlign: 'center' },
});
