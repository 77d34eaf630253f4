/*
 * Shows the cart held by `useCart` as one list, whose last item is a block of suggested products,
 * with a bar for the totals and checkout. Presses on a row or on the bar call the cart's own
 * methods, and the changed cart then redraws title, rows and bar together; the screen itself
 * stores just the suggestions request and whether its opening transition has ended. Checkout
 * dispatches a route carrying the selected lines and this route's key. When an order completes,
 * the form's key comes back as a route parameter and the selected lines are removed.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePending } from '@/hooks/usePending';
import { formatTk, type Product } from '@/models';
import type { RootScreenProps } from '@/navigation';
import { announce } from '@/platform/announce';
import { ShopifyService } from '@/services/shopifyService';
import { type CartLine, type CartProvider, useCart } from '@/state/cartProvider';
import { gradients, palette, space } from '@/theme';
import { a11yState, spaceChooses } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { FilledButton, TextButton } from '@/widgets/Buttons';
import { Header } from '@/widgets/Header';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';
import { PriceRow } from '@/widgets/PriceRow';
import { ProductRow } from '@/widgets/ProductRow';
import { withReaderWords } from '@/widgets/readerWords';
import { Screen, ScreenBottom } from '@/widgets/Screen';
import { SectionHeader } from '@/widgets/SectionHeader';
import { Stepper } from '@/widgets/Stepper';

import { cartVariantTitle, SUGGESTION_HANDLE, SUGGESTIONS_ASKED, suggestionsFor } from './checkout/cartRules';
import { checkoutRoute } from './checkout/checkoutRoute';
import { lineImageOf } from './checkout/formRules';
import { useCompletedCheckout } from './checkout/useCompletedCheckout';

/**
 * The bare string stands for the suggestions block, so lines and block can share one scrolling
 * list. Code handling an item has to test for the string before reading line fields.
 */
type Item = CartLine | 'suggestions';
/**
 * Used for both the product row and the box around it; the two must agree or the row is cut off or
 * leaves a gap.
 */
const SUGGESTION_ROW_HEIGHT = 252;

/** The cart: its lines with selection and quantities, the selected total, checkout, and suggestions. */
export function CartScreen({ navigation, route }: RootScreenProps<'Cart'>) {
  const cart = useCart();
  // An order placed from the form this screen opened takes the ordered (selected) lines out.
  useCompletedCheckout(route.params?.completedCheckout, () => cart.removeSelected());
  // The ref and the state hold the same promise for different reasons: the ref blocks a second
  // request at once, without waiting for a render, and the state causes the render that passes the
  // promise to the block.
  const asked = useRef<Promise<Product[]> | null>(null);
  const [suggested, setSuggested] = useState<Promise<Product[]> | null>(null);
  const anySelected = cart.lines.some((line) => line.selected);
  // On the web FlashList takes its width from the list's box on the screen, which the opening
  // transition still scales down; a redraw once the screen has settled measures it again at full
  // width. A redraw, not a new list: that would take away the focus of the row a shopper is on.
  const [settled, setSettled] = useState(false);
  // A fresh object whenever the cart's version or `settled` changes, and the same object
  // otherwise. Passed as `extraData`, it makes the list redraw rows whose item and key stayed the
  // same, such as a line going from quantity 12 to 13.
  const listData = useMemo(() => ({ version: cart.version, settled }), [cart.version, settled]);
  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // cleanup.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        // The event also fires when the screen is leaving; a redraw would be wasted then. Once
        // true, `settled` is never reset, so later transitions change nothing.
        if (!event.data.closing) setSettled(true);
      }),
    [navigation],
  );

  // Takes the selected lines at the moment of the press. Passing `route.key` is what lets the
  // completed order find its way back to this cart.
  const checkout = () => {
    const lines = cart.selectedLines;
    // The button is disabled without a selection; this guard also keeps an empty order from
    // reaching the form if the handler is called anyway.
    if (lines.length === 0) return;
    // The cart stays underneath; the form works on its own copies of the lines.
    navigation.dispatch(checkoutRoute(lines, route.key));
  };

  // Asked once, when the list first reaches the block; later builds only filter it again.
  const askSuggestions = useCallback(() => {
    // The block can mount more than once, for example after being scrolled out of the list and
    // back; the ref outlives it and stops a repeat.
    if (asked.current) return;
    // A failure becomes an empty list, so the block simply stays hidden. The settled promise is
    // kept, which means a failed request is not retried while this screen stays mounted.
    asked.current = ShopifyService.instance
      .collectionProducts(SUGGESTION_HANDLE, SUGGESTIONS_ASKED)
      .catch((): Product[] => []);
    setSuggested(asked.current);
  }, []);

  // The block is appended even to an empty cart, so `items` is never empty. That is why the empty
  // state below tests `cart.lines` instead.
  const items: Item[] = [...cart.lines, 'suggestions'];

  return (
    <Screen>
      <Header
        title={`My Cart (${cart.count})`}
        back
        trailing={
          anySelected
            ? { icon: 'delete-outline', label: 'Remove selected', onPress: () => cart.removeSelected() }
            : undefined
        }
      />
      {cart.lines.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="cart-outline" size={96} color={palette.lightGrey} />
          <AppText weight="700" style={styles.emptyText}>
            Your cart is empty
          </AppText>
          <TextButton label="Start shopping" onPress={() => navigation.goBack()} />
        </View>
      ) : (
        // The bar comes first for readers and the keyboard, right after the title, and is drawn last,
        // at the bottom: the total and "Checkout" are not behind every line and suggestion.
        <View style={styles.barFirst}>
          <BottomBar cart={cart} onCheckout={checkout} />
          <View style={styles.list}>
            <FlashList
              data={items}
              extraData={listData}
              keyExtractor={(item) => (item === 'suggestions' ? 'suggestions' : item.variant.id)}
              getItemType={(item) => (item === 'suggestions' ? 'suggestions' : 'line')}
              ItemSeparatorComponent={Divider}
              renderItem={({ item }) =>
                item === 'suggestions' ? (
                  <AlsoLike suggested={suggested} lines={cart.lines} onFirstBuild={askSuggestions} />
                ) : (
                  <LineRow cart={cart} line={item} />
                )
              }
            />
          </View>
        </View>
      )}
    </Screen>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Holds no state: it draws `checked` and reports the opposite value, leaving the owner to change
 * it. The press and `spaceChooses` are given the same change, so both routes act alike.
 */
