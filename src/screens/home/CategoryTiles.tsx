/*
 * Draws the home feed's category section from a pending list of collections. The section turns the
 * promise into a view state and shows a placeholder, an error with a retry, or a grid of tiles.
 * Each tile is either the one that leads to all categories or a memoised one for a single
 * collection. Taps go straight to the parent's callbacks, and the only state kept here beyond the
 * section's view is whether a collection's tile is pressed.
 */
import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Collection } from '@/models';
import { categoryPictureWidth } from '@/screens/CategoriesScreen';
import { type CategoryTile, categoryTiles, chunk, initialLetter } from '@/screens/home/homeFeed';
import { useSectionView } from '@/screens/home/useSectionView';
import { palette, space, translucent } from '@/theme';
import { cardBoxProps } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { useContentWidth } from '@/widgets/ContentWidth';
import { ErrorRetry } from '@/widgets/ErrorRetry';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';
import { SectionHeader } from '@/widgets/SectionHeader';

/**
 * Seven categories and the all-categories tile make eight, which fill two rows of four.
 */
const COLUMNS = 4;
/** Width over height of a tile. */
const TILE_ASPECT = 0.64;
/**
 * Keeps room in the feed while the collections are pending; an empty view without a height would
 * take up none.
 */
const PLACEHOLDER_HEIGHT = 260;

export interface CategoriesSectionProps {
  /**
   * The section only follows this promise. A settled promise keeps its result, so a retry has to
   * reach the section as a new one.
   */
  collections: Promise<Collection[]>;
  onRetry: () => void;
  /**
   * Passed down unchanged to the memoised tiles: a new function on each render would redraw them
   * all.
   */
  onOpen: (collection: Collection) => void;
  onAllCategories: () => void;
}

