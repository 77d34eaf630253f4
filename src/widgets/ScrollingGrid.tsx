import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { ScrollingGridProps } from '@/widgets/gridRows';
import { GRID_EDGE, GRID_GAP } from '@/widgets/gridRows';

export type { ScrollingGridProps };

/** Two columns that scroll by themselves; FlashList builds and recycles only the cells in view. */
export function ScrollingGrid<T>({ items, keyOf, renderCell, header, style }: ScrollingGridProps<T>) {
  return (
    <View style={[styles.scrollBox, style]}>
      <FlashList
        data={items}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <View style={index % 2 === 0 ? styles.left : styles.right}>{renderCell(item, index)}</View>
        )}
        ListHeaderComponent={header}
        contentContainerStyle={styles.scrollContent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scrollBox: { flex: 1 },
  scrollContent: { paddingHorizontal: GRID_EDGE, paddingTop: GRID_GAP, paddingBottom: GRID_GAP },
  // FlashList sizes its columns itself; the gutter is split between the two cells of a row.
  left: { paddingRight: GRID_GAP / 2, paddingBottom: GRID_GAP },
  right: { paddingLeft: GRID_GAP / 2, paddingBottom: GRID_GAP },
});
