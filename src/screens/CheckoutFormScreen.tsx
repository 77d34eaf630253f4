import { CommonActions } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type ScrollView, StyleSheet, View } from 'react-native';

import { useStableCallback } from '@/hooks/useStableCallback';
import { releaseHandOver, type RootScreenProps, takeOver } from '@/navigation';
import { haptics } from '@/platform/haptics';
import { OrderAttempts } from '@/services/orderAttempts';
import { OrderHistory, SavedOrder } from '@/services/orderHistory';
import { OrderService } from '@/services/orderService';
import { SavedCustomer, SavedCustomerStore } from '@/services/savedCustomer';
import type { CartLine } from '@/state/cartProvider';
import { palette, space } from '@/theme';
import { Header } from '@/widgets/Header';
import { Screen } from '@/widgets/Screen';

import { KeyboardDismissArea, Section, SmallHeading, TrustBanner, TrustRow } from './checkout/Blocks';
import { BottomBar } from './checkout/BottomBar';
import { AreaChoice, type OnlineMethod, PaymentChoice } from './checkout/Choices';
import { CouponRow } from './checkout/CouponRow';
import { useMessageDialog } from './checkout/Dialogs';
import { Field } from './checkout/Field';
import { FormScrollView, useFormScroller } from './checkout/fieldScroll';
import {
  areaLabelOf,
  asciiPhone,
  deliveryFeeOf,
  formLinesOf,
  PHONE_MAX_LENGTH,
  subtotalOf,
  totalOf,
  validPhone,
  withQuantity,
} from './checkout/formRules';
import { LineTile } from './checkout/LineTile';
import { usePaymentReturn } from './checkout/paymentReturn';
import { submitOrder } from './checkout/submitOrder';
import { AddNoteButton, Totals } from './checkout/Summary';
import { useCoupon } from './checkout/useCoupon';
import { useCustomerFields } from './checkout/useCustomerFields';
import { useDeliveryArea } from './checkout/useDeliveryArea';
import { useKeyboardHeight } from './checkout/useKeyboardHeight';
import { useScreenStillShown } from './checkout/useScreenStillShown';
import { PaymentScreen } from './PaymentScreen';

/**
 * The Bengali checkout: the lines with their steppers, the customer, the area, the way of payment,
 * the coupon and the totals, and the button that places the order.
 */
export function CheckoutFormScreen({ route, navigation }: RootScreenProps<'CheckoutForm'>) {
  // Taken once: the form keeps the lines it was opened with.
  const [opened] = useState(() => ({ lines: takeOver(route.params.lines) }));
  const missing = opened.lines === undefined;
  useEffect(() => {
    // Only a form built again from a kept state can lose its lines; it has nothing to order.
    if (!missing) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('MainShell');
  }, [missing, navigation]);
  const opener = route.params.onCompleted;
  const formKey = route.key;
  const onCompleted = useCallback(() => {
    // The opener hears of the order through its own params; one gone in the meantime hears nothing.
    if (opener === undefined || !navigation.getState().routes.some((r) => r.key === opener)) return;
    navigation.dispatch({ ...CommonActions.setParams({ completedCheckout: formKey }), source: opener });
  }, [navigation, opener, formKey]);
  if (opened.lines === undefined) return null;
  return (
    <CheckoutForm
      lines={opened.lines}
      onCompleted={opener === undefined ? undefined : onCompleted}
      onOrdered={() => releaseHandOver(route.params.lines)}
      formKey={formKey}
      navigation={navigation}
    />
  );
}

