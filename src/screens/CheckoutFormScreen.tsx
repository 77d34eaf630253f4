import { StackActions } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation';
import { haptics } from '@/platform/haptics';
import { OrderHistory, SavedOrder } from '@/services/orderHistory';
import {
  BUILT_IN_DELIVERY,
  type DeliveryOption,
  OrderException,
  OrderService,
  type PlacedOrder,
} from '@/services/orderService';
import { SavedCustomer, SavedCustomerStore } from '@/services/savedCustomer';
import { CartLine } from '@/state/cartProvider';
import { fontFamily, palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';

import { ERROR_COLOR, useMessageDialog } from './checkout/Dialogs';
import { type Position, Positioned, useFormScroller } from './checkout/fieldScroll';
import {
  areaLabelOf,
  asciiPhone,
  canDecrease,
  canIncrease,
  deliveryFeeOf,
  type FieldErrors,
  filterPhoneInput,
  type FormField,
  formLinesOf,
  formVariantTitle,
  isFormField,
  lineImageOf,
  offeredAreas,
  PHONE_MAX_LENGTH,
  subtotalOf,
  taka,
  totalOf,
  validateCustomer,
  validPhone,
} from './checkout/formRules';
import { IdempotencyKeys } from './checkout/idempotency';
import { TitleBar } from './checkout/TitleBar';
import { useScreenStillShown } from './checkout/useStillShown';
import { PaymentScreen } from './PaymentScreen';

const BLUE = palette.blue;
const LIGHT_BLUE = palette.paleBlue;
const GREEN = '#0E9F6E';
const PALE_PINK = '#FDEEF4';
const PAGE = '#F5F8FC';

type OnlineMethod = 'bkash' | 'nagad' | 'card';

const ONLINE_METHODS: readonly { key: OnlineMethod; label: string; colour: string }[] = [
  { key: 'bkash', label: 'বিকাশ', colour: '#E2136E' },
  { key: 'nagad', label: 'নগদ', colour: '#EC1C24' },
  { key: 'card', label: 'কার্ড', colour: '#0048A8' },
];

export const ORDER_NOT_PLACED = 'অর্ডার সম্পন্ন হয়নি';
export const PAYMENT_NOT_DONE_TITLE = 'পেমেন্ট হয়নি';
export const PAYMENT_NOT_DONE = 'পেমেন্ট সম্পন্ন হয়নি, তাই অর্ডার করা হয়নি। আবার চেষ্টা করুন অথবা ক্যাশ অন ডেলিভারি বেছে নিন।';

/**
 * The Bengali checkout: the lines with their steppers, the customer, the area, the way of payment,
 * the coupon and the totals, and the button that places the order.
 */
export function CheckoutFormScreen({ route, navigation }: RootScreenProps<'CheckoutForm'>) {
  const { onCompleted } = route.params;
  const [orders] = useState(() => OrderService.instance);
  const [lines, setLines] = useState<CartLine[]>(() => formLinesOf(route.params.lines));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [options, setOptions] = useState<readonly DeliveryOption[]>(BUILT_IN_DELIVERY);
  const [area, setArea] = useState('inside');
  const [online, setOnline] = useState(false);
  const [method, setMethod] = useState<OnlineMethod>('bkash');
  const [showNote, setShowNote] = useState(false);
  const [busy, setBusy] = useState(false);
  const [coupon, setCoupon] = useState('');
  const [discount, setDiscount] = useState(0);
  const [couponCode, setCouponCode] = useState<string | undefined>(undefined);
  const [couponError, setCouponError] = useState<string | undefined>(undefined);
  const [couponBusy, setCouponBusy] = useState(false);

  const stillShown = useScreenStillShown(navigation);
  const scroller = useFormScroller();
  const fieldKeys = useRef<Partial<Record<FormField, Position>>>({});
  const [keys] = useState(() => new IdempotencyKeys());
  const dialog = useMessageDialog();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    void orders.delivery().then((delivered) => {
      if (stillShown()) setOptions(offeredAreas(delivered));
    });
    void SavedCustomerStore.instance.savedCustomer().then((customer) => {
      if (!customer || !stillShown()) return;
      setName(customer.name);
      setPhone(customer.phone);
      setAddress(customer.address);
      if (customer.area !== '') setArea(customer.area);
    });
  }, [orders, stillShown]);

  // The phone's listener: also runs when the saved customer fills the field in.
  useEffect(() => {
    setErrors((shown) => withoutError(shown, 'phone'));
  }, [phone]);

  // Whatever the order carries changed: the next press is a new order with a new key.
  useEffect(() => keys.formChanged(), [keys, lines, name, phone, address, note, area, online, method, couponCode]);

  const subtotal = subtotalOf(lines);
  const deliveryFee = deliveryFeeOf(options, area);
  const total = totalOf(subtotal, deliveryFee, discount);

  const fieldKey = (field: FormField) => (position: Position) => {
    fieldKeys.current[field] = position;
  };

  const showError = (message: string, title: string = ORDER_NOT_PLACED) => dialog.show({ title, message });

  const validate = (): boolean => {
    const { errors: found, firstFailing } = validateCustomer({ name, phone, address });
    setErrors(found);
    if (firstFailing === undefined) return true;
    const position = fieldKeys.current[firstFailing];
    if (position) scroller.show(position);
    haptics.light();
    return false;
  };

  const applyCoupon = async () => {
    const code = coupon.trim();
    if (code === '') return;
    Keyboard.dismiss();
    setCouponBusy(true);
    setCouponError(undefined);
    try {
      const applied = await orders.coupon(area, code, lines.length, subtotal);
      if (!stillShown()) return;
      haptics.medium();
      setCouponCode(applied.code);
      setDiscount(applied.discount);
    } catch (error) {
      if (error instanceof OrderException && stillShown()) setCouponError(error.message);
    } finally {
      if (stillShown()) setCouponBusy(false);
    }
  };

  const removeCoupon = () => {
    setCoupon('');
    setCouponCode(undefined);
    setCouponError(undefined);
    setDiscount(0);
  };

  const submit = async () => {
    if (busy) return;
    Keyboard.dismiss();
    if (!validate()) return;
    setBusy(true);
    const order = {
      name: name.trim(),
      phone: asciiPhone(phone),
      address: address.trim(),
      area,
      note: note.trim(),
      lines: [...lines],
      online,
      method,
      coupon: couponCode,
    };
    const key = keys.keyFor(
      JSON.stringify({ ...order, lines: order.lines.map((line) => [line.variant.id, line.quantity]) }),
    );
    try {
      let placed: PlacedOrder;
      try {
        placed = await orders.placeOrder(order, key);
        keys.settle(key, 'answered');
      } catch (error) {
        keys.settle(key, error instanceof OrderException && error.verdictUnknown ? 'noAnswer' : 'answered');
        throw error;
      }
      // Remembered as soon as the backend accepts, also when the payment then fails or the form is gone.
      void SavedCustomerStore.instance.saveCustomer(
        new SavedCustomer({ name: order.name, phone: order.phone, address: order.address, area: order.area }),
      );
      if (!stillShown()) return;
      haptics.medium();
      let orderName = placed.orderName;
      let orderTotal = placed.total;
      if (placed.paymentUrl !== undefined) {
        const payment = PaymentScreen.route(placed.paymentUrl);
        navigation.dispatch(payment.action);
        const paid = await payment.result;
        if (!stillShown()) return;
        if (!paid) {
          showError(PAYMENT_NOT_DONE, PAYMENT_NOT_DONE_TITLE);
          return;
        }
        orderName = paid.orderName;
        orderTotal = paid.total;
      }
      if (orderName !== undefined) {
        void OrderHistory.instance.remember(
          new SavedOrder({ name: orderName, phone: order.phone, total: orderTotal, at: new Date() }),
        );
      }
      onCompleted?.();
      navigation.replace('OrderSuccess', {
        orderName,
        total: orderTotal,
        phone: order.phone,
        area: areaLabelOf(options, order.area),
        paid: placed.paymentUrl !== undefined,
      });
    } catch (error) {
      if (!(error instanceof OrderException) || !stillShown()) return;
      const field = error.field;
      if (isFormField(field)) setErrors((shown) => ({ ...shown, [field]: error.message }));
      else showError(error.message);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const setQuantity = (index: number, quantity: number) => {
    setLines((current) => current.map((line, i) => (i === index ? copyWithQuantity(line, quantity) : line)));
  };

  const couponRow = () =>
    couponCode === undefined ? (
      <View>
        <View style={styles.couponRow}>
          <View
            style={[styles.couponField, { borderColor: couponError !== undefined ? ERROR_COLOR : palette.lightGrey }]}
          >
            <Icon name="tag-outline" size={18} color={palette.slate} />
            <TextInput
              value={coupon}
              onChangeText={setCoupon}
              placeholder="কুপন কোড"
              placeholderTextColor={palette.slate}
              accessibilityLabel="কুপন কোড"
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={() => void applyCoupon()}
              style={styles.couponInput}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="প্রয়োগ"
            accessibilityState={{ disabled: couponBusy, busy: couponBusy }}
            disabled={couponBusy}
            onPress={() => void applyCoupon()}
            style={({ pressed }) => [styles.applyButton, { opacity: pressed ? 0.85 : 1 }]}
          >
            {couponBusy ? (
              <ActivityIndicator size="small" color={palette.white} />
            ) : (
              <AppText weight="700" style={styles.applyText}>
                প্রয়োগ
              </AppText>
            )}
          </Pressable>
        </View>
        {couponError !== undefined ? <AppText style={styles.couponError}>{couponError}</AppText> : null}
      </View>
    ) : (
      <View style={styles.couponApplied}>
        <Icon name="tag" size={18} color={GREEN} />
        <AppText weight="800" style={styles.couponAppliedText}>
          {couponCode} প্রয়োগ হয়েছে
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="সরান" onPress={removeCoupon} hitSlop={8}>
          <AppText weight="600" style={styles.removeText}>
            সরান
          </AppText>
        </Pressable>
      </View>
    );

  return (
    <View style={styles.screen}>
      <TitleBar leading={{ icon: 'close', label: 'বন্ধ করুন', onPress: () => navigation.goBack() }} title="চেকআউট" />
      <ScrollView ref={scroller.ref} {...scroller.scrollProps} style={styles.body} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.blocks}>
          <TrustBanner />
          <Section icon="shopping-outline" title="আপনার অর্ডার">
            {lines.map((line, index) => (
              <View key={line.variant.id + ':' + index}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <LineTile line={line} onQuantity={(quantity) => setQuantity(index, quantity)} />
              </View>
            ))}
          </Section>
          <Section icon="truck-delivery-outline" title="ডেলিভারি তথ্য">
            <Field
              name="name"
              onPosition={fieldKey('name')}
              label="আপনার নাম"
              hint="আপনার পূর্ণ নাম লিখুন"
              icon="account-outline"
              value={name}
              error={errors.name}
              onChange={(text) => {
                setName(text);
                setErrors((shown) => withoutError(shown, 'name'));
              }}
              autoCapitalize="words"
            />
            <Field
              name="phone"
              onPosition={fieldKey('phone')}
              label="মোবাইল নম্বর"
              hint="01XXXXXXXXX"
              icon="phone-outline"
              value={phone}
              error={errors.phone}
              valid={validPhone(phone)}
              onChange={(text) => setPhone((previous) => filterPhoneInput(previous, text))}
              keyboardType="phone-pad"
              maxLength={PHONE_MAX_LENGTH}
            />
            <Field
              name="address"
              onPosition={fieldKey('address')}
              label="সম্পূর্ণ ডেলিভারি ঠিকানা"
              hint="বাসা নং, রোড নং, এলাকা, থানা, জেলা"
              icon="map-marker-outline"
              value={address}
              error={errors.address}
              onChange={(text) => {
                setAddress(text);
                setErrors((shown) => withoutError(shown, 'address'));
              }}
              maxLines={3}
            />
            <AppText weight="700" style={styles.smallHeading}>
              ডেলিভারি এলাকা
            </AppText>
            <View accessibilityRole="radiogroup" accessibilityLabel="ডেলিভারি এলাকা" style={styles.tiles}>
              {options.map((option, index) => (
                <AreaTile
                  key={option.id + ':' + index}
                  option={option}
                  first={index === 0}
                  chosen={option.id === area}
                  onPress={() => setArea(option.id)}
                />
              ))}
            </View>
          </Section>
          <Section icon="wallet-outline" title="পেমেন্ট পদ্ধতি">
            <View accessibilityRole="radiogroup" accessibilityLabel="পেমেন্ট পদ্ধতি" style={styles.payTiles}>
              <PayTile
                icon="cash"
                title="ক্যাশ অন ডেলিভারি"
                line="পণ্য হাতে পেয়ে টাকা দিন"
                selected={!online}
                onPress={() => setOnline(false)}
              />
              <PayTile
                icon="credit-card-outline"
                title="অনলাইন পেমেন্ট"
                line="বিকাশ / নগদ / কার্ড"
                selected={online}
                onPress={() => setOnline(true)}
              />
            </View>
            <SizeReveal open={online}>
              <View style={styles.methodPanel}>
                <View accessibilityRole="radiogroup" accessibilityLabel="অনলাইন পেমেন্ট" style={styles.tiles}>
                  {ONLINE_METHODS.map((entry) => (
                    <MethodChip
                      key={entry.key}
                      label={entry.label}
                      colour={entry.colour}
                      selected={entry.key === method}
                      onPress={() => setMethod(entry.key)}
                    />
                  ))}
                </View>
                <View style={styles.secureNote}>
                  <Icon name="lock" size={16} color={GREEN} />
                  <AppText style={styles.secureText}>
                    পেমেন্ট করুন চাপলে সরাসরি নিরাপদ পেমেন্ট পেজ খুলবে। টাকা পরিশোধ হলেই অর্ডার সম্পন্ন হবে।
                  </AppText>
                </View>
              </View>
            </SizeReveal>
          </Section>
          <Section icon="receipt-text-outline" title="অর্ডার সারাংশ">
            {couponRow()}
            <SumRow label="পণ্যের মূল্য" value={taka(subtotal)} />
            <SumRow label="ডেলিভারি চার্জ" value={taka(deliveryFee)} />
            {discount > 0 ? <SumRow label="কুপন ছাড়" value={'− ' + taka(discount)} colour={GREEN} /> : null}
            <DashedLine />
            <SumRow label="সর্বমোট" value={taka(total)} emphasised />
            {showNote ? (
              <Field
                label="অর্ডার নোট (ঐচ্ছিক)"
                hint="যেমন: বিকেলে ডেলিভারি দিন"
                icon="note-text-outline"
                value={note}
                onChange={setNote}
                maxLines={2}
              />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="অর্ডার নোট যোগ করুন"
                onPress={() => setShowNote(true)}
                style={styles.addNote}
              >
                <Icon name="plus" size={18} color={BLUE} />
                <AppText weight="700" style={styles.addNoteText}>
                  অর্ডার নোট যোগ করুন
                </AppText>
              </Pressable>
            )}
          </Section>
          <TrustRow />
        </KeyboardDismissArea>
      </ScrollView>
      <BottomBar total={total} online={online} busy={busy} bottomInset={bottom} onPress={() => void submit()} />
      {dialog.element}
    </View>
  );
}

