import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStartOver } from '@/hooks/startPhase';
import { usePending } from '@/hooks/usePending';
import type { Collection } from '@/models';
import { useRootNavigation } from '@/navigation';
import { ShopifyService } from '@/services/shopifyService';
import { palette, space, translucent } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { useContentWidth } from '@/widgets/ContentWidth';
import { ErrorRetry } from '@/widgets/ErrorRetry';
import { CartIconButton } from '@/widgets/HeaderButtons';
import { ImagePlaceholder, NetImage } from '@/widgets/NetImage';
import { Screen, ScreenTop } from '@/widgets/Screen';

const GAP = 12;
/** Width over height of a tile. */
const TILE_ASPECT = 1.35;
/** The cart button's width, mirrored at the start so the title sits in the middle. */
const BUTTON = 42;
const GRID_PADDING = 16;
const PICTURE_MARGIN = 12;

/**
 * The width a category's picture is drawn at in this tab's grid on a screen `screenWidth` wide. The
 * home feed's smaller tile asks its picture at this width too, so the one copy serves both.
 */
export function categoryPictureWidth(screenWidth: number): number {
  return (screenWidth - 2 * GRID_PADDING) / 2 - GAP / 2 - 2 * PICTURE_MARGIN;
}

/** The second tab: every category as a two-column grid of picture tiles. */
export function CategoriesScreen() {
  const navigation = useRootNavigation();
  const pictureWidth = categoryPictureWidth(useContentWidth());
  // Home shows first: the tiles' pictures are asked for once the shell has faded in, not beneath
  // the splash, where each one would hold up a slow phone's start.
  const picturesShown = useStartOver();
  // Asked at the first drawing; on a normal start the splash's request answers it.
  const [request, setRequest] = useState(() => ShopifyService.instance.collections());
  const pending = usePending(request);
  // A list the response cache already holds is drawn in the first render (the shell is built
  // after the splash's request has answered), without a spinner in between.
  const settled = ShopifyService.instance.settledValue(request);
  const outcome = settled ? { ok: true as const, value: settled.value } : pending.outcome;

  const open = (collection: Collection) =>
    navigation.push('ProductList', { title: collection.title, handle: collection.handle });

  let body;
  if (outcome === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.blue} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (!outcome.ok) {
    body = (
      <View style={styles.centre}>
        {/* Not fresh: the failed request left the cache, so it is sent again. */}
        <ErrorRetry error={outcome.error} onRetry={() => setRequest(ShopifyService.instance.collections())} />
      </View>
    );
  } else {
    body = (
      // At most 50 tiles of a few views each: laid out at once, with nothing to measure first.
      <ScrollView testID="categories-grid" contentContainerStyle={styles.gridContent}>
        {outcome.value.map((collection, index) => (
          <View
            key={collection.handle}
            style={[styles.cell, index % 2 === 0 ? styles.left : styles.right, index >= 2 && styles.below]}
          >
            <CategoryTile
              collection={collection}
              pictureWidth={picturesShown ? pictureWidth : undefined}
              onOpen={open}
            />
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <Screen>
      <ScreenTop gap={8} style={styles.bar}>
        <View style={styles.barSide} />
        <AppText weight="700" accessibilityRole="header" style={styles.title}>
          Categories
        </AppText>
        <View style={styles.barSide}>
          <CartIconButton />
        </View>
      </ScreenTop>
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

function CategoryTile({
  collection,
  pictureWidth,
  onOpen,
}: {
  collection: Collection;
  /** Undefined: the tile's picture is not asked for yet; its placeholder shows. */
  pictureWidth: number | undefined;
  onOpen: (c: Collection) => void;
}) {
  return (
    <Pressable
      testID="category-tile"
      accessibilityRole="button"
      accessibilityLabel={collection.title}
      onPress={() => onOpen(collection)}
      android_ripple={{ color: translucent(palette.blue, 0.12) }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        {pictureWidth !== undefined ? (
          <NetImage url={collection.image} fit="contain" askWidth={pictureWidth} />
        ) : (
          <ImagePlaceholder style={StyleSheet.absoluteFill} />
        )}
      </View>
      <AppText weight="700" numberOfLines={1} ellipsizeMode="tail" style={styles.tileTitle}>
        {collection.title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingBottom: space.s,
    backgroundColor: palette.white,
  },
  barSide: { width: BUTTON, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: palette.navy },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gridContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: GRID_PADDING,
    paddingTop: space.xs,
    paddingBottom: 20,
  },
  // Two cells to a line; the gutter is split between the two cells of a line.
  cell: { width: '50%' },
  left: { paddingRight: GAP / 2 },
  right: { paddingLeft: GAP / 2 },
  below: { paddingTop: GAP },
  tile: { aspectRatio: TILE_ASPECT, borderRadius: 18, overflow: 'hidden', backgroundColor: palette.paleGrey },
  pressed: { opacity: 0.85 },
  picture: { flex: 1, marginTop: space.m, marginHorizontal: PICTURE_MARGIN, borderRadius: 10, overflow: 'hidden' },
  tileTitle: { fontSize: 12, color: palette.navy, margin: 10 },
});
