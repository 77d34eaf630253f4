import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { taka } from './formRules';

// The rows of the order summary under the coupon row.

/** Goods, delivery, the coupon's discount while one is applied, a dashed rule and the total. */
export const Totals = memo(function Totals({
  subtotal,
  deliveryFee,
  discount,
  total,
}: {
  subtotal: number;
  deliveryFee: number;
  discount: number;
  total: number;
}) {
  return (
    <>
      <SumRow label="পণ্যের মূল্য" value={taka(subtotal)} />
      <SumRow label="ডেলিভারি চার্জ" value={taka(deliveryFee)} />
      {discount > 0 ? <SumRow label="কুপন ছাড়" value={'− ' + taka(discount)} colour={palette.success} /> : null}
      <DashedLine />
      <SumRow label="সর্বমোট" value={taka(total)} emphasised />
    </>
  );
});

export function SumRow({
  label,
  value,
  colour,
  emphasised = false,
}: {
  label: string;
  value: string;
  colour?: string;
  emphasised?: boolean;
}) {
  return (
    <View style={styles.sumRow}>
      <AppText weight={emphasised ? '800' : '400'} style={emphasised ? styles.sumLabelStrong : styles.sumLabel}>
        {label}
      </AppText>
      <AppText
        testID={`sum-${label}`}
        weight={emphasised ? '800' : '700'}
        style={[emphasised ? styles.sumValueStrong : styles.sumValue, colour ? { color: colour } : null]}
      >
        {value}
      </AppText>
    </View>
  );
}

export function DashedLine() {
  return (
    <View style={styles.dashes}>
      {Array.from({ length: 60 }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

/** The text button that opens the note field, which then stays for the rest of the form's life. */
export const AddNoteButton = memo(function AddNoteButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="অর্ডার নোট যোগ করুন"
      onPress={onPress}
      style={styles.addNote}
    >
      <Icon name="plus" size={18} color={palette.blue} />
      <AppText weight="700" style={styles.addNoteText}>
        অর্ডার নোট যোগ করুন
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  sumRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sumLabel: { fontSize: 14, color: palette.slate },
  sumValue: { fontSize: 14, color: palette.navy },
  sumLabelStrong: { fontSize: 16, color: palette.navy },
  sumValueStrong: { fontSize: 20, color: palette.blue },
  dashes: { flexDirection: 'row', overflow: 'hidden', gap: 4, height: 1 },
  dash: { width: 6, height: 1, backgroundColor: palette.lightGrey },
  // Drawn as its icon and words: the pressable reaches 48 and lends the growth back to the form.
  addNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingVertical: 4 + 10,
    marginVertical: -10,
  },
  addNoteText: { fontSize: 14, color: palette.blue },
});
