import { StyleSheet, View } from 'react-native';

import { formatTk, type Variant } from '@/models';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { withReaderWords } from '@/widgets/readerWords';

/** The compare-at price to strike through, only when the variant shows a saving. */
export function struckPrice(variant: Variant): number | undefined {
  return variant.discountPercent !== undefined && variant.compareAtPrice ? variant.compareAtPrice.amount : undefined;
}

export interface PriceRowProps {
  variant: Variant;
  fontSize: number;
}

/** A price, followed by its struck-through compare-at price when there is a saving. */
export function PriceRow({ variant, fontSize }: PriceRowProps) {
  const was = struckPrice(variant);
  return (
    <View style={styles.row}>
      <AppText weight="800" style={{ fontSize, color: palette.navy }}>
        {formatTk(variant.price.amount)}
      </AppText>
      {was !== undefined ? (
        <AppText
          style={[styles.was, { fontSize: Math.max(11, Math.round(fontSize * 0.6)) }]}
          {...withReaderWords('Old price', formatTk(was))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: space.s },
  was: { color: palette.slate, textDecorationLine: 'line-through' },
});