/** Opens the form over the current screen: dispatch it. The form orders copies of `lines`. */
CheckoutFormScreen.route = (lines: readonly CartLine[], onCompleted?: () => void) =>
  StackActions.push('CheckoutForm', { lines, onCompleted });

/** A tap on the body outside a field hides the keyboard; a browser does that by itself. */
function KeyboardDismissArea({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  // On the web a click on this wrapper would also blur the field just clicked into.
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={style}>
      {children}
    </Pressable>
  );
}

function withoutError(shown: FieldErrors, field: FormField): FieldErrors {
  if (shown[field] === undefined) return shown;
  const rest = { ...shown };
  delete rest[field];
  return rest;
}

function copyWithQuantity(line: CartLine, quantity: number): CartLine {
  return new CartLine(line.product, line.variant, quantity, true);
}

function TrustBanner() {
  return (
    <View style={styles.trustBanner}>
      <View style={styles.trustIcon}>
        <Icon name="shield-check" size={26} color={palette.white} />
      </View>
      <View style={styles.flex}>
        <AppText weight="800" style={styles.trustTitle}>
          ক্যাশ অন ডেলিভারি
        </AppText>
        <AppText style={styles.trustLine}>অর্ডার করতে কোনো অগ্রিম টাকা লাগবে না</AppText>
      </View>
    </View>
  );
}

