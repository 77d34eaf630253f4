/*
 * Shows the sort orders as one radio group in a bottom sheet and reports the picked one through
 * `onPick`. It holds no state: the checked row follows `current`, so the parent must store the
 * pick for the mark to move. Touch and keyboard take separate routes, `onPress` and the handlers
 * from `useRadioKeys`, but both end in `onPick` with an entry of `SORT_OPTIONS`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SORT_OPTIONS, sortLabel, type SortOption } from '@/models';
import { palette, space } from '@/theme';
import { a11yState } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Title3D } from '@/widgets/Brand';
import { Icon } from '@/widgets/Icon';
import { useRadioKeys } from '@/widgets/radioKeys';
import { Sheet } from '@/widgets/Sheet';

/**
 * The filter sheet's title uses these colours too, so a change here shows in both sheets.
 */
export const SHEET_TITLE_COLORS = [palette.blue, palette.deepNavy] as const;

export interface SortSheetProps {
  open: boolean;
  current: SortOption;
  /** A row was tapped; the sheet closes itself. */
  onPick: (order: SortOption) => void;
  onClosed: () => void;
}

/** The four sort orders, the current one checked. */
export function SortSheet({ open, current, onPick, onClosed }: SortSheetProps) {
  // Choosing closes the sheet: the arrows only move, Space or Enter chooses.
  const keys = useRadioKeys(
    SORT_OPTIONS.length,
    SORT_OPTIONS.indexOf(current),
    (index) => onPick(SORT_OPTIONS[index]),
    {
      choosesOnMove: false,
    },
  );
  // The index given to `keys` must be the row's place in `SORT_OPTIONS`, because the key handler
  // turns an index back into an order through that same array.
  return (
    <Sheet open={open} onClosed={onClosed} label="Sort by" testID="sort-sheet">
      <View style={styles.heading}>
        <Title3D text="Sort by" colors={SHEET_TITLE_COLORS} size={18} />
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Sort by">
        {SORT_OPTIONS.map((order, index) => {
          // The announced state, text weight, colours and icon all derive from this one value, so
          // they cannot disagree. Tapping the chosen row still calls `onPick`, with the order
          // already in force.
          const chosen = order === current;
          return (
            <Pressable
              key={order}
              accessibilityRole="radio"
              accessibilityLabel={sortLabel(order)}
              {...a11yState({ checked: chosen })}
              onPress={() => onPick(order)}
              {...keys(index)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <AppText
                weight={chosen ? '700' : '400'}
                style={[styles.label, { color: chosen ? palette.blue : palette.navy }]}
              >
                {sortLabel(order)}
              </AppText>
              <Icon
                name={chosen ? 'check-circle' : 'circle-outline'}
                size={22}
                color={chosen ? palette.blue : palette.lightGrey}
              />
            </Pressable>
          );
        })}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: space.s, paddingBottom: space.m },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: space.m },
  pressed: { opacity: 0.6 },
  label: { flex: 1, fontSize: 15 },
});
