import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatTk, type Product } from '@/models';
import { useRootNavigation } from '@/navigation';
import { type CartProvider, useCart } from '@/state/cartProvider';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { FitText } from '@/widgets/FitText';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';
import { struckPrice } from '@/widgets/PriceRow';
import { snackbar, type SnackbarQueue } from '@/widgets/Snackbar';

export interface CardBadge {
  text: string;
  /** Left-to-right gradient. */
  colors: readonly [string, string];
  trophy: boolean;
}

const RANK_COLORS: readonly (readonly [string, string])[] = [
  ['#F7C948', '#E09E00'],
  ['#C9D3DF', '#8C9AAD'],
  ['#E8A87C', '#B8703F'],
];
const DARK_RANK: readonly [string, string] = [palette.navy, palette.deepNavy];

/** The one badge a card shows: SOLD OUT, else the rank, else the discount, else none. */
export function cardBadge(product: Product, rank?: number, sale = false): CardBadge | undefined {
  if (!product.availableForSale) return { text: 'SOLD OUT', colors: [palette.slate, palette.navy], trophy: false };
  if (rank !== undefined) return { text: `#${rank}`, colors: RANK_COLORS[rank - 1] ?? DARK_RANK, trophy: true };
  const percent = product.firstVariant?.discountPercent;
  if (percent !== undefined) {
    return {
      text: `-${percent}%`,
      colors: sale ? ['#FF4D8D', palette.magenta] : [palette.blue, palette.deepNavy],
      trophy: false,
    };
  }
  return undefined;
}

export type OpenProduct = (product: Product) => void;

/**
 * Adds one unit of a single-variant product and says so, replacing any snack bar showing. A
 * product with several variants opens its page instead, so the shopper chooses the options there.
 */
export function quickAdd(
  product: Product,
  cart: CartProvider,
  open: OpenProduct,
  bars: SnackbarQueue = snackbar,
): void {
  const variant = product.firstVariant;
  if (product.variants.length >= 2 || !variant) {
    open(product);
    return;
  }
  cart.add(product, variant);
  bars.replace({ text: 'Added to cart: ' + product.title, durationMs: 2000, singleLine: true });
}

export interface ProductCardProps {
  product: Product;
  /** Fixed width; absent, the card takes its parent's width (grid cells). */
  width?: number;
  rank?: number;
  /** In the flash-sale row: the discount badge is pink. */
  sale?: boolean;
}

/** One product as a tappable card: picture, badge, wishlist heart, title, price and quick add. */
export function ProductCard({ product, width, rank, sale = false }: ProductCardProps) {
  const cart = useCart();
  const navigation = useRootNavigation();
  const open: OpenProduct = (p) => navigation.push('ProductDetail', { product: p });

  const variant = product.firstVariant;
  const badge = cardBadge(product, rank, sale);
  const wished = cart.isWished(product);
  const was = variant ? struckPrice(variant) : undefined;

  return (
    <Pressable
      testID="product-card"
      accessibilityRole="button"
      accessibilityLabel={product.title}
      onPress={() => open(product)}
      style={({ pressed }) => [
        styles.card,
        width !== undefined ? { width } : styles.fill,
        { opacity: pressed ? 0.92 : 1 },
      ]}
    >
      <View style={[styles.picture, !product.availableForSale && styles.faded]} testID="product-card-picture">
        <NetImage url={product.image} fit="cover" />
      </View>
      {badge ? (
        <LinearGradient colors={badge.colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.badge}>
          {badge.trophy ? <Icon name="trophy" size={11} color={palette.white} /> : null}
          <AppText weight="800" style={styles.badgeText}>
            {badge.text}
          </AppText>
        </LinearGradient>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={wished ? 'Remove from wishlist' : 'Add to wishlist'}
        accessibilityState={{ selected: wished }}
        hitSlop={6}
        onPress={() => cart.toggleWish(product)}
        style={styles.heart}
      >
        <Icon name={wished ? 'heart' : 'heart-outline'} size={17} color={wished ? palette.magenta : palette.navy} />
      </Pressable>
      <View style={styles.body}>
        <AppText weight="600" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {product.title}
        </AppText>
        <View style={styles.spacer} />
        <View style={styles.bottom}>
          <View style={styles.prices}>
            {was !== undefined ? <AppText style={styles.was}>{formatTk(was)}</AppText> : null}
            {variant ? (
              <FitText
                weight="800"
                style={[styles.price, { color: was !== undefined ? palette.magenta : palette.navy }]}
              >
                {formatTk(variant.price.amount)}
              </FitText>
            ) : null}
          </View>
          {product.availableForSale ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add to cart"
              hitSlop={6}
              onPress={() => quickAdd(product, cart, open)}
              style={({ pressed }) => [styles.add, { opacity: pressed ? 0.8 : 1 }]}
            >
              <Icon name="cart-plus" size={18} color={palette.white} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#EDF1F6',
    overflow: 'hidden',
    shadowColor: palette.navy,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  fill: { flex: 1, alignSelf: 'stretch' },
  picture: { width: '100%', aspectRatio: 1, flexShrink: 1, backgroundColor: palette.paleGrey },
  faded: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  badgeText: { color: palette.white, fontSize: 10.5 },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.navy,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  body: { flexGrow: 1, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  title: { fontSize: 13, lineHeight: 17, color: palette.navy },
  spacer: { flexGrow: 1, minHeight: 6 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  prices: { flex: 1, minWidth: 0 },
  was: { fontSize: 11, color: palette.slate, textDecorationLine: 'line-through' },
  price: { fontSize: 15 },
  add: {
    width: 32,
    height: 32,
    borderRadius: 9,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
