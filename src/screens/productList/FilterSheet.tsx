/*
 * Lets the user edit price, stock and discount filters on a private copy, so the product list does
 * not change with every tap. The copy is filled from `current` at each opening, altered by the
 * chips and by Reset, and leaves only through `onConfirm`. Reset clears just the copy, so it too
 * needs "Show products" to take effect.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/screens/productList/Chip';
import { type Filters, NO_FILTERS, PRICE_BANDS, toggleBand } from '@/screens/productList/filters';
import { SHEET_TITLE_COLORS } from '@/screens/productList/SortSheet';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Title3D } from '@/widgets/Brand';
import { FilledButton, TextButton } from '@/widgets/Buttons';
import { Sheet } from '@/widgets/Sheet';

export interface FilterSheetProps {
  open: boolean;
  /** The screen's filters; the sheet edits a copy of them. */
  current: Filters;
  /** "Show products": the copy as it stands. The sheet closes itself. */
  onConfirm: (filters: Filters) => void;
  onClosed: () => void;
}

function SectionLabel({ text }: { text: string }) {
  return (
    <AppText weight="700" style={styles.label}>
      {text}
    </AppText>
  );
}

/** Price bands, stock and discount, worked on a copy that only "Show products" hands back. */
export function FilterSheet({ open, current, onConfirm, onClosed }: FilterSheetProps) {
  // The argument counts only on the first render; later changes of `current` reach the copy only
  // through the reopening step below.
  const [copy, setCopy] = useState(current);
  const [wasOpen, setWasOpen] = useState(open);
  // Every opening starts again from the screen's filters; a copy left by swiping away is gone.
  if (open !== wasOpen) {
    // Setting state during render makes React render again at once, before the children are drawn
    // with the old copy. `wasOpen` must be updated here, or the condition would stay true and the
    // renders would loop.
    setWasOpen(open);
    // On closing the copy is left alone, so the chips do not jump back while the sheet goes away.
    if (open) setCopy(current);
  }

  // A band chip is selected by object identity, so `current.band` has to be an entry of
  // `PRICE_BANDS`; an equal-looking object would light no chip. The chips update from the previous
  // copy, so taps handled before a render build on each other.
  return (
    <Sheet open={open} onClosed={onClosed} fullHeight label="Filter" testID="filter-sheet">
      <View style={styles.heading}>
        <Title3D text="Filter" colors={SHEET_TITLE_COLORS} size={18} />
        <TextButton label="Reset" onPress={() => setCopy(NO_FILTERS)} />
      </View>
      <SectionLabel text="Price" />
      <View style={styles.chips}>
        {PRICE_BANDS.map((band) => (
          <Chip
            key={band.label}
            label={band.label}
            selected={copy.band === band}
            onTap={() => setCopy((c) => toggleBand(c, band))}
          />
        ))}
      </View>
      <SectionLabel text="Show only" />
      <View style={styles.chips}>
        <Chip label="In stock" selected={copy.inStock} onTap={() => setCopy((c) => ({ ...c, inStock: !c.inStock }))} />
        <Chip
          label="On discount"
          selected={copy.onDiscount}
          onTap={() => setCopy((c) => ({ ...c, onDiscount: !c.onDiscount }))}
        />
      </View>
      <FilledButton label="Show products" onPress={() => onConfirm(copy)} style={styles.confirm} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: space.s,
    paddingBottom: space.xs,
  },
  label: { fontSize: 12, color: palette.slate, marginTop: space.l, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  confirm: { minHeight: 52, height: 52, marginTop: space.xl },
});
