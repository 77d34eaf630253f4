/*
 * Reads the wishlist from the cart state and draws either the grid or a centred hint, under a
 * header that stays in both cases. It holds no copy of the list, so a change in the cart state
 * decides what is drawn next.
 */
import { StyleSheet, View } from 'react-native';

import { useCart } from '@/state/cartProvider';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Header } from '@/widgets/Header';
import { CartIconButton } from '@/widgets/HeaderButtons';
import { ProductGrid } from '@/widgets/ProductGrid';
import { Screen } from '@/widgets/Screen';

/**
 * Exported so that the tests look for the very text the screen shows.
 */
export const WISHLIST_EMPTY = 'Tap the heart on any product to save it here.';

/** The wished products as a grid; it follows the wishlist, so an un-wished card leaves at once. */
export function WishlistScreen() {
  // Passed on in the order it is held, which is the order of wishing.
  const wishlist = useCart().wishlist;
  return (
    <Screen testID="wishlist">
      <Header title="Wishlist" back actions={<CartIconButton />} />
      {wishlist.length > 0 ? (
        <ProductGrid products={wishlist} scrollable ranked={false} />
      ) : (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>{WISHLIST_EMPTY}</AppText>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 15, lineHeight: 22, color: palette.slate, textAlign: 'center' },
});
