import { memo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, type AccessibilityActionInfo, Pressable, StyleSheet, View } from 'react-native';

import { formatTk, type Product } from '@/models';
import { handOver, useRootNavigation } from '@/navigation';
import { noteReaderFocus } from '@/platform/announce';
import { type CartProvider, useCart } from '@/state/cartProvider';
import { gradients, palette, space } from '@/theme';
import { cardBoxProps, saidByItsControl } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { FitText } from '@/widgets/FitText';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';
import { struckPrice } from '@/widgets/PriceRow';
import { withReaderWords } from '@/widgets/readerWords';
import { SideGradient } from '@/widgets/SideGradient';
import { snackbar, type SnackbarQueue } from '@/widgets/snackbarQueue';

export interface CardBadge {
  text: string;
  /** Left-to-right gradient. */
  colors: readonly [string, string];
  trophy: boolean;
}

const RANK_COLORS: readonly (readonly [string, string])[] = [gradients.gold, gradients.silver, gradients.bronze];
const DARK_RANK: readonly [string, string] = [palette.navy, palette.deepNavy];

/** The one badge a card shows: SOLD OUT, else the rank, else the discount, else none. */
export function cardBadge(product: Product, rank?: number, sale = false): CardBadge | undefined {
  if (!product.availableForSale) return { text: 'SOLD OUT', colors: [palette.slate, palette.navy], trophy: false };
  if (rank !== undefined) return { text: `#${rank}`, colors: RANK_COLORS[rank - 1] ?? DARK_RANK, trophy: true };
  const percent = product.firstVariant?.discountPercent;
  if (percent !== undefined) {
    return {
      text: `-${percent}%`,
      colors: sale ? gradients.flashSale : gradients.brand,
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

/** The heart's and the quick add's touch boxes: 48 × 48 around what is drawn. */
const TOUCH = 48;

/**
 * One product as a tappable card: picture, badge, wishlist heart, title, price and quick add.
 * The card's own button lies over what is drawn and the two small buttons lie over it, beside it
 * rather than inside it, so no control holds another; the card's button also offers both as
 * accessibility actions. Memoised: a section drawing the same products again (its cached answer
 * arriving once more) leaves its cards alone; each card follows the cart by itself.
 */
export const ProductCard = memo(function ProductCard({ product, width, rank, sale = false }: ProductCardProps) {
  const cart = useCart();
  const navigation = useRootNavigation();
  const [pressed, setPressed] = useState(false);
  const open: OpenProduct = (p) => navigation.push('ProductDetail', { product: handOver(p) });

  const variant = product.firstVariant;
  const badge = cardBadge(product, rank, sale);
  const wished = cart.isWished(product);
  const was = variant ? struckPrice(variant) : undefined;
  const wishLabel = wished ? 'Remove from wishlist' : 'Add to wishlist';
  // A product with several variants is not added: its page opens, and the button says so.
  const addLabel = product.variants.length >= 2 ? `Choose options for ${product.title}` : 'Add to cart';
  const actions: AccessibilityActionInfo[] = [{ name: 'wishlist', label: wishLabel }];
  if (product.availableForSale) actions.push({ name: 'addToCart', label: addLabel });
  const cover = useRef<View>(null);
  const onAction = (event: AccessibilityActionEvent) => {
    // An action is no click: the page it may open gives the reader back to this card all the same.
    noteReaderFocus(cover.current);
    if (event.nativeEvent.actionName === 'wishlist') cart.toggleWish(product);
    else if (event.nativeEvent.actionName === 'addToCart') quickAdd(product, cart, open);
  };

  return (
    <View
      testID="product-card"
      // Unnamed: the card's button says the title, once.
      {...cardBoxProps()}
      style={[styles.card, width !== undefined ? { width } : styles.fill]}
    >
      {/* First, so a reader meets the button before the texts it covers; drawn above them. */}
      <Pressable
        ref={cover}
        accessibilityRole="button"
        accessibilityLabel={product.title}
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        onPress={() => open(product)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.cover}
      />
      <View style={[styles.content, { opacity: pressed ? 0.92 : 1 }]}>
        {/* No name for the picture: the card's button already says the title. */}
        <View style={[styles.picture, !product.availableForSale && styles.faded]} testID="product-card-picture">
          <NetImage url={product.image} fit="cover" />
        </View>
        {badge ? (
          <SideGradient colors={badge.colors} style={styles.badge}>
            {badge.trophy ? <Icon name="trophy" size={11} color={palette.white} /> : null}
            <AppText weight="800" style={styles.badgeText}>
              {badge.text}
            </AppText>
          </SideGradient>
        ) : null}
        <View style={styles.body}>
          <AppText weight="600" numberOfLines={2} ellipsizeMode="tail" style={styles.title} {...saidByItsControl()}>
            {product.title}
          </AppText>
          <View style={styles.spacer} />
          <View style={styles.bottom}>
            <View style={styles.prices}>
              {was !== undefined ? (
                <AppText style={styles.was} {...withReaderWords('Old price', formatTk(was))} />
              ) : null}
              {variant ? (
                <FitText
                  weight="800"
                  style={[styles.price, { color: was !== undefined ? palette.magenta : palette.navy }]}
                >
                  {formatTk(variant.price.amount)}
                </FitText>
              ) : null}
            </View>
            {/* Where the quick-add button is drawn, so the price keeps its width. */}
            {product.availableForSale ? <View style={styles.addSpace} /> : null}
          </View>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        // The label says the state ("Remove from wishlist"); a pressed state as well would contradict it.
        accessibilityLabel={wishLabel}
        onPress={() => cart.toggleWish(product)}
        style={styles.heartTouch}
      >
        <View style={styles.heart}>
          <Icon name={wished ? 'heart' : 'heart-outline'} size={17} color={wished ? palette.magenta : palette.navy} />
        </View>
      </Pressable>
      {product.availableForSale ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={addLabel}
          onPress={() => quickAdd(product, cart, open)}
          style={styles.addTouch}
        >
          {({ pressed: adding }) => (
            <View style={[styles.add, { opacity: adding ? 0.8 : 1 }]}>
              <Icon name="cart-plus" size={18} color={palette.white} />
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    overflow: 'hidden',
    shadowColor: palette.navy,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  fill: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, flexShrink: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  picture: { width: '100%', aspectRatio: 1, flexShrink: 1, backgroundColor: palette.paleGrey },
  faded: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: space.s,
    paddingVertical: 3,
    borderRadius: 999,
  },
  badgeText: { color: palette.white, fontSize: 10.5 },
  // The touch box is centred on the drawn circle (30 wide, 8 from the corner).
  heartTouch: {
    position: 'absolute',
    top: 8 + 15 - TOUCH / 2,
    right: 8 + 15 - TOUCH / 2,
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  heart: {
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
  body: { flexGrow: 1, paddingHorizontal: 10, paddingTop: space.s, paddingBottom: 10 },
  title: { fontSize: 13, lineHeight: 17, color: palette.navy },
  spacer: { flexGrow: 1, minHeight: 6 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  prices: { flex: 1, minWidth: 0 },
  was: { fontSize: 11, color: palette.slate, textDecorationLine: 'line-through' },
  price: { fontSize: 15 },
  addSpace: { width: 32, height: 32 },
  // Centred on the drawn square: 32 wide, inside the body's 10 of padding.
  addTouch: {
    position: 'absolute',
    right: 10 + 16 - TOUCH / 2,
    bottom: 10 + 16 - TOUCH / 2,
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  add: {
    width: 32,
    height: 32,
    borderRadius: 9,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
