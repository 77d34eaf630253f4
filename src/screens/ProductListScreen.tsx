import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePending } from '@/hooks/usePending';
import { type Product, sortLabel, SortOption } from '@/models';
import type { RootScreenProps, RootStackParamList } from '@/navigation';
import {
  activeFilterCount,
  apply,
  filterButtonLabel,
  type Filters,
  needsRequest,
  NO_FILTERS,
  productCountText,
} from '@/screens/productList/filters';
import { FilterSheet } from '@/screens/productList/FilterSheet';
import { SortSheet } from '@/screens/productList/SortSheet';
import { ShopifyService } from '@/services/shopifyService';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { TextButton } from '@/widgets/Buttons';
import { ErrorRetry } from '@/widgets/ErrorRetry';
import { BackButton, CartIconButton } from '@/widgets/HeaderButtons';
import { Icon, type IconName } from '@/widgets/Icon';
import { ProductGrid } from '@/widgets/ProductGrid';
import { Screen, ScreenTop } from '@/widgets/Screen';
import { useScreenTitle } from '@/widgets/screenFocus';
import { SheetHost } from '@/widgets/Sheet';
import { ProductGridSkeleton } from '@/widgets/Skeletons';

type ListParams = RootStackParamList['ProductList'];

/** How many products of a collection the list asks for. */
export const COLLECTION_PAGE = 50;

function ToolButton({
  icon,
  label,
  onPress,
  active = false,
  name = label,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  active?: boolean;
  /** What it is announced by, when its label alone does not say what it does. */
  name?: string;
}) {
  const color = active ? palette.blue : palette.navy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.tool, active ? styles.toolActive : styles.toolIdle, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={color} />
      <AppText weight="700" numberOfLines={1} ellipsizeMode="tail" style={[styles.toolLabel, { color }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

function Empty({ noneReturned, onClearFilters }: { noneReturned: boolean; onClearFilters: () => void }) {
  return (
    <View style={styles.empty} testID="product-list-empty">
      <Icon name={noneReturned ? 'package-variant' : 'filter-remove-outline'} size={72} color={palette.lightGrey} />
      <AppText style={styles.emptyText}>
        {noneReturned ? 'No products found. Try a different search.' : 'No products match these filters.'}
      </AppText>
      {noneReturned ? null : <TextButton label="Clear filters" onPress={onClearFilters} />}
    </View>
  );
}

/** The collection's products when a handle is given, else the search for the query. */
function requestProducts({ handle, query }: ListParams, sort: SortOption, inStock: boolean): Promise<Product[]> {
  const shop = ShopifyService.instance;
  return handle !== undefined
    ? shop.collectionProducts(handle, COLLECTION_PAGE, { sort, inStockOnly: inStock })
    : shop.search(query ?? '', { sort, inStockOnly: inStock });
}

/** A collection's products, or a search's results, in two columns with a sort and a filter sheet. */
export function ProductListScreen({ route }: RootScreenProps<'ProductList'>) {
  const { title } = route.params;
  const [sort, setSort] = useState<SortOption>(SortOption.bestSelling);
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const [request, setRequest] = useState(() => requestProducts(route.params, SortOption.bestSelling, false));
  const [sheet, setSheet] = useState<'sort' | 'filter' | null>(null);
  const pending = usePending(request);
  const titleRef = useRef(null);
  useScreenTitle(title, titleRef);

  // Sort and stock are passed in rather than read from state: they change in the same event.
  const load = (order: SortOption, inStock: boolean) => setRequest(requestProducts(route.params, order, inStock));

  const pickSort = (order: SortOption) => {
    setSheet(null);
    if (order === sort) return;
    setSort(order);
    load(order, filters.inStock);
  };

  const confirmFilters = (next: Filters) => {
    setSheet(null);
    setFilters(next);
    if (needsRequest(filters, next)) load(sort, next.inStock);
  };

  const clearFilters = () => {
    setFilters(NO_FILTERS);
    if (filters.inStock) load(sort, false);
  };

  const count = activeFilterCount(filters);
  const outcome = pending.outcome;
  const shown = outcome?.ok ? apply(outcome.value, filters) : undefined;

  let body;
  if (outcome === undefined) body = <ProductGridSkeleton count={6} />;
  else if (!outcome.ok)
    body = (
      <View style={styles.centred}>
        <ErrorRetry error={outcome.error} onRetry={() => load(sort, filters.inStock)} />
      </View>
    );
  else if (shown && shown.length > 0) body = <ProductGrid products={shown} scrollable ranked={false} />;
  else body = <Empty noneReturned={outcome.value.length === 0} onClearFilters={clearFilters} />;

  return (
    <SheetHost>
      <Screen testID="product-list">
        <ScreenTop style={styles.bar}>
          <BackButton style={styles.back} />
          <View style={styles.titles}>
            <AppText ref={titleRef} weight="700" accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </AppText>
            {shown ? (
              <AppText testID="product-count" style={styles.count}>
                {productCountText(shown.length)}
              </AppText>
            ) : null}
          </View>
          <View style={styles.actions}>
            <CartIconButton />
          </View>
        </ScreenTop>
        <View style={styles.tools}>
          <ToolButton
            icon="sort"
            label={sortLabel(sort)}
            name={`Sort by: ${sortLabel(sort)}`}
            onPress={() => setSheet('sort')}
          />
          <ToolButton
            icon="tune-variant"
            label={filterButtonLabel(count)}
            onPress={() => setSheet('filter')}
            active={count > 0}
          />
        </View>
        <View style={styles.body}>{body}</View>
        <SortSheet
          open={sheet === 'sort'}
          current={sort}
          onPick={pickSort}
          onClosed={() => setSheet((s) => (s === 'sort' ? null : s))}
        />
        <FilterSheet
          open={sheet === 'filter'}
          current={filters}
          onConfirm={confirmFilters}
          onClosed={() => setSheet((s) => (s === 'filter' ? null : s))}
        />
      </Screen>
    </SheetHost>
  );
}

const styles = StyleSheet.create({
  // Bounded by the window, so the grid scrolls inside it and builds only the cells in view.
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  back: { height: 56 },
  titles: { flex: 1, minWidth: 0, paddingHorizontal: space.xs, paddingVertical: 6 },
  title: { fontSize: 18 },
  count: { fontSize: 12, color: palette.slate, marginTop: 1 },
  actions: { paddingRight: space.m },
  tools: {
    flexDirection: 'row',
    gap: space.s,
    paddingHorizontal: space.l,
    paddingTop: space.xs,
    paddingBottom: space.s,
  },
  tool: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
  },
  toolIdle: { backgroundColor: palette.paleGrey, borderWidth: 1, borderColor: palette.paleGrey },
  toolActive: { backgroundColor: palette.paleBlue, borderWidth: 1, borderColor: palette.blue },
  toolLabel: { flexShrink: 1, fontSize: 14 },
  pressed: { opacity: 0.7 },
  body: { flex: 1, minHeight: 0, overflow: 'hidden' },
  centred: { flex: 1, justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: space.m },
  emptyText: { color: palette.slate, fontSize: 14, textAlign: 'center' },
});