function Section({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <Positioned style={styles.section}>
      <View style={styles.sectionHeader}>
        <Icon name={icon} size={20} color={BLUE} />
        <AppText weight="700" accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </AppText>
      </View>
      <Positioned style={styles.sectionBody}>{children}</Positioned>
    </Positioned>
  );
}

function LineTile({ line, onQuantity }: { line: CartLine; onQuantity: (quantity: number) => void }) {
  const variantTitle = formVariantTitle(line.variant.title);
  const compareAt = line.variant.discountPercent !== undefined ? line.variant.compareAtPrice : undefined;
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
          <Stepper quantity={line.quantity} title={line.product.title} onChange={onQuantity} />
        </View>
      </View>
    </View>
  );
}

function Stepper({
  quantity,
  title,
  onChange,
}: {
  quantity: number;
  title: string;
  onChange: (quantity: number) => void;
}) {
  const less = canDecrease(quantity);
  const more = canIncrease(quantity);
  return (
    <View style={styles.stepper}>
      <StepButton icon="minus" label={`${title}: পরিমাণ কমান`} enabled={less} onPress={() => onChange(quantity - 1)} />
      <AppText weight="800" style={styles.stepperQuantity}>
        {quantity}
      </AppText>
      <StepButton icon="plus" label={`${title}: পরিমাণ বাড়ান`} enabled={more} onPress={() => onChange(quantity + 1)} />
    </View>
  );
}

function StepButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={4}
      style={styles.stepButton}
    >
      <Icon name={icon} size={16} color={enabled ? palette.navy : palette.lightGrey} />
    </Pressable>
  );
}

interface FieldProps {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChange: (text: string) => void;
  /** The validated fields: their place in the form for scrolling, and their error. */
  name?: FormField;
  onPosition?: (position: Position) => void;
  error?: string;
  valid?: boolean;
  maxLines?: number;
  maxLength?: number;
  keyboardType?: 'default' | 'phone-pad';
  autoCapitalize?: 'none' | 'words';
}

const FIELD_LINE_HEIGHT = 22;

function Field({
  label,
  hint,
  icon,
  value,
  onChange,
  name,
  onPosition,
  error,
  valid = false,
  maxLines = 1,
  maxLength,
  keyboardType = 'default',
  autoCapitalize = 'none',
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(FIELD_LINE_HEIGHT);
  const multiline = maxLines > 1;
  const accent = error !== undefined ? ERROR_COLOR : BLUE;
  const border = error !== undefined ? ERROR_COLOR : focused ? BLUE : 'transparent';
  const height = Math.min(Math.max(contentHeight, FIELD_LINE_HEIGHT), FIELD_LINE_HEIGHT * maxLines);
  return (
    <Positioned testID={name ? `field-${name}` : undefined} onPosition={onPosition} style={styles.field}>
      <AppText weight="700" style={styles.fieldLabel}>
        {label}
      </AppText>
      <View
        style={[
          styles.fieldBox,
          { borderColor: border, backgroundColor: error !== undefined ? PALE_PINK : palette.paleGrey },
        ]}
      >
        <Icon name={icon} size={20} color={accent} style={multiline ? styles.fieldIconTop : undefined} />
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={palette.slate}
          accessibilityLabel={label}
          aria-invalid={error !== undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline={multiline}
          onContentSizeChange={
            multiline ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined
          }
          keyboardType={multiline ? 'default' : keyboardType}
          autoCapitalize={autoCapitalize}
          maxLength={maxLength}
          style={[styles.fieldInput, multiline ? { height, textAlignVertical: 'top' } : null]}
        />
        {valid ? <Icon testID="phone-valid" name="check-circle" size={20} color={GREEN} /> : null}
      </View>
      {error !== undefined ? <AppText style={styles.fieldError}>{error}</AppText> : null}
    </Positioned>
  );
}

function AreaTile({
  option,
  first,
  chosen,
  onPress,
}: {
  option: DeliveryOption;
  first: boolean;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[styles.areaTile, chosen ? styles.chosenTile : styles.plainTile]}
    >
      <View style={styles.areaTop}>
        <Icon name={first ? 'city-variant-outline' : 'map-outline'} size={20} color={chosen ? BLUE : palette.slate} />
        <Icon name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={20} color={chosen ? BLUE : palette.slate} />
      </View>
      <AppText weight="700" style={[styles.areaLabel, { color: chosen ? BLUE : palette.navy }]}>
        {option.label}
      </AppText>
      <AppText weight="600" style={[styles.areaPrice, { color: chosen ? BLUE : palette.slate }]}>
        {taka(option.price)}
      </AppText>
    </Pressable>
  );
}

function PayTile({
  icon,
  title,
  line,
  selected,
  onPress,
}: {
  icon: IconName;
  title: string;
  line: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.payTile, selected ? styles.chosenTile : styles.plainTile]}
    >
      <View style={[styles.payIcon, { backgroundColor: selected ? BLUE : palette.paleGrey }]}>
        <Icon name={icon} size={22} color={selected ? palette.white : palette.slate} />
      </View>
      <View style={styles.flex}>
        <AppText weight="700" style={styles.payTitle}>
          {title}
        </AppText>
        <AppText style={styles.grey}>{line}</AppText>
      </View>
      <Icon name={selected ? 'check-circle' : 'circle-outline'} size={22} color={selected ? BLUE : palette.slate} />
    </Pressable>
  );
}

