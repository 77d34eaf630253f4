/*
 * Draws the shop's scrolling front page from a single feed object held in state. loadFeed hands
 * that object back without being awaited, and its parts go straight to the category tiles and the
 * three product panels as props; feedSettled turns the same object into something that can be
 * waited for. A retry or a pull replaces the whole feed, so those sections move to the new request
 * together. Settling decides when the pull spinner stops and, once the start is over, when the
 * text faces load.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStartOver } from '@/hooks/startPhase';
import { useStillShown } from '@/hooks/useStillShown';
import type { Collection } from '@/models';
import { useRootNavigation } from '@/navigation';
import { BannerSlider } from '@/screens/home/BannerSlider';
import { CategoriesSection } from '@/screens/home/CategoryTiles';
import { feedSettled, type HomeFeed, loadFeed } from '@/screens/home/homeFeed';
import { ProductPanel, RecentlyViewedSection } from '@/screens/home/ProductSections';
import { RecentService } from '@/services/recentService';
import { ShopifyService } from '@/services/shopifyService';
import { gradients, loadTextFaces, palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { BrandLogo, Wordmark } from '@/widgets/Brand';
import { FeedScroll } from '@/widgets/FeedScroll';
import { CartIconButton } from '@/widgets/HeaderButtons';
import { Icon } from '@/widgets/Icon';
import { NotificationBell } from '@/widgets/NotificationBell';
import { Screen, ScreenTop } from '@/widgets/Screen';
import { SideGradient } from '@/widgets/SideGradient';
import { TrustStrip } from '@/widgets/TrustStrip';

/**
 * Serves as both the visible placeholder and the spoken name of the search button, so the two
 * cannot drift apart.
 */
export const SEARCH_HINT = 'Search products, brands or more…';

/** What the shell hands the home tab. */
export interface HomeTabProps {
  /** Selects the "Categories" tab, exactly as tapping it does. */
  onAllCategories: () => void;
}

/** The first tab: the shop's home feed under a fixed header. */
export function HomeScreen({ onAllCategories }: HomeTabProps) {
  const navigation = useRootNavigation();
  const stillShown = useStillShown();
  // The initialiser runs on the first render only and no setter is kept, so one service stays in
  // use for the life of the screen and `load` keeps a stable identity.
  const [service] = useState(() => ShopifyService.instance);
  // The first load runs as the screen is set up; on a normal start the splash's requests answer it.
  const [feed, setFeed] = useState<HomeFeed>(() => loadFeed(service));
  // Kept apart from the feed because only a pull sets it: a retry swaps the feed without showing
  // the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  const startOver = useStartOver();

  useEffect(() => {
    // Runs once per mount, not with each new feed, and nothing here waits for the result.
    void RecentService.instance.load();
  }, []);

  // The web build's text faces wait until home is filled and shown, so nothing competes with it.
  useEffect(() => {
    // Leaving early only postpones the work: `startOver` is a dependency, so the effect runs again
    // when it changes.
    if (!startOver) return;
    // Each run of the effect has its own flag. If feed A is still pending when a retry brings in
    // feed B, the cleanup clears A's flag, so A's settling does nothing and B's settling loads the
    // faces.
    let current = true;
    void feedSettled(feed).then(() => {
      if (current) loadTextFaces();
    });
    return () => {
      current = false;
    };
  }, [feed, startOver]);

  // A retry leaves `fresh` false and a pull passes true. The new feed is returned as well as
  // stored because the `feed` variable of the current render still holds the old one, and
  // `refresh` has to wait for the new one.
  const load = useCallback(
    (fresh = false) => {
      const next = loadFeed(service, fresh);
      setFeed(next);
      return next;
    },
    [service],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await feedSettled(load(true));
    // Asked after the wait because the answer can change while the feed loads; when it is false,
    // the state is left alone.
    if (stillShown()) setRefreshing(false);
  }, [load, stillShown]);

  // Takes no arguments, so whatever a section passes to its retry handler cannot reach `load` as
  // `fresh`. Four sections share it, and a retry in one of them reloads the feed for all four.
  const retry = useCallback(() => void load(), [load]);

  // Title and handle travel together as route parameters, so the list screen receives its heading
  // along with the collection to show.
  const openList = useCallback(
    (title: string, handle: string) => navigation.push('ProductList', { title, handle }),
    [navigation],
  );
  const openCollection = useCallback((c: Collection) => openList(c.title, c.handle), [openList]);
  // Shared by the banner slider and the "See all" of the best sellers panel, so both lead to the
  // same list.
  const openBestSellers = useCallback(() => openList('Best Sellers', 'best-sellers'), [openList]);

  return (
    <Screen>
      <HomeBar onSearch={() => navigation.push('Search')} />
      <FeedScroll testID="home-feed" refreshing={refreshing} onRefresh={() => void refresh()}>
        <BannerSlider onTap={openBestSellers} />
        <CategoriesSection
          collections={feed.collections}
          onRetry={retry}
          onOpen={openCollection}
          onAllCategories={onAllCategories}
        />
        <ProductPanel
          testID="flash-sale-panel"
          products={feed.flash}
          title="Flash Sale"
          subtitle="Limited-time deals, grab them fast"
          icon="lightning-bolt"
          colors={gradients.flashSale}
          onSeeAll={() => openList('Flash Sale', 'flash-sale')}
          onRetry={retry}
          layout={{ kind: 'row', sale: true }}
        />
        <ProductPanel
          testID="trending-panel"
          products={feed.trending}
          title="Trending Now"
          subtitle="What everyone is buying right now"
          icon="trending-up"
          colors={[palette.blue, palette.deepNavy]}
          onSeeAll={() => openList('Trending Now', 'trending')}
          onRetry={retry}
          layout={{ kind: 'row', sale: false }}
        />
        <ProductPanel
          testID="best-sellers-panel"
          products={feed.best}
          title="Best Sellers"
          subtitle="Our most-loved products"
          icon="medal"
          colors={gradients.gold}
          onSeeAll={openBestSellers}
          onRetry={retry}
          layout={{ kind: 'ranked grid' }}
        />
        <RecentlyViewedSection />
        {/* The feed's last block, far below the first screenful: drawn once the start is over. */}
        {startOver ? (
          <View style={styles.trust}>
            <TrustStrip />
          </View>
        ) : null}
      </FeedScroll>
    </Screen>
  );
}

