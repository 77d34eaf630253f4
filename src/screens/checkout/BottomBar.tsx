/*
 * Shows the total beside the submit button and leaves all decisions to its parent, which passes
 * the amount, the payment kind and the busy flag. The total goes through `taka` once for the
 * caption's amount and, for online payment, again inside the button's label.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { palette, space } from '@/theme';
import { a11yState } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { ScreenBottom } from '@/widgets/Screen';

import { taka } from './formRules';

/** The fixed bar under the form: the total, and the button that places the order (idle while busy). */
export const BottomBar = memo(function BottomBar({
  total,
  online,
  busy,
  overKeyboard,
  onPress,
}: {
  total: number;
  online: boolean;
  /**
   * While true the button has no press handler, so a second tap cannot call `onPress` again; a
   * spinner takes the place of the arrow.
   */
  busy: boolean;
  /** The keyboard is up and the bar stands on it. */
  overKeyboard: boolean;
  /**
   * Needs to be the same function between renders for `memo` to spare the bar a redraw.
   */
  onPress: () => void;
}) {
  // Busy wins over the payment kind. Otherwise the label names the amount for online payment and
  // only confirms the order for cash.
  const label = busy ? 'অর্ডার হচ্ছে…' : online ? taka(total) + ' পেমেন্ট করুন' : 'অর্ডার কনফার্ম করুন';
  return (
    <ScreenBottom testID="checkout-bar" gap={12} overKeyboard={overKeyboard} style={styles.bottomBar}>
      <View>
        <AppText style={styles.barCaption}>সর্বমোট</AppText>
        <FadingAmount text={taka(total)} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...a11yState({ busy })}
        onPress={busy ? undefined : onPress}
        style={({ pressed }) => [styles.submit, { opacity: pressed && !busy ? 0.85 : 1 }]}
      >
        {busy ? <ActivityIndicator size="small" color={palette.white} /> : null}
        <AppText weight="800" style={styles.submitText}>
          {label}
        </AppText>
        {busy ? null : <Icon name="arrow-right" size={20} color={palette.white} />}
      </Pressable>
    </ScreenBottom>
  );
});

/** The new amount fades in over 200 ms whenever it changes. */
function FadingAmount({ text }: { text: string }) {
  // Made once and kept, starting at 1 so the first amount is fully visible.
  const [opacity] = useState(() => new Animated.Value(1));
  // Lets the effect skip its run on mount; without it the bar would open with its amount fading
  // in.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Hides the new amount before fading it in. The effect depends on the formatted text, so a
    // redraw with the same amount does not fade.
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    fade.start();
    // If the amount changes again within the 200 ms, the running fade stops before the next one
    // starts from 0.
    return () => fade.stop();
  }, [text, opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <AppText testID="bottom-total" weight="800" style={styles.barTotal}>
        {text}
      </AppText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: space.l,
    paddingTop: space.m,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.lightGrey,
  },
  barCaption: { fontSize: 12, color: palette.slate },
  barTotal: { fontSize: 20, color: palette.black },
  submit: {
    flex: 1,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: palette.magenta,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
  },
  submitText: { fontSize: 15, color: palette.white },
});
