import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appConfig } from '@/config';
import { useFirstFrameDrawn } from '@/hooks/useFirstFrameDrawn';
import { usePending } from '@/hooks/usePending';
import { useStillShown } from '@/hooks/useStillShown';
import type { Product } from '@/models';
import { type RootScreenProps, takeOver } from '@/navigation';
import { haptics } from '@/platform/haptics';
import { openExternally } from '@/platform/launcher';
import { shareText } from '@/platform/share';
import { checkoutRoute } from '@/screens/checkout/checkoutRoute';
import { Gallery } from '@/screens/productDetail/Gallery';
import { OptionChips } from '@/screens/productDetail/OptionChips';
import type { PagerHandle } from '@/screens/productDetail/Pager';
import { PhotoViewer } from '@/screens/productDetail/PhotoViewer';
import { PromisesBox } from '@/screens/productDetail/Promises';
import { PurchaseBar, StockChip } from '@/screens/productDetail/Purchase';
import { MAX_QTY, MIN_QTY } from '@/screens/productDetail/quantity';
import { RatingLine, ReviewsSection } from '@/screens/productDetail/Reviews';
import { loadSimilar } from '@/screens/productDetail/similar';
import { SimilarProducts } from '@/screens/productDetail/SimilarProducts';
import {
  addedToCartText,
  COULD_NOT_SHARE,
  LINK_COPIED,
  reviewPageAddress,
  shareContent,
} from '@/screens/productDetail/texts';
import {
  currentVariant,
  initialSelection,
  isAvailable,
  select,
  shownVariant,
  variantPhotoIndex,
} from '@/screens/productDetail/variants';
import { RecentService } from '@/services/recentService';
import { type ProductReviews, ReviewService } from '@/services/reviewService';
import { CartLine, useCart } from '@/state/cartProvider';
import { palette, space } from '@/theme';
import { a11yState, touchBox } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { CartIconButton, HeaderIconButton } from '@/widgets/HeaderButtons';
import { Icon } from '@/widgets/Icon';
import { PriceRow } from '@/widgets/PriceRow';
import { Screen, ScreenTop, useBackOrHome } from '@/widgets/Screen';
import { useScreenTitle } from '@/widgets/screenFocus';
import { snackbar } from '@/widgets/snackbarQueue';

/**
 * The page of one product, drawn from the record it was opened with; only the reviews and the
 * similar products are asked for, once, when it opens.
 */
export function ProductDetailScreen({ route, navigation }: RootScreenProps<'ProductDetail'>) {
  // Taken once: the page keeps the record it was opened with.
  const [product] = useState(() => takeOver(route.params.product));
  const missing = product === undefined;
  useEffect(() => {
    // Only a page built again from a kept state can lose its record; it has nothing to show.
    if (!missing) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('MainShell');
  }, [missing, navigation]);
  return product === undefined ? null : <ProductPage product={product} navigation={navigation} />;
}

