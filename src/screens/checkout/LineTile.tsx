import { StyleSheet, View } from 'react-native';

import type { CartLine } from '@/state/cartProvider';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { NetImage } from '@/widgets/NetImage';
import { Stepper } from '@/widgets/Stepper';

import { canDecrease, canIncrease, formVariantTitle, lineImageOf, taka } from './formRules';

/** One line being ordered: picture, titles, the price (and the struck compare-at price), its stepper. */
export function LineTile({ line, onQuantity }: { line: CartLine; onQuantity: (quantity: number) => void }) {
  const variantTitle = formVariantTitle(line.variant.title);
  const compareAt = line.variant.discountPercent !== undefined ? line.variant.compareAtPrice : undefined;
  const { quantity } = line;
  return (
    <View style={styles.lineTile}>
      <NetImage url={lineImageOf(line)} fit="cover" style={styles.lineImage} />
      <View style={styles.flex}>
        <AppText weight="700" numberOfLines={2} style={styles.lineTitle}>
          {line.product.title}
        </AppText>
        {variantTitle !== undefined ? <AppText style={styles.grey}>{variantTitle}</AppText> : null}
        <View style={styles.linePriceRow}>
          <AppText weight="800" style={styles.linePrice}>
            {taka(line.variant.price.amount)}
          </AppText>
          {compareAt ? <AppText style={styles.lineWas}>{taka(compareAt.amount)}</AppText> : null}
          <View style={styles.flex} />
          <Stepper
            value={quantity}
            onDecrease={() => onQuantity(quantity - 1)}
            onIncrease={() => onQuantity(quantity + 1)}
            decreaseLabel={`${line.product.title}: পরিমাণ কমান`}
            increaseLabel={`${line.product.title}: পরিমাণ বাড়ান`}
            canDecrease={canDecrease(quantity)}
            canIncrease={canIncrease(quantity)}
            hitSlop={4}
            valueWeight="800"
            style={styles.stepper}
            buttonStyle={styles.stepButton}
            valueStyle={styles.stepperQuantity}
            adjustable={{ name: `${line.product.title}: পরিমাণ`, min: 1, max: 10, text: (n) => `${n} / 10` }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  grey: { fontSize: 13, color: palette.slate },
  lineTile: { flexDirection: 'row', gap: space.m },
  lineImage: { width: 64, height: 64, borderRadius: 12, overflow: 'hidden' },
  lineTitle: { fontSize: 14, color: palette.navy },
  linePriceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  linePrice: { fontSize: 15, color: palette.blue },
  lineWas: { fontSize: 12, color: palette.slate, textDecorationLine: 'line-through' },
  stepper: { borderRadius: 10, borderWidth: 1, borderColor: palette.lightGrey },
  stepButton: { width: 32, height: 32 },
  stepperQuantity: { minWidth: 22, fontSize: 14 },
});