function MethodChip({
  label,
  colour,
  selected,
  onPress,
}: {
  label: string;
  colour: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.chip, selected ? { borderColor: colour, backgroundColor: colour + '1A' } : styles.plainTile]}
    >
      {selected ? <Icon name="check-circle" size={14} color={colour} /> : null}
      <AppText weight="700" style={{ color: selected ? colour : palette.navy, fontSize: 14 }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Opens and closes its content with a 200 ms size animation; closed, the content is gone. */
function SizeReveal({ open, children }: { open: boolean; children: ReactNode }) {
  // The content stays while it closes and leaves once it is closed.
  const [closed, setClosed] = useState(!open);
  const [contentHeight, setContentHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) setClosed(!open);
    });
    return () => animation.stop();
  }, [open, progress]);
  if (!open && closed) return null;
  const onLayout = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);
  return (
    <Animated.View
      style={{
        overflow: 'hidden',
        height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }),
      }}
    >
      <View onLayout={onLayout} style={styles.revealContent}>
        {children}
      </View>
    </Animated.View>
  );
}

function SumRow({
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

function DashedLine() {
  return (
    <View style={styles.dashes}>
      {Array.from({ length: 60 }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

function TrustRow() {
  const columns: { icon: IconName; text: string }[] = [
    { icon: 'check-decagram', text: '১০০% আসল পণ্য' },
    { icon: 'truck-fast-outline', text: 'সারা দেশে ডেলিভারি' },
    { icon: 'shield-lock-outline', text: 'তথ্য সম্পূর্ণ নিরাপদ' },
  ];
  return (
    <View style={styles.trustRow}>
      {columns.map((column) => (
        <View key={column.text} style={styles.trustColumn}>
          <Icon name={column.icon} size={22} color={BLUE} />
          <AppText style={styles.trustText}>{column.text}</AppText>
        </View>
      ))}
    </View>
  );
}

/** The new amount fades in over 200 ms whenever it changes. */
function FadingAmount({ text }: { text: string }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    fade.start();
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

function BottomBar({
  total,
  online,
  busy,
  bottomInset,
  onPress,
}: {
  total: number;
  online: boolean;
  busy: boolean;
  bottomInset: number;
  onPress: () => void;
}) {
  const label = busy ? 'অর্ডার হচ্ছে…' : online ? taka(total) + ' পেমেন্ট করুন' : 'অর্ডার কনফার্ম করুন';
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + bottomInset }]}>
      <View>
        <AppText style={styles.barCaption}>সর্বমোট</AppText>
        <FadingAmount text={taka(total)} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        onPress={busy ? undefined : onPress}
        style={({ pressed }) => [styles.submit, { opacity: pressed && !busy ? 0.85 : 1 }]}
      >
        {busy ? <ActivityIndicator size="small" color={palette.white} /> : null}
        <AppText weight="800" style={styles.submitText}>
          {label}
        </AppText>
        {busy ? null : <Icon name="arrow-right" size={20} color={palette.white} />}
      </Pressable>
    </View>
  );
}

const card = {
  backgroundColor: palette.white,
  borderRadius: 16,
  shadowColor: palette.navy,
  shadowOpacity: 0.05,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 1,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE },
  body: { flex: 1 },
  blocks: { padding: 16, gap: 14 },
  flex: { flex: 1 },
  grey: { fontSize: 13, color: palette.slate },
  divider: { height: 1, backgroundColor: palette.lightGrey, marginVertical: 10 },

  trustBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: BLUE,
  },
  trustIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  trustTitle: { fontSize: 16, color: palette.white },
  trustLine: { fontSize: 13, color: 'rgba(255,255,255,0.9)', marginTop: 2 },

  section: { ...card, padding: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  sectionTitle: { fontSize: 16, color: palette.navy },
  sectionBody: { gap: 12 },

  lineTile: { flexDirection: 'row', gap: 12 },
  lineImage: { width: 64, height: 64, borderRadius: 12, overflow: 'hidden' },
  lineTitle: { fontSize: 14, color: palette.navy },
  linePriceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  linePrice: { fontSize: 15, color: BLUE },
  lineWas: { fontSize: 12, color: palette.slate, textDecorationLine: 'line-through' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.lightGrey,
  },
  stepButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  stepperQuantity: { minWidth: 22, textAlign: 'center', fontSize: 14, color: palette.navy },

  field: { gap: 6 },
  fieldLabel: { fontSize: 13, color: palette.navy },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  fieldIconTop: { alignSelf: 'flex-start', marginTop: 1 },
  fieldInput: {
    flex: 1,
    fontFamily: fontFamily('500'),
    fontSize: 15,
    lineHeight: FIELD_LINE_HEIGHT,
    color: palette.navy,
    padding: 0,
    minHeight: FIELD_LINE_HEIGHT,
  },
  fieldError: { fontSize: 12, color: ERROR_COLOR },
  smallHeading: { fontSize: 13, color: palette.navy, marginTop: 2 },

  tiles: { flexDirection: 'row', gap: 10 },
  areaTile: { flex: 1, borderRadius: 14, borderWidth: 1.5, padding: 12, gap: 6 },
  areaTop: { flexDirection: 'row', justifyContent: 'space-between' },
  areaLabel: { fontSize: 14 },
  areaPrice: { fontSize: 13 },
  chosenTile: { borderColor: BLUE, backgroundColor: LIGHT_BLUE },
  plainTile: { borderColor: palette.lightGrey, backgroundColor: palette.white },

  payTiles: { gap: 10 },
  payTile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, borderWidth: 1.5, padding: 12 },
  payIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  payTitle: { fontSize: 15, color: palette.navy },
  revealContent: { position: 'absolute', left: 0, right: 0, top: 0 },
  methodPanel: { paddingTop: 12, gap: 10 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1.5,
    paddingVertical: 10,
  },
  secureNote: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  secureText: { flex: 1, fontSize: 12, lineHeight: 18, color: palette.slate },

  couponRow: { flexDirection: 'row', alignItems: 'center' },
  couponField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: palette.paleGrey,
  },
  couponInput: { flex: 1, fontFamily: fontFamily('600'), fontSize: 14, color: palette.navy, padding: 0 },
  applyButton: {
    marginLeft: 8,
    height: 48,
    minWidth: 84,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { fontSize: 14, color: palette.white },
  couponError: { fontSize: 12, color: ERROR_COLOR, marginTop: 6 },
  couponApplied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: GREEN,
    backgroundColor: '#E7F7EF',
  },
  couponAppliedText: { flex: 1, fontSize: 14, color: GREEN },
  removeText: { fontSize: 13, color: palette.slate },

  sumRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sumLabel: { fontSize: 14, color: palette.slate },
  sumValue: { fontSize: 14, color: palette.navy },
  sumLabelStrong: { fontSize: 16, color: palette.navy },
  sumValueStrong: { fontSize: 20, color: BLUE },
  dashes: { flexDirection: 'row', overflow: 'hidden', gap: 4, height: 1 },
  dash: { width: 6, height: 1, backgroundColor: palette.lightGrey },
  addNote: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 4 },
  addNoteText: { fontSize: 14, color: BLUE },

  trustRow: { flexDirection: 'row', paddingVertical: 8 },
  trustColumn: { flex: 1, alignItems: 'center', gap: 6 },
  trustText: { fontSize: 12, color: palette.slate, textAlign: 'center' },

  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.lightGrey,
  },
  barCaption: { fontSize: 12, color: palette.slate },
  barTotal: { fontSize: 20, color: '#000000' },
  submit: {
    flex: 1,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: palette.magenta,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  submitText: { fontSize: 15, color: palette.white },
});