/** "Shop by Category": the first seven categories and the tile that opens them all. */
export function CategoriesSection({ collections, onRetry, onOpen, onAllCategories }: CategoriesSectionProps) {
  const view = useSectionView(collections);
  if (view.kind === 'placeholder') return <View testID="categories-placeholder" style={styles.placeholder} />;
  if (view.kind === 'error') {
    return (
      <View testID="categories-section" style={styles.section}>
        <ErrorRetry error={view.error} onRetry={onRetry} />
      </View>
    );
  }
  // No categories at all still leaves the all-categories tile.
  const tiles = categoryTiles(view.kind === 'content' ? view.items : []);
  // Each row gets four cells even when it has fewer tiles. Two categories and the all-categories
  // tile fill three cells, and the empty fourth keeps the others a quarter wide instead of letting
  // them stretch. The cell also sets the height through its aspect ratio: at 80 wide it is 80 /
  // 0.64 = 125 high.
  return (
    <View testID="categories-section" style={styles.section}>
      <View style={styles.header}>
        <SectionHeader title="Shop by Category" colors={[palette.blue, palette.deepNavy]} />
      </View>
      <View style={styles.grid}>
        {chunk(tiles, COLUMNS).map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {Array.from({ length: COLUMNS }, (_, c) => (
              <View key={c} style={styles.cell}>
                {row[c] ? <Tile tile={row[c]} onOpen={onOpen} onAllCategories={onAllCategories} /> : null}
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Chooses between the two sorts of tile. It uses no hooks itself, so it can return early; those a
 * collection needs are in `CollectionTile`.
 */
function Tile({
  tile,
  onOpen,
  onAllCategories,
}: {
  tile: CategoryTile;
  onOpen: (c: Collection) => void;
  onAllCategories: () => void;
}) {
  // Here the button is the tile itself, so Pressable's own style callback can dim it and no state
  // is needed.
  if (tile.kind === 'all') {
    return (
      <Pressable
        testID="category-tile"
        accessibilityRole="button"
        accessibilityLabel="All Categories"
        onPress={onAllCategories}
        style={({ pressed }) => [styles.tile, { backgroundColor: palette.blue, opacity: pressed ? 0.85 : 1 }]}
      >
        <View style={[styles.circle, styles.allCircle]}>
          <Icon name="view-grid" size={24} color={palette.white} />
        </View>
        <AppText weight="700" numberOfLines={3} maxFontSizeMultiplier={1.3} style={[styles.title, styles.allTitle]}>
          {'All\nCategories'}
        </AppText>
      </Pressable>
    );
  }
  // Collection, colour and callback go in one by one, so the memo compares these three and not the
  // tile object around them.
  return <CollectionTile collection={tile.collection} color={tile.color} onOpen={onOpen} />;
}

/**
 * A category's tile. Its button lies over what it draws: without a picture the tile draws the
 * title's first letter, which the button's name (the title) does not say. Memoised, as the
 * section draws its cached categories twice at start.
 */
const CollectionTile = memo(function CollectionTile({
  collection,
  color,
  onOpen,
}: {
  collection: Collection;
  color: string;
  onOpen: (c: Collection) => void;
}) {
  // The button is a child laid over the coloured box, not the box itself. Its press therefore has
  // to go through state for the whole tile, picture and title included, to dim.
  const [pressed, setPressed] = useState(false);
  // The categories tab's width: its copy of the picture serves this smaller circle too.
  const pictureWidth = categoryPictureWidth(useContentWidth());
  // The button comes first among the children but is drawn on top: its style takes it out of the
  // layout, stretches it to all four edges and gives it a zIndex of 1. Without that, the circle
  // and the title would lie over it. The title text below is the same string that names the button
  // and is passed to `cardBoxProps`.
  return (
    <View
      testID="category-tile"
      {...cardBoxProps(collection.title)}
      style={[styles.tile, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={collection.title}
        onPress={() => onOpen(collection)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.cover}
      />
      <View style={styles.circle}>
        {collection.image ? (
          <NetImage url={collection.image} fit="contain" askWidth={pictureWidth} style={styles.picture} />
        ) : (
          <View testID="category-letter" style={[styles.letterBox, { backgroundColor: color }]}>
            {/* Drawn in place of a picture; the tile's button already says the name. */}
            <AppText weight="800" maxFontSizeMultiplier={1.3} {...NOT_READ} style={styles.letter}>
              {initialLetter(collection.title)}
            </AppText>
          </View>
        )}
      </View>
      {/* A tile is a fixed small square: its name grows with the system's text up to 1.3, no further. */}
      <AppText weight="600" numberOfLines={3} ellipsizeMode="tail" maxFontSizeMultiplier={1.3} style={styles.title}>
        {collection.title}
      </AppText>
    </View>
  );
});

/**
 * A picture fills the whole circle, while the letter's box is 8 smaller: 46 wide with a radius of
 * 23, which leaves a white ring of 4 around it.
 */
const CIRCLE = 54;

/**
 * Keeps the drawn letter from being read out beside the button's name. The web takes
 * `aria-hidden`, the other platforms get `importantForAccessibility`. The `as const` keeps 'no' a
 * literal type, as the prop accepts only certain strings and not just any.
 */
const NOT_READ = Platform.OS === 'web' ? { 'aria-hidden': true } : { importantForAccessibility: 'no' as const };

/**
 * The tile fills its cell and clips what does not fit, which is why the title is held to three
 * lines and a scale of 1.3: at most 3 × 15 × 1.3 = 58.5 high. A larger scale or a fourth line
 * needs a taller cell, set by `TILE_ASPECT`.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  placeholder: { height: PLACEHOLDER_HEIGHT },
  section: { paddingTop: 18 },
  header: { paddingHorizontal: space.l, marginBottom: space.m },
  grid: { paddingHorizontal: space.m, gap: 10 },
  gridRow: { flexDirection: 'row', gap: space.s },
  cell: { flex: 1, aspectRatio: TILE_ASPECT },
  tile: {
    flex: 1,
    borderRadius: 16,
    alignItems: 'center',
    paddingTop: space.m,
    paddingHorizontal: space.xs,
    gap: space.s,
    overflow: 'hidden',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: palette.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  allCircle: { backgroundColor: translucent(palette.white, 0.18) },
  picture: { width: '100%', height: '100%', borderRadius: CIRCLE / 2 },
  letterBox: {
    width: CIRCLE - 8,
    height: CIRCLE - 8,
    borderRadius: (CIRCLE - 8) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 22, color: palette.blue },
  title: { fontSize: 11.5, lineHeight: 15, textAlign: 'center', color: palette.navy },
  allTitle: { color: palette.white },
});
