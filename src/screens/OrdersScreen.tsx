/*
 * Looks up an order's status and shows it as a card, starting either from two text fields or from
 * a tap on an order saved on this phone. On mounting, the saved orders and the remembered customer
 * are read and used to fill fields still empty. Both ways into a look-up run through one function,
 * which numbers its calls so that a slow older answer cannot overwrite a newer one. The parts
 * below the screen keep no state of their own: they get values and callbacks from it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '@/errors';
import { useStillShown } from '@/hooks/useStillShown';
import { formatTk } from '@/models';
import { ErrorBox } from '@/screens/orders/ErrorBox';
import { LookupField } from '@/screens/orders/LookupField';
import { formatDate } from '@/screens/orders/orderTexts';
import { ORDERS_TITLE_COLORS, StatusCard } from '@/screens/orders/StatusCard';
import { telUrl } from '@/services/contactLinks';
import { OrderHistory, type SavedOrder } from '@/services/orderHistory';
import { type OrderStatus } from '@/services/orderStatus';
import { SavedCustomerStore } from '@/services/savedCustomer';
import { TrackService } from '@/services/trackService';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Title3D } from '@/widgets/Brand';
import { FilledButton, OutlinedButton } from '@/widgets/Buttons';
import { Header } from '@/widgets/Header';
import { Icon } from '@/widgets/Icon';
import { KeyboardScroll } from '@/widgets/KeyboardScroll';
import { type LinkOpener, useLinkOpener } from '@/widgets/links';
import { Screen } from '@/widgets/Screen';

export const BOTH_NEEDED = 'অর্ডার নম্বর ও মোবাইল নম্বর দুটোই দিন।';
/**
 * Names no order, unlike the text the success screen sends, because the help box can be used
 * before an order is known.
 */
export const TRACK_WHATSAPP_TEXT = 'Hi, I want to track my order.';

/**
 * The fourth tab: looks up an order by its number and mobile number, lists the orders placed from
 * this phone for a one-tap look-up, and offers help by WhatsApp and phone.
 */
/** Room between a focused field and the keyboard's top. */
const KEYBOARD_GAP = 24;

/**
 * Holds the state for its parts. A card and an error can stand together: asking for the two fields
 * leaves an earlier card in place, while a look-up that starts clears both.
 */