/** The fixed header: brand, header buttons, the search field and the brand line. */
function HomeBar({ onSearch }: { onSearch: () => void }) {
  // The search field is a button, not a text input: a press calls `onSearch`, which pushes the
  // Search screen. Its opacity drops to 0.8 while it is held down.
  return (
    <ScreenTop gap={10} style={styles.header}>
      <View style={styles.brandRow}>
        <BrandLogo height={32} />
        <View style={styles.brandText}>
          <Wordmark size={20} color={palette.navy} accentColor={palette.blue} />
          <AppText style={styles.motto}>Made for more</AppText>
        </View>
        <View style={styles.buttons}>
          <NotificationBell />
          <CartIconButton />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SEARCH_HINT}
        onPress={onSearch}
        style={({ pressed }) => [styles.search, { opacity: pressed ? 0.8 : 1 }]}
      >
        <Icon name="magnify" size={21} color={palette.slate} />
        <AppText numberOfLines={1} style={styles.searchHint}>
          {SEARCH_HINT}
        </AppText>
      </Pressable>
      <SideGradient colors={[palette.blue, palette.magenta, palette.amber]} style={styles.brandLine} />
    </ScreenTop>
  );
}

/**
 * The side insets sit on `brandRow` and `search`, not on `header`, which leaves `brandLine` free
 * to run the full width. In `brandText`, `flex: 1` with `minWidth: 0` lets the name take the room
 * between logo and buttons and shrink below its natural width when space is short.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: palette.white },
  brandRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l, gap: 10 },
  brandText: { flex: 1, minWidth: 0 },
  motto: { fontSize: 11, color: palette.slate, marginTop: -1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    marginHorizontal: space.l,
    marginTop: space.m,
    marginBottom: space.m,
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: palette.paleGrey,
  },
  searchHint: { flex: 1, fontSize: 14, color: palette.slate },
  brandLine: { height: 3, width: '100%' },
  trust: { paddingHorizontal: space.l, paddingTop: space.xl },
});
