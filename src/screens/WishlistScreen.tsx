import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation';
import { useCart } from '@/state/cartProvider';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Header } from '@/widgets/Header';
import { CartIconButton } from '@/widgets/HeaderButtons';
import { ProductGrid } from '@/widgets/ProductGrid';

export const WISHLIST_EMPTY = 'Tap the heart on any product to save it here.';

/** The wished products as a grid; it follows the wishlist, so an un-wished card leaves at once. */
export function WishlistScreen({ navigation }: RootScreenProps<'Wishlist'>) {
  const wishlist = useCart().wishlist;
  return (
    <View testID="wishlist" style={styles.screen}>
      <Header title="Wishlist" onBack={() => navigation.goBack()} actions={<CartIconButton />} />
      {wishlist.length > 0 ? (
        <ProductGrid products={wishlist} scrollable ranked={false} />
      ) : (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>{WISHLIST_EMPTY}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, lineHeight: 22, color: palette.slate, textAlign: 'center' },
});
