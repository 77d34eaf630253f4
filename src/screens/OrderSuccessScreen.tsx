/*
 * Confirms a placed order from whatever the route parameters hold and offers two ways on: back to
 * the shell, or a WhatsApp chat about the order. Each detail is optional, so the screen still
 * works when opened with no parameters. The shopping button and the back step share one function,
 * and a flag tells the navigation listener when a removal is the screen's own doing. The badge at
 * the top runs its own growth animation with the elastic curve defined here.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { appConfig } from '@/config';
import type { RootScreenProps } from '@/navigation';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { FilledButton, OutlinedButton } from '@/widgets/Buttons';
import { Icon, type IconName } from '@/widgets/Icon';
import { useLinkOpener } from '@/widgets/links';
import { Screen } from '@/widgets/Screen';
import { useScreenTitle } from '@/widgets/screenFocus';

import { taka } from './checkout/formRules';

const BADGE_MS = 550;

/** Flutter's elastic-out curve (period 0.4): overshoots, then settles. */
export function elasticOut(t: number): number {
  // The ends are pinned, which also clamps times outside 0 to 1. At t = 1 the formula would give 1
  // + 2^-10, about 1.001, so the badge would not end at exactly full size.
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const period = 0.4;
  // A sine around 1 whose swing halves with each tenth of t. At t = 0.1 the sine is 0 and the
  // curve first reaches 1; at 0.2 it is 1 + 0.25 = 1.25; at 0.4 it dips to 1 - 0.0625 = 0.9375.
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** The text the WhatsApp tracking button opens the chat with. */
export function trackingText(orderName: string | undefined): string {
  return orderName === undefined ? 'Hi, I want to track my order.' : `Hi, I want to track my order ${orderName}.`;
}

/** The last screen of an order: what the app knows of it, back to shopping, or WhatsApp about it. */
export function OrderSuccessScreen({ route, navigation }: RootScreenProps<'OrderSuccess'>) {
  // The route may carry no parameters at all, hence the empty object. An order without a paid flag
  // counts as cash on delivery.
  const { orderName, total, phone, area, paid = false } = route.params ?? {};
  // Tells the listener below that the screen is leaving by its own wish. A ref and not state,
  // because the listener must see the new value at once, within the same call and before another
  // render.
  const leaving = useRef(false);
  const titleRef = useRef(null);
  useScreenTitle('অর্ডার সফল হয়েছে!', titleRef);
  const links = useLinkOpener();

  // The flag must be set before popToTop, since popping removes this screen and so fires
  // beforeRemove. Without it the listener would block the pop and call this function again,
  // without end.
  const continueShopping = useCallback(() => {
    leaving.current = true;
    navigation.popToTop();
  }, [navigation]);

  // Never back to the form or the payment page: every back does what "continue shopping" does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Returning without preventDefault lets the screen's own popToTop go through.
        if (leaving.current) return;
        // The step back is cancelled first, then replaced by a pop to the first screen of the
        // stack, so the screens in between are skipped.
        event.preventDefault();
        continueShopping();
      }),
    [navigation, continueShopping],
  );

  // The total decides whether the card exists: an area or phone given without a total is not
  // shown. The paid flag picks the amount's label, the note's icon and the note's text together,
  // so the three agree.
  return (
    <Screen testID="order-success" scroll background={palette.page} contentStyle={styles.content} padTop={48}>
      <SuccessBadge />
      <AppText ref={titleRef} weight="800" accessibilityRole="header" style={styles.title}>
        অর্ডার সফল হয়েছে!
      </AppText>
      <AppText style={styles.thanks}>{appConfig().storeDomain} থেকে কেনাকাটার জন্য ধন্যবাদ।</AppText>
      {orderName !== undefined ? (
        <View style={styles.pill}>
          <AppText weight="700" style={styles.pillText}>
            অর্ডার নম্বর: {orderName}
          </AppText>
        </View>
      ) : null}
      {total !== undefined ? (
        <View style={styles.card}>
          <InfoRow icon="cash-multiple" label={paid ? 'পরিশোধিত' : 'পরিশোধ করবেন'} value={taka(total)} />
          {area !== undefined ? <InfoRow icon="truck-delivery-outline" label="ডেলিভারি এলাকা" value={area} /> : null}
          {phone !== undefined ? <InfoRow icon="phone-outline" label="মোবাইল" value={phone} /> : null}
          <View style={styles.divider} />
          <View style={styles.note}>
            {paid ? (
              <Icon name="check-decagram" size={20} color={palette.success} />
            ) : (
              <Icon name="information-outline" size={20} color={palette.slate} />
            )}
            <AppText style={styles.noteText}>
              {paid
                ? 'পেমেন্ট সম্পন্ন হয়েছে। ডেলিভারির সময় আর কোনো টাকা দিতে হবে না।'
                : 'পণ্য হাতে পেয়ে ডেলিভারি ম্যানকে টাকা দিন।'}
            </AppText>
          </View>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <FilledButton icon="storefront-outline" label="কেনাকাটা চালিয়ে যান" onPress={continueShopping} />
        <OutlinedButton
          icon="chat-outline"
          label="WhatsApp-এ অর্ডার ট্র্যাক করুন"
          onPress={() => void links.openWhatsApp(trackingText(orderName))}
        />
      </View>
    </Screen>
  );
}

/**
 * The scale runs from 0.4 to 1, so the curve's overshoot shows as a badge briefly larger than its
 * final size: at 110 of the 550 ms the curve gives 1.25 and the scale is 0.4 + 0.6 × 1.25 = 1.15.
 */
function SuccessBadge() {
  // Created once by the state initialiser, so a re-render keeps the same animated value and does
  // not throw the badge back to its small size.
  const [scale] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const grow = Animated.timing(scale, { toValue: 1, duration: BADGE_MS, easing: elasticOut, useNativeDriver: false });
    grow.start();
    // Stops a growth still under way when the badge unmounts.
    return () => grow.stop();
  }, [scale]);
  return (
    <Animated.View testID="success-badge" style={[styles.badge, { transform: [{ scale }] }]}>
      <Icon name="check-bold" size={52} color={palette.white} />
    </Animated.View>
  );
}

/**
 * The label takes the free width of the row, which pushes the value to the right edge.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: ReactNode }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={palette.blue} />
      <AppText style={styles.rowLabel}>{label}</AppText>
      <AppText weight="700" style={styles.rowValue}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The badge's radius is half its side, 52 of 104, which makes it a circle. Raised boxes carry both
 * shadow values and an elevation, because Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32, alignItems: 'center' },
  badge: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: palette.success,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.success,
    shadowOpacity: 0.3,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  title: { fontSize: 24, color: palette.navy, marginTop: space.xl, textAlign: 'center' },
  thanks: { fontSize: 14, color: palette.slate, marginTop: space.s, textAlign: 'center' },
  pill: {
    marginTop: space.l,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    borderRadius: 999,
    backgroundColor: palette.paleBlue,
  },
  pillText: { fontSize: 14, color: palette.blue },
  card: {
    alignSelf: 'stretch',
    marginTop: space.xl,
    padding: space.l,
    borderRadius: 16,
    backgroundColor: palette.white,
    gap: space.m,
    shadowColor: palette.navy,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowLabel: { flex: 1, fontSize: 14, color: palette.slate },
  rowValue: { fontSize: 15, color: palette.navy },
  divider: { height: 1, backgroundColor: palette.lightGrey },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 20, color: palette.slate },
  buttons: { alignSelf: 'stretch', marginTop: 28, gap: space.m },
});
