/*
 * Draws a product's options as rows of chips and reports a press to the parent, which owns the
 * selection. On each drawing chipLook works out every chip's look from the product and the current
 * selection, and that look sets the colours, the strike and the spoken label. Nothing is stored
 * here, so a chip changes only when the parent passes a new selection.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '@/models';
import { chipLook, type Selection } from '@/screens/productDetail/variants';
import { palette, space } from '@/theme';
import { a11yState } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';

export interface OptionChipsProps {
  product: Product;
  selected: Selection;
  /**
   * Called on every press, also for a struck chip or the one already selected, so the parent must
   * cope with both.
   */
  onSelect: (name: string, value: string) => void;
}

/** For each option its name and one chip per value; any chip can be chosen, even a struck one. */
export function OptionChips({ product, selected, onSelect }: OptionChipsProps) {
  // Option names and the values within an option serve as keys, so each must be unique in its
  // list.
  return (
    <View style={styles.options}>
      {product.options.map((option) => (
        <View key={option.name} style={styles.option}>
          <AppText weight="700" style={styles.name}>
            {option.name}
          </AppText>
          <View style={styles.chips}>
            {option.values.map((value) => {
              // Gets the whole selection, not just this option's value, so the look can depend on
              // what is chosen in the other options.
              const look = chipLook(product, selected, option.name, value);
              // Selected is tested before pale, so a chosen chip keeps its blue text even when it
              // is also pale.
              const textColor = look.selected ? palette.blue : look.pale ? palette.mutedText : palette.navy;
              // The strike is visible only, so the label says it too, as in "Size M, not
              // available". The button is not disabled, which keeps a struck chip selectable.
              return (
                <Pressable
                  key={value}
                  testID={`chip-${option.name}-${value}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${option.name} ${value}${look.struck ? ', not available' : ''}`}
                  {...a11yState({ selected: look.selected })}
                  onPress={() => onSelect(option.name, value)}
                  style={styles.touch}
                >
                  {({ pressed }) => (
                    <View
                      style={[
                        styles.chip,
                        look.selected ? styles.chipSelected : styles.chipPlain,
                        look.pale && styles.chipPale,
                        { opacity: pressed ? 0.75 : 1 },
                      ]}
                    >
                      <AppText weight="700" style={[styles.value, { color: textColor }, look.struck && styles.struck]}>
                        {value}
                      </AppText>
                    </View>
                  )}
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * In touch, 6 of padding above and below turns 36 into 48, and the margins of -6 cancel it in the
 * layout; change the two together. chipPale sets just the border colour, so it has to follow
 * chipPlain in the style array to take effect.
 */
const styles = StyleSheet.create({
  options: { gap: space.l },
  option: { gap: space.s },
  name: { fontSize: 14, color: palette.navy },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  // A chip draws 36 high; its pressable reaches 48 and lends the growth back to the row.
  touch: { paddingVertical: 6, marginVertical: -6 },
  chip: {
    minWidth: 48,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  chipSelected: { backgroundColor: palette.paleBlue, borderColor: palette.blue },
  chipPlain: { backgroundColor: palette.white, borderColor: palette.chipBorder },
  chipPale: { borderColor: palette.lightGrey },
  value: { fontSize: 13 },
  struck: { textDecorationLine: 'line-through' },
});