function CheckoutForm({
  lines: openedWith,
  onCompleted,
  onOrdered,
  formKey,
  navigation,
}: {
  lines: readonly CartLine[];
  onCompleted: (() => void) | undefined;
  /** The order is placed: this form is spent. */
  onOrdered: () => void;
  formKey: string;
  navigation: RootScreenProps<'CheckoutForm'>['navigation'];
}) {
  const [orders] = useState(() => OrderService.instance);
  const [lines, setLines] = useState<CartLine[]>(() => formLinesOf(openedWith));
  const [online, setOnline] = useState(false);
  const [method, setMethod] = useState<OnlineMethod>('bkash');
  const [showNote, setShowNote] = useState(false);
  const [busy, setBusy] = useState(false);

  const stillShown = useScreenStillShown(navigation);
  const payment = usePaymentReturn(navigation, formKey);
  const scrollView = useRef<ScrollView>(null);
  const scroller = useFormScroller(scrollView);
  const dialog = useMessageDialog();
  const delivery = useDeliveryArea(orders, stillShown);
  const { options, area } = delivery;
  // The form ends at the keyboard's top; the scroller then keeps the focused field in view.
  const keyboard = useKeyboardHeight();
  const customer = useCustomerFields({
    savedCustomer: () => SavedCustomerStore.instance.savedCustomer(),
    stillShown,
    onSavedArea: delivery.restore,
    showField: scroller.show,
  });
  const coupon = useCoupon(orders, stillShown);

  const subtotal = subtotalOf(lines);
  const deliveryFee = deliveryFeeOf(options, area);
  const total = totalOf(subtotal, deliveryFee, coupon.discount);

  // The handlers below keep their identity, so a keystroke in one field redraws that field alone.
  const applyCoupon = useStableCallback(() => void coupon.apply({ area, quantity: lines.length, subtotal }));

  const submit = useStableCallback(async () => {
    if (busy) return;
    Keyboard.dismiss();
    if (!customer.validate()) return;
    setBusy(true);
    const { name, phone, address, note } = customer.current();
    const order = {
      name: name.trim(),
      phone: asciiPhone(phone),
      address: address.trim(),
      area,
      note: note.trim(),
      lines: [...lines],
      online,
      method,
      coupon: coupon.code,
    };
    await submitOrder(order, {
      placeOrder: (request, key) => orders.placeOrder(request, key),
      keys: OrderAttempts.instance,
      saveCustomer: (fields) => void SavedCustomerStore.instance.saveCustomer(new SavedCustomer(fields)),
      pay: (paymentUrl) => payment((key) => navigation.dispatch(PaymentScreen.route(paymentUrl, key))),
      remember: (fields) => void OrderHistory.instance.remember(new SavedOrder(fields)),
      stillShown,
      accepted: () => haptics.medium(),
      now: () => new Date(),
      areaLabel: (id) => areaLabelOf(options, id),
      onCompleted,
      openSuccess: (params) => {
        onOrdered();
        navigation.replace('OrderSuccess', params);
      },
      showFieldError: customer.showFieldError,
      showError: (title, message) => dialog.show({ title, message }),
    });
    if (stillShown()) setBusy(false);
  });

  const setQuantity = useCallback((index: number, quantity: number) => {
    setLines((current) => current.map((line, i) => (i === index ? withQuantity(line, quantity) : line)));
  }, []);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const openNote = useCallback(() => setShowNote(true), []);
  const placeOrder = useCallback(() => void submit(), [submit]);

  return (
    <Screen testID="checkout-screen" background={palette.page} keyboardHeight={keyboard}>
      <CheckoutHeader onClose={close} />
      <FormScrollView ref={scrollView} scroller={scroller} style={styles.body} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.blocks}>
          <TrustBanner />
          <Section icon="shopping-outline" title="আপনার অর্ডার">
            {lines.map((line, index) => (
              <LineRow key={line.variant.id + ':' + index} line={line} index={index} onQuantity={setQuantity} />
            ))}
          </Section>
          <Section icon="truck-delivery-outline" title="ডেলিভারি তথ্য" afterFirstFrame>
            <Field
              name="name"
              onPosition={customer.fieldKey('name')}
              inputRef={customer.inputRef('name')}
              label="আপনার নাম"
              hint="আপনার পূর্ণ নাম লিখুন"
              icon="account-outline"
              text={customer.texts.name}
              error={customer.errors.name}
              onChange={customer.setName}
              autoCapitalize="words"
            />
            <Field
              name="phone"
              onPosition={customer.fieldKey('phone')}
              inputRef={customer.inputRef('phone')}
              label="মোবাইল নম্বর"
              hint="01XXXXXXXXX"
              icon="phone-outline"
              text={customer.texts.phone}
              error={customer.errors.phone}
              valid={validPhone}
              onChange={customer.setPhone}
              keyboardType="phone-pad"
              maxLength={PHONE_MAX_LENGTH}
            />
            <Field
              name="address"
              onPosition={customer.fieldKey('address')}
              inputRef={customer.inputRef('address')}
              label="সম্পূর্ণ ডেলিভারি ঠিকানা"
              hint="বাসা নং, রোড নং, এলাকা, থানা, জেলা"
              icon="map-marker-outline"
              text={customer.texts.address}
              error={customer.errors.address}
              onChange={customer.setAddress}
              maxLines={3}
            />
            <SmallHeading text="ডেলিভারি এলাকা" />
            <AreaChoice options={options} area={area} onArea={delivery.choose} />
          </Section>
          <Section icon="wallet-outline" title="পেমেন্ট পদ্ধতি" afterFirstFrame>
            <PaymentChoice online={online} method={method} onOnline={setOnline} onMethod={setMethod} />
          </Section>
          <Section icon="receipt-text-outline" title="অর্ডার সারাংশ" afterFirstFrame>
            <CouponRow coupon={coupon} onApply={applyCoupon} onRefused={scroller.showIfHidden} />
            <Totals subtotal={subtotal} deliveryFee={deliveryFee} discount={coupon.discount} total={total} />
            {showNote ? (
              <Field
                label="অর্ডার নোট (ঐচ্ছিক)"
                hint="যেমন: বিকেলে ডেলিভারি দিন"
                icon="note-text-outline"
                text={customer.texts.note}
                onChange={customer.setNote}
                maxLines={2}
              />
            ) : (
              <AddNoteButton onPress={openNote} />
            )}
          </Section>
          <TrustRow />
        </KeyboardDismissArea>
      </FormScrollView>
      <BottomBar total={total} online={online} busy={busy} overKeyboard={keyboard > 0} onPress={placeOrder} />
      {dialog.element}
    </Screen>
  );
}

/** The form's title bar, with its close. */
const CheckoutHeader = memo(function CheckoutHeader({ onClose }: { onClose: () => void }) {
  return <Header title="চেকআউট" leading={{ icon: 'close', label: 'বন্ধ করুন', onPress: onClose }} />;
});

/** One line being ordered, under a divider from the second on; redrawn only when its line changes. */
const LineRow = memo(function LineRow({
  line,
  index,
  onQuantity,
}: {
  line: CartLine;
  index: number;
  onQuantity: (index: number, quantity: number) => void;
}) {
  return (
    <View>
      {index > 0 ? <View style={styles.divider} /> : null}
      <LineTile line={line} onQuantity={(quantity) => onQuantity(index, quantity)} />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  blocks: { padding: space.l, gap: 14 },
  divider: { height: 1, backgroundColor: palette.lightGrey, marginVertical: 10 },
});
