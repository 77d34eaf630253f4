/*
 * Draws the stock chip and the bottom purchase bar from props alone. Neither keeps state: the
 * quantity and availability come from the parent, and presses go back to it through callbacks. The
 * rules for when the quantity may change live in the quantity module, which the stepper's two
 * buttons and its upper limit both draw on.
 */
import { StyleSheet, View } from 'react-native';

import { canDecrease, canIncrease, MAX_QTY } from '@/screens/productDetail/quantity';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { FilledButton, OutlinedButton } from '@/widgets/Buttons';
import { Icon } from '@/widgets/Icon';
import { ScreenBottom } from '@/widgets/Screen';
import { Stepper } from '@/widgets/Stepper';

/** "In Stock" when the chosen combination can be bought, else "Out of Stock". */
export function StockChip({ available }: { available: boolean }) {
  // Icon, colour and words all turn on the same flag, so the state can be read without telling the
  // colours apart.
  return (
    <View testID="stock-chip" style={[styles.stock, { backgroundColor: available ? palette.iceBlue : palette.blush }]}>
      <Icon
        name={available ? 'check-circle' : 'minus-circle'}
        size={15}
        color={available ? palette.blue : palette.magenta}
      />
      <AppText weight="700" style={[styles.stockText, { color: available ? palette.blue : palette.magenta }]}>
        {available ? 'In Stock' : 'Out of Stock'}
      </AppText>
    </View>
  );
}

/**
 * The parent owns the quantity, so the bar shows a new number only once the parent passes it back
 * in.
 */
export interface PurchaseBarProps {
  /**
   * False disables both purchase buttons, and the stepper's limits take it into account too.
   */
  available: boolean;
  qty: number;
  /**
   * Receives the step, not the new quantity: a press on plus at 3 sends 1, and the parent works
   * out 4.
   */
  onQtyChange: (by: 1 | -1) => void;
  onAddToCart: () => void;
  onBuyNow: () => void;
}

/** The fixed bottom bar: the 1–10 stepper, "Add to Cart" and "Buy Now". */
export function PurchaseBar({ available, qty, onQtyChange, onAddToCart, onBuyNow }: PurchaseBarProps) {
  // The stepper's range for the reader ends at the same MAX_QTY the quantity module exports, so
  // the limit is not written out a second time here.
  return (
    <ScreenBottom testID="purchase-bar" gap={10} style={styles.bar}>
      <Stepper
        value={qty}
        onDecrease={() => onQtyChange(-1)}
        onIncrease={() => onQtyChange(1)}
        decreaseLabel="Decrease quantity"
        increaseLabel="Increase quantity"
        canDecrease={canDecrease(available, qty)}
        canIncrease={canIncrease(available, qty)}
        iconSize={18}
        disabledIconColor={palette.mutedIcon}
        pressedOpacity={0.6}
        hitSlop={4}
        style={styles.stepper}
        buttonStyle={styles.step}
        valueStyle={styles.qty}
        valueTestID="quantity"
        adjustable={{ name: 'Quantity', min: 1, max: MAX_QTY }}
      />
      <OutlinedButton label="Add to Cart" disabled={!available} onPress={onAddToCart} style={styles.button} />
      <FilledButton label="Buy Now" disabled={!available} onPress={onBuyNow} style={styles.button} />
    </ScreenBottom>
  );
}

/**
 * `flex: 1` on the shared button style splits the width left by the stepper evenly between the two
 * buttons.
 */
const styles = StyleSheet.create({
  stock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  stockText: { fontSize: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.m,
    paddingTop: 10,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.lightGrey,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    height: 54,
  },
  step: { width: 34, height: '100%', alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 22, textAlign: 'center', fontSize: 16, color: palette.navy },
  button: { flex: 1, alignSelf: 'auto', paddingHorizontal: space.s },
});
