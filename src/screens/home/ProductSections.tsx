import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStartOver } from '@/hooks/startPhase';
import type { Product } from '@/models';
import { showsRecent } from '@/screens/home/homeFeed';
import { useSectionView } from '@/screens/home/useSectionView';
import { RecentService } from '@/services/recentService';
import { useObservable } from '@/state/useObservable';
import { gradients, palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { useContentWidth } from '@/widgets/ContentWidth';
import { ErrorRetry } from '@/widgets/ErrorRetry';
import { Icon, type IconName } from '@/widgets/Icon';
import { ProductCard } from '@/widgets/ProductCard';
import { ProductGrid } from '@/widgets/ProductGrid';
import { SectionHeader } from '@/widgets/SectionHeader';
import { ProductGridSkeleton, ProductRowSkeleton } from '@/widgets/Skeletons';

export const ROW_HEIGHT = 252;
export const ROW_CARD_WIDTH = 150;
const ROW_EDGE = 16;
const ROW_GAP = 12;
export const COMING_SOON = 'New products are coming soon. Stay tuned!';

export interface ProductPanelProps {
  products: Promise<Product[]>;
  title: string;
  subtitle: string;
  icon: IconName;
  colors: readonly string[];
  onSeeAll: () => void;
  onRetry: () => void;
  /** A row of cards, or the ranked grid of the best sellers. */
  layout: { kind: 'row'; sale: boolean } | { kind: 'ranked grid' };
  testID?: string;
}

/** One curated section of the feed, following its own pending result. */
export function ProductPanel({
  products,
  title,
  subtitle,
  icon,
  colors,
  onSeeAll,
  onRetry,
  layout,
  testID,
}: ProductPanelProps) {
  const view = useSectionView(products);
  const shown = useCardsInView(view.kind === 'content' ? view.items : undefined, layout.kind);
  let body;
  if (view.kind === 'placeholder') {
    body = layout.kind === 'row' ? <ProductRowSkeleton count={3} /> : <ProductGridSkeleton count={4} />;
  } else if (view.kind === 'error') {
    body = <ErrorRetry error={view.error} onRetry={onRetry} />;
  } else if (view.kind === 'empty') {
    body = <ComingSoon />;
  } else if (layout.kind === 'row') {
    body = <ProductRow products={shown ?? view.items} sale={layout.sale} />;
  } else {
    body = <ProductGrid products={shown ?? view.items} scrollable={false} ranked />;
  }
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.header}>
        <SectionHeader
          title={title}
          subtitle={subtitle}
          icon={icon}
          colors={colors}
          onTap={onSeeAll}
          actionLabel="See All"
        />
      </View>
      {body}
    </View>
  );
}

/**
 * While the shell is built beneath the splash, a section's cards up to what the first screenful
 * can show: as many row cards as the window's width shows (a part-shown one included), one line
 * of the grid, which starts below the fold. The others follow once the shell shows.
 */
function useCardsInView(
  items: readonly Product[] | undefined,
  kind: ProductPanelProps['layout']['kind'],
): readonly Product[] | undefined {
  const over = useStartOver();
  const width = useContentWidth();
  const count = kind === 'row' ? Math.max(1, Math.ceil((width - ROW_EDGE) / (ROW_CARD_WIDTH + ROW_GAP))) : 2;
  // The same list while nothing changes, so the memoised row is not redrawn for a copy.
  return useMemo(() => (over || items === undefined ? items : items.slice(0, count)), [over, items, count]);
}

/** A horizontally scrolling row of 150-wide cards; redrawn only for other products. */
export const ProductRow = memo(function ProductRow({
  products,
  sale,
}: {
  products: readonly Product[];
  sale: boolean;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="product-row"
      style={styles.row}
      contentContainerStyle={styles.rowContent}
    >
      {products.map((product, i) => (
        <ProductCard key={`${product.id}#${i}`} product={product} width={ROW_CARD_WIDTH} sale={sale} />
      ))}
    </ScrollView>
  );
});

function ComingSoon() {
  return (
    <View style={styles.empty} testID="coming-soon">
      <Icon name="package-variant-closed" size={34} color={palette.slate} />
      <AppText style={styles.emptyText}>{COMING_SOON}</AppText>
    </View>
  );
}

/** The shopper's recently viewed products, from two on, with "Clear". */
export function RecentlyViewedSection() {
  const recent = RecentService.instance;
  const products = useObservable(recent.items);
  if (!showsRecent(products)) return null;
  return (
    <View style={styles.panel} testID="recently-viewed">
      <View style={styles.header}>
        <SectionHeader
          title="Recently Viewed"
          subtitle="Pick up where you left off"
          icon="history"
          colors={gradients.fresh}
          onTap={() => void recent.clear()}
          actionLabel="Clear"
        />
      </View>
      <ProductRow products={products} sale={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingTop: 22 },
  header: { paddingHorizontal: space.l, marginBottom: space.m },
  row: { height: ROW_HEIGHT, flexGrow: 0 },
  // The cards take the row's height, less room for their shadow.
  rowContent: {
    height: ROW_HEIGHT,
    paddingHorizontal: ROW_EDGE,
    paddingVertical: space.xs,
    gap: ROW_GAP,
    alignItems: 'stretch',
  },
  empty: {
    marginHorizontal: space.l,
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: palette.paleGrey,
    alignItems: 'center',
    gap: 10,
  },
  emptyText: { color: palette.slate, textAlign: 'center', fontSize: 14, lineHeight: 20 },
});