function ProductPage({
  product,
  navigation,
}: {
  product: Product;
  navigation: RootScreenProps<'ProductDetail'>['navigation'];
}) {
  const back = useBackOrHome();
  const cart = useCart();
  const { storeDomain } = appConfig();
  const isStillShown = useStillShown();

  const gallery = useRef<PagerHandle>(null);
  const titleRef = useRef(null);
  useScreenTitle(product.title, titleRef);
  const [imageIndex, setImageIndex] = useState(0);
  const [selected, setSelected] = useState(() => initialSelection(product));
  const [qty, setQty] = useState(MIN_QTY);
  const [viewerAt, setViewerAt] = useState<number | undefined>(undefined);
  // Asked once for the life of the page, once its first frame is drawn (the tap's own task only
  // draws); every redraw shows the same pending results.
  const [requests, setRequests] = useState<PageRequests>();
  // The first frame shows the photo, the title and the price; the rest of the page follows, and
  // the visit is stored then too.
  const drawn = useFirstFrameDrawn(() => {
    setRequests(askedFor(product));
    void RecentService.instance.add(product);
  });
  const reviews = usePending(requests?.reviews).value;
  const similar = usePending(requests?.similar).value;

  const variant = currentVariant(product, selected);
  const available = isAvailable(variant);
  const shown = shownVariant(product, variant);
  const wished = cart.isWished(product);

  const choose = (name: string, value: string) => {
    const next = select(selected, name, value);
    setSelected(next);
    const photo = variantPhotoIndex(product, currentVariant(product, next));
    if (photo !== undefined) gallery.current?.slideTo(photo);
  };

  const changeQty = (by: 1 | -1) => {
    if (!available) return;
    haptics.selection();
    setQty((current) => Math.min(MAX_QTY, Math.max(MIN_QTY, current + by)));
  };

  const addToCart = () => {
    if (!isAvailable(variant)) return;
    haptics.medium();
    cart.add(product, variant, { quantity: qty });
    // Queued behind any bar already showing, so repeated presses each get theirs.
    snackbar.show({
      text: addedToCartText(qty),
      action: { label: 'View cart', onPress: () => navigation.push('Cart') },
    });
  };

  // The line is ordered on its own; the cart stays as it is.
  const buyNow = () => {
    if (!isAvailable(variant)) return;
    navigation.dispatch(checkoutRoute([new CartLine(product, variant, qty, true)]));
  };

  // A closed sheet needs no word; a copied address or a failure is told while the page is there.
  const share = async () => {
    const outcome = await shareText(shareContent(product, shown, storeDomain));
    if (!isStillShown()) return;
    if (outcome === 'copied') snackbar.show({ text: LINK_COPIED });
    else if (outcome === 'failed') snackbar.show({ text: COULD_NOT_SHARE });
  };

  const zoom = (index: number) => {
    if (product.images.length === 0) return;
    setViewerAt(index);
  };

  // Writing and reading every review happen on the shop's website; whether it opened is not asked.
  const openReviewPage = () => {
    void openExternally(reviewPageAddress(storeDomain, product.handle));
  };

  return (
    <Screen testID="product-detail">
      <ScreenTop gap={8} style={styles.topBar}>
        <HeaderIconButton icon="arrow-left" label="Back" onTap={back} />
        <View style={styles.spacer} />
        <HeaderIconButton icon="share-variant-outline" label="Share" onTap={() => void share()} />
        <WishButton wished={wished} onPress={() => cart.toggleWish(product)} />
        <CartIconButton />
      </ScreenTop>
      {/* The bar comes first for readers and the keyboard, just before the page's content, and is
          drawn last, at the bottom: "Add to Cart" is not behind every review and similar product. */}
      <View style={styles.barFirst}>
        <PurchaseBar
          available={available}
          qty={qty}
          onQtyChange={changeQty}
          onAddToCart={addToCart}
          onBuyNow={buyNow}
        />
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Gallery
            ref={gallery}
            product={product}
            shown={shown}
            index={imageIndex}
            onIndexChange={setImageIndex}
            onZoom={zoom}
          />
          <View style={styles.info}>
            <AppText ref={titleRef} weight="800" accessibilityRole="header" style={styles.title}>
              {product.title}
            </AppText>
            <View style={styles.priceRow}>
              <View style={styles.price}>{shown ? <PriceRow variant={shown} fontSize={24} /> : null}</View>
              <StockChip available={available} />
            </View>
            {drawn ? (
              <>
                <RatingLine summary={reviews} />
                {product.options.length > 0 ? (
                  <View style={styles.block}>
                    <OptionChips product={product} selected={selected} onSelect={choose} />
                  </View>
                ) : null}
                <View style={styles.block}>
                  <PromisesBox />
                </View>
                {product.description !== '' ? (
                  <View style={styles.block}>
                    <AppText weight="800" style={styles.heading}>
                      Details
                    </AppText>
                    <AppText style={styles.description}>{product.description}</AppText>
                  </View>
                ) : null}
              </>
            ) : null}
          </View>
          {drawn ? (
            <>
              <ReviewsSection summary={reviews} onOpenReviewPage={openReviewPage} />
              <SimilarProducts products={similar} storeDomain={storeDomain} />
            </>
          ) : null}
        </ScrollView>
      </View>
      {viewerAt !== undefined ? (
        <PhotoViewer
          photos={product.images}
          initialIndex={viewerAt}
          title={product.title}
          onClose={() => setViewerAt(undefined)}
        />
      ) : null}
    </Screen>
  );
}

/** What the page asks for besides the record it was opened with. */
interface PageRequests {
  reviews: Promise<ProductReviews>;
  similar: Promise<Product[]>;
}

function askedFor(product: Product): PageRequests {
  return { reviews: ReviewService.instance.forProduct(product.handle), similar: loadSimilar(product) };
}

/** The wishlist heart of the top bar: filled pink while the product is wished. */
function WishButton({ wished, onPress }: { wished: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Wishlist"
      {...a11yState({ selected: wished })}
      onPress={onPress}
      style={styles.roundTouch}
    >
      {({ pressed }) => (
        <View style={[styles.roundButton, { opacity: pressed ? 0.7 : 1 }]}>
          <Icon name={wished ? 'heart' : 'heart-outline'} size={22} color={wished ? palette.magenta : palette.navy} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingBottom: space.s,
    backgroundColor: palette.white,
  },
  spacer: { flex: 1 },
  roundTouch: touchBox(42, 42),
  roundButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: palette.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barFirst: { flex: 1, flexDirection: 'column-reverse' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: space.xl },
  info: { paddingHorizontal: space.l, paddingTop: space.l },
  title: { fontSize: 22, lineHeight: 28, color: palette.navy },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: space.m, marginTop: 10 },
  price: { flex: 1, minWidth: 0 },
  block: { marginTop: 20 },
  heading: { fontSize: 17, color: palette.navy, marginBottom: space.s },
  description: { fontSize: 14, lineHeight: 21, color: palette.slate, textAlign: 'justify' },
});