function CheckBox({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  /**
   * Receives the wanted new state. "Select All" passes it on, while a line ignores it and toggles.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...a11yState({ checked })}
      onPress={() => onChange(!checked)}
      {...spaceChooses(() => onChange(!checked))}
      style={styles.checkBox}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? palette.blue : palette.slate}
      />
    </Pressable>
  );
}

/**
 * One cart line. Its buttons carry the product title in their labels, because a reader moving
 * through several lines would otherwise hear the same "Increase" and "Decrease" on each.
 */
function LineRow({ cart, line }: { cart: CartProvider; line: CartLine }) {
  // Undefined for a title that says nothing to a shopper: "Default Title" is hidden, whereas
  // "Default" is shown.
  const variantTitle = cartVariantTitle(line.variant.title);
  return (
    <View testID="cart-line" style={styles.line}>
      <View style={styles.lineCheck}>
        <CheckBox checked={line.selected} label={`Select ${line.product.title}`} onChange={() => cart.toggle(line)} />
      </View>
      <NetImage url={lineImageOf(line)} fit="cover" style={styles.picture} />
      <View style={styles.lineText}>
        <AppText weight="700" numberOfLines={2} style={styles.title}>
          {line.product.title}
        </AppText>
        {variantTitle !== undefined ? <AppText style={styles.variant}>{variantTitle}</AppText> : null}
        <PriceRow variant={line.variant} fontSize={15} />
        <Stepper
          value={line.quantity}
          onDecrease={() => {
            // At 1 the line goes: said, as the row under the reader's finger disappears.
            if (line.quantity <= 1) announce(`${line.product.title} removed from cart`);
            // Comes after the announcement on purpose: the check above needs the quantity as it
            // was before the press. From 2 the line drops to 1 silently; from 1 it leaves the
            // cart.
            cart.decrement(line);
          }}
          onIncrease={() => cart.increment(line)}
          decreaseLabel={`Decrease ${line.product.title}`}
          increaseLabel={`Increase ${line.product.title}`}
          valueLabel={`Quantity ${line.quantity}`}
          adjustable={{ name: `Quantity of ${line.product.title}`, min: 1 }}
          pressedOpacity={0.6}
          style={styles.quantityRow}
          buttonStyle={styles.quantityButton}
          valueStyle={styles.quantity}
        />
      </View>
    </View>
  );
}

/**
 * Draws nothing until there is something worth suggesting, yet must be mounted from the start,
 * since mounting it is what triggers the request.
 */
function AlsoLike({
  suggested,
  lines,
  onFirstBuild,
}: {
  /**
   * Null until the first mount has asked.
   */
  suggested: Promise<Product[]> | null;
  lines: readonly CartLine[];
  onFirstBuild: () => void;
}) {
  // Runs after the block mounts. The callback has to keep its identity between renders, as
  // `useCallback` ensures above; a new function each time would run this effect after every
  // render.
  useEffect(onFirstBuild, [onFirstBuild]);
  const pending = usePending(suggested);
  // While the request is pending there is no value, so the empty list applies. Filtering happens
  // on each render against the current lines: with ten answers and eight of them in the cart two
  // are shown, and with nine in the cart none.
  const products = suggestionsFor(pending.value ?? [], lines);
  if (products.length === 0) return null;
  return (
    <View style={styles.alsoLike}>
      <View style={styles.alsoLikeHeader}>
        <SectionHeader
          title="You may also like"
          subtitle="Popular with other shoppers"
          icon="creation"
          colors={gradients.violet}
        />
      </View>
      <View style={styles.suggestionRow}>
        <ProductRow products={products} height={SUGGESTION_ROW_HEIGHT} />
      </View>
    </View>
  );
}

/**
 * The totals cover selected lines, so with nothing selected the bar reads Tk 0. All figures are
 * read from the cart at render time; the bar depends on its parent redrawing when the cart
 * changes.
 */
function BottomBar({ cart, onCheckout }: { cart: CartProvider; onCheckout: () => void }) {
  const total = cart.total;
  const compareTotal = cart.compareTotal;
  // Strictly greater, so equal totals show neither the saving nor the struck-out old total. For a
  // total of 3,000 against 3,600 the bar shows both, with a saving of 600.
  const saving = compareTotal > total;
  return (
    <ScreenBottom testID="cart-bar" gap={12} style={styles.bar}>
      {saving ? (
        <View style={styles.savingRow}>
          <Icon name="piggy-bank-outline" size={18} color={palette.success} />
          <AppText weight="700" style={styles.savingText}>
            You save {formatTk(compareTotal - total)}
          </AppText>
        </View>
      ) : null}
      <View style={styles.totalRow}>
        <CheckBox checked={cart.allSelected} label="Select All" onChange={(value) => cart.selectAll(value)} />
        <AppText style={styles.selectAll}>Select All</AppText>
        <View style={styles.flex} />
        <AppText style={styles.totalLabel}>Total: </AppText>
        <AppText testID="cart-total" weight="800" style={styles.total}>
          {formatTk(total)}
        </AppText>
        {saving ? (
          <AppText style={styles.compareTotal} {...withReaderWords('Old total', formatTk(compareTotal))} />
        ) : null}
      </View>
      <FilledButton label="Checkout" disabled={!cart.lines.some((line) => line.selected)} onPress={onCheckout} />
    </ScreenBottom>
  );
}

/**
 * `barFirst` and `list` need their `flex: 1`: together they give the list a bounded height,
 * without which a virtualised list cannot tell which rows are in view.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.m, padding: space.xl },
  emptyText: { fontSize: 18, color: palette.navy },
  barFirst: { flex: 1, flexDirection: 'column-reverse' },
  list: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.lightGrey },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingHorizontal: space.m, paddingVertical: 14 },
  // Draws its 24 box with 2 around it; the pressable reaches 48 and lends the growth back.
  checkBox: { padding: space.m, margin: -10 },
  lineCheck: { paddingTop: 26 },
  picture: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden' },
  lineText: { flex: 1, gap: space.xs },
  title: { fontSize: 14, color: palette.navy },
  variant: { fontSize: 13, color: palette.slate },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  quantityButton: {
    minWidth: 36,
    minHeight: 36,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { width: 32, textAlign: 'center', fontSize: 15, color: palette.navy },
  alsoLike: { paddingTop: 18 },
  alsoLikeHeader: { paddingHorizontal: space.l, marginBottom: space.m },
  suggestionRow: { height: SUGGESTION_ROW_HEIGHT, marginBottom: 10 },
  bar: {
    borderTopWidth: 1,
    borderTopColor: palette.lightGrey,
    paddingHorizontal: space.l,
    paddingTop: 10,
    gap: 10,
    backgroundColor: palette.white,
  },
  savingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  savingText: { fontSize: 13, color: palette.success },
  // Wraps under large text, so the old total comes onto a line of its own rather than off the screen.
  totalRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.s },
  selectAll: { fontSize: 14, color: palette.navy },
  totalLabel: { fontSize: 14, color: palette.slate },
  total: { fontSize: 20, color: palette.navy },
  compareTotal: { fontSize: 12, color: palette.slate, textDecorationLine: 'line-through' },
});
