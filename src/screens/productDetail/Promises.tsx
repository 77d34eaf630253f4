/*
 * Draws a bordered box of rows, each an icon beside a title and a line of text. The rows come from
 * one constant list that PromisesBox maps over, so the box takes no props and keeps no state.
 * Wording is changed, and a row added, in that list alone.
 */
import { StyleSheet, View } from 'react-native';

import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

// Fixed texts: the delivery prices here are the shop's usual ones, not the order backend's.
const PROMISES: readonly { icon: IconName; title: string; line: string }[] = [
  { icon: 'truck-delivery-outline', title: 'Delivery in 2–4 days', line: 'Inside Dhaka Tk 80 • Outside Dhaka Tk 150' },
  { icon: 'cash-multiple', title: 'Cash on delivery', line: 'Pay only when the product is in your hands' },
  { icon: 'keyboard-return', title: 'Easy return', line: 'Wrong or damaged product? We take it back' },
];

/** The shop's three promises under the options. */
export function PromisesBox() {
  // The title doubles as the React key, so no two entries may share one.
  return (
    <View style={styles.box}>
      {PROMISES.map((promise) => (
        <PromiseRow key={promise.title} {...promise} />
      ))}
    </View>
  );
}

/** One promise: a blue icon and a bold title over a grey line. */
function PromiseRow({ icon, title, line }: { icon: IconName; title: string; line: string }) {
  // The texts take the width left beside the fixed tile. Their `minWidth` of 0 lets them shrink
  // below their content's width on the web, so a long line wraps instead of widening the row.
  return (
    <View style={styles.row}>
      <View style={styles.iconTile}>
        <Icon name={icon} size={20} color={palette.blue} />
      </View>
      <View style={styles.texts}>
        <AppText weight="700" style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.line}>{line}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    backgroundColor: palette.paleSurface,
    padding: 14,
    gap: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  iconTile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: palette.paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, color: palette.navy },
  line: { fontSize: 12, color: palette.slate, marginTop: 2 },
});