export function OrdersScreen() {
  const stillShown = useStillShown();
  const links = useLinkOpener();
  const [orderText, setOrderText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [saved, setSaved] = useState<readonly SavedOrder[]>([]);
  const [status, setStatus] = useState<OrderStatus | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // Tiles stay tappable during a look-up: only the newest look-up may show its answer.
  const latestLookup = useRef(0);

  useEffect(() => {
    // Read once: an order placed later in this run shows here after the next start.
    const load = async () => {
      const orders = await OrderHistory.instance.myOrders();
      const customer = await SavedCustomerStore.instance.savedCustomer();
      // Both reads are done before the state is touched, so one check covers the three updates
      // below.
      if (!stillShown()) return;
      setSaved(orders);
      // The update function gets the field's text as it is now, not as it was when the reading
      // began, so a number typed meanwhile is kept. Without a remembered customer the field stays
      // empty.
      setPhoneText((typed) => (typed === '' ? (customer?.phone ?? '') : typed));
      // The first saved order is the newest. With an empty history there is no first one to read,
      // hence the length check.
      setOrderText((typed) => (typed === '' && orders.length > 0 ? orders[0].name : typed));
    };
    void load();
  }, [stillShown]);

  // Called without an argument it uses the trimmed fields; with a saved order it uses that order's
  // name and phone.
  const track = async (savedOrder?: SavedOrder) => {
    // A tile looks up its own order and phone and leaves the fields as they are.
    const order = savedOrder ? savedOrder.name : orderText.trim();
    const phone = savedOrder ? savedOrder.phone : phoneText.trim();
    // Checked before the look-up gets its number, so a press refused here does not make an answer
    // still on its way count as outdated.
    if (order === '' || phone === '') {
      setError(BOTH_NEEDED);
      return;
    }
    // Example: a tap on one tile takes number 1, a tap on another takes 2. When the first answer
    // arrives, 1 no longer equals the ref's 2, and its result is dropped.
    const lookup = ++latestLookup.current;
    setLoading(true);
    setError(undefined);
    // The old card goes before the request is sent, so it is not mistaken for the answer to the
    // new one.
    setStatus(undefined);
    try {
      const found = await TrackService.instance.status(order, phone);
      if (stillShown() && lookup === latestLookup.current) setStatus(found);
    } catch (failure) {
      // A refusal by the backend ends up here as well as a lost connection; errorText turns either
      // into the text to show.
      if (stillShown() && lookup === latestLookup.current) setError(errorText(failure));
    } finally {
      // The same check guards the spinner: an older look-up that ends must not stop it while the
      // newest is still waiting.
      if (stillShown() && lookup === latestLookup.current) setLoading(false);
    }
  };

  return (
    <Screen>
      <Header title="Orders" />
      {/* The phone keeps the focused field above the keyboard; the web has none to avoid. */}
      <KeyboardScroll
        testID="orders-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bottomOffset={KEYBOARD_GAP}
      >
        <LookupBox
          orderText={orderText}
          phoneText={phoneText}
          onOrderText={setOrderText}
          onPhoneText={setPhoneText}
          loading={loading}
          onTrack={() => void track()}
        />
        {error !== undefined ? <ErrorBox text={error} /> : null}
        {status ? <StatusCard status={status} links={links} /> : null}
        {saved.length > 0 ? (
          <View style={styles.section}>
            <Title3D text="My orders" colors={ORDERS_TITLE_COLORS} size={16} />
            {saved.map((order) => (
              <SavedTile key={order.name} order={order} onTap={() => void track(order)} />
            ))}
          </View>
        ) : null}
        <HelpBox links={links} />
      </KeyboardScroll>
    </Screen>
  );
}

/**
 * The box is fully controlled: it passes the typed text on unchanged, and trimming waits until the
 * look-up.
 */
interface LookupBoxProps {
  orderText: string;
  phoneText: string;
  onOrderText: (text: string) => void;
  onPhoneText: (text: string) => void;
  /**
   * Also true during a look-up started from a saved order, so the button shows busy for that as
   * well.
   */
  loading: boolean;
  /**
   * Takes no argument. The screen wraps its look-up in a function here, so that a press event
   * cannot be taken for a saved order.
   */
  onTrack: () => void;
}

function LookupBox({ orderText, phoneText, onOrderText, onPhoneText, loading, onTrack }: LookupBoxProps) {
  return (
    <View style={styles.card}>
      <Title3D text="Track your order" colors={ORDERS_TITLE_COLORS} size={17} />
      <AppText style={styles.instructions}>অর্ডার নম্বর ও যে মোবাইল নম্বর দিয়ে অর্ডার করেছেন সেটি দিন</AppText>
      <LookupField
        label="Order number"
        hint="ZK#1046"
        icon="receipt-text-outline"
        value={orderText}
        onChangeText={onOrderText}
        autoCapitalize="characters"
      />
      <LookupField
        label="Mobile number"
        hint="01XXXXXXXXX"
        icon="phone-outline"
        value={phoneText}
        onChangeText={onPhoneText}
        keyboardType="phone-pad"
        inputMode="tel"
      />
      <FilledButton label="Track order" busy={loading} onPress={onTrack} />
    </View>
  );
}

function SavedTile({ order, onTap }: { order: SavedOrder; onTap: () => void }) {
  // Used for the visible line and for the spoken label, so the two cannot drift apart. A saved
  // order of 2450 reads "Tk 2,450 · 5/3/2026, 09:07".
  const subtitle = `${formatTk(order.total)} · ${formatDate(order.at)}`;
  return (
    <Pressable
      testID="saved-order"
      accessibilityRole="button"
      accessibilityLabel={`${order.name}, ${subtitle}`}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.tileIcon}>
        <Icon name="shopping-outline" size={20} color={palette.blue} />
      </View>
      <View style={styles.tileText}>
        <AppText weight="700" numberOfLines={1} style={styles.tileName}>
          {order.name}
        </AppText>
        <AppText style={styles.tileSubtitle}>{subtitle}</AppText>
      </View>
      <Icon name="chevron-right" size={22} color={palette.slate} />
    </Pressable>
  );
}

/**
 * Stays on the screen whatever the look-up does. It shares the screen's link opener with the
 * status card, and the phone address is built at the press, not at the render.
 */
function HelpBox({ links }: { links: LinkOpener }) {
  return (
    <View style={styles.help}>
      <AppText weight="700" style={styles.helpTitle}>
        কোনো সমস্যা হলে আমাদের জানান
      </AppText>
      <View style={styles.helpButtons}>
        <FilledButton
          icon="chat-outline"
          label="WhatsApp"
          onPress={() => void links.openWhatsApp(TRACK_WHATSAPP_TEXT)}
          style={styles.half}
        />
        <OutlinedButton
          icon="phone-outline"
          label="Call"
          onPress={() => void links.openUrl(telUrl())}
          style={styles.half}
        />
      </View>
    </View>
  );
}

/**
 * The two help buttons share their row equally through flex: 1. On a saved order the text column
 * takes the free width, which keeps the chevron at the right edge and makes a long name end in
 * dots.
 */
const styles = StyleSheet.create({
  content: { padding: space.l, paddingBottom: 32, gap: space.l },
  card: {
    gap: 14,
    padding: space.l,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    backgroundColor: palette.white,
  },
  instructions: { color: palette.slate, fontSize: 13, lineHeight: 20 },
  section: { gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    padding: space.m,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.8 },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.paleBlue,
  },
  tileText: { flex: 1, gap: 2 },
  tileName: { fontSize: 14, color: palette.navy },
  tileSubtitle: { fontSize: 12, color: palette.slate },
  help: { gap: space.m, padding: space.l, borderRadius: 18, backgroundColor: palette.paleGrey },
  helpTitle: { fontSize: 14, color: palette.navy },
  helpButtons: { flexDirection: 'row', gap: space.m },
  half: { flex: 1, alignSelf: 'auto', paddingHorizontal: space.s },
});
