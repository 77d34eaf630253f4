/*
 * Tests the cart screen against a real `CartProvider`, with the shop service replaced by a stub
 * that answers or fails the request for trending products. A test fills a cart with `cartWith`,
 * opens the screen through `openCart`, presses controls by their accessible names, then checks
 * both what is shown and what the cart holds. Fake timers run throughout, so each test has to let
 * promises and timers go forward itself. The groups cover the lines and totals, the hand-over to
 * the checkout form, and the suggestions block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { setConfigForTesting } from '@/config';
import { Money, type Product } from '@/models';
import { type RootStackParamList, takeOver } from '@/navigation';
import { ShopifyService } from '@/services/shopifyService';
import { CartProvider } from '@/state/cartProvider';

import { aProduct, aVariant } from '@test/records';
import { renderScreen } from '@test/render';
import { TEST_SETTINGS } from '@test/settings';

import { CartScreen } from './CartScreen';

// Fonts count as loaded from the first render, while the rest of `expo-font` stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Builds a product with a single variant, which is the one `cartWith` adds. Leaving out
 * `compareAt` leaves the variant without an old price, so it adds nothing to the saving.
 */
function aProductAt(title: string, price: number, compareAt?: number, variantTitle = 'Default Title'): Product {
  const variant = aVariant({
    title: variantTitle,
    price: new Money(price),
    compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt),
  });
  return aProduct({ title, variants: [variant] });
}

/**
 * Goes through the cart's own `add`, so lines start as a shopper's would: in the order given and,
 * as the tests below rely on, already selected.
 */
function cartWith(...entries: [Product, number][]): CartProvider {
  const cart = new CartProvider();
  for (const [product, quantity] of entries) cart.add(product, product.variants[0], { quantity });
  return cart;
}

/**
 * Passing an `Error` as `trending` makes the request reject instead of answer. The service getter
 * is stubbed before rendering, because the list asks for suggestions from an effect as soon as its
 * last block mounts.
 */
async function openCart(cart: CartProvider, trending: Product[] | Error = []) {
  const collectionProducts = jest.fn(async () => {
    if (trending instanceof Error) throw trending;
    return trending;
  });
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue({ collectionProducts } as unknown as ShopifyService);
  const rendered = renderScreen(CartScreen, 'Cart', undefined, cart);
  // An empty async `act` lets the stubbed answer arrive and its state updates apply before a test
  // looks at the screen.
  await act(async () => undefined);
  return { ...rendered, collectionProducts };
}

/**
 * Looks the box up anew at each call, so a check after a press sees the current props.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name });

beforeEach(() => {
  jest.useFakeTimers();
  setConfigForTesting(TEST_SETTINGS);
});
// The pending timers must run while the fake clock is still installed; once real timers are back,
// those callbacks could not be run from here.
afterEach(() => {
  // FlashList reports its first layout from a timer.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the cart', () => {
  it('counts units in the title and totals the selected lines with their saving', async () => {
    const shirt = aProductAt('Shirt', 800, 1000);
    const cap = aProductAt('Cap', 300);
    await openCart(cartWith([shirt, 3], [cap, 2]));
    expect(screen.getByText('My Cart (5)')).toBeTruthy();
    // 3 × 800 + 2 × 300 = 3,000. The old total is 3 × 1,000 + 2 × 300 = 3,600, since the cap has
    // no old price and counts at its normal one; the difference is the saving of 600.
    expect(screen.getByTestId('cart-total').props.children).toBe('Tk 3,000');
    expect(screen.getByText('You save Tk 600')).toBeTruthy();
    expect(screen.getByText('Tk 3,600')).toBeTruthy();
  });

  it('with every line deselected: no remove button, no checkout, total Tk 0, no saving', async () => {
    const shirt = aProductAt('Shirt', 800, 1000);
    const cart = cartWith([shirt, 1]);
    await openCart(cart);
    // The line starts selected, so one press deselects it. It stays in the cart, which is why the
    // bar is still there to show Tk 0.
    fireEvent.press(checkbox('Select Shirt'));
    expect(screen.queryByRole('button', { name: 'Remove selected' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Checkout' }).props.accessibilityState.disabled).toBe(true);
    expect(checkbox('Select All').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('cart-total').props.children).toBe('Tk 0');
    expect(screen.queryByText(/You save/)).toBeNull();
  });

  it('ticks and unticks every line with "Select All"', async () => {
    const cart = cartWith([aProductAt('Shirt', 800), 1], [aProductAt('Cap', 300), 1]);
    await openCart(cart);
    fireEvent.press(checkbox('Select Cap'));
    // With the cap off, "Select All" is unchecked, so this press asks for `true` and selects both
    // lines. The next press finds it checked and asks for `false`.
    fireEvent.press(checkbox('Select All'));
    expect(cart.lines.every((line) => line.selected)).toBe(true);
    fireEvent.press(checkbox('Select All'));
    expect(cart.lines.some((line) => line.selected)).toBe(false);
  });

  it('removes a line at quantity 1 with "Decrease", and the last one leaves the empty state', async () => {
    const cart = cartWith([aProductAt('Shirt', 800), 1]);
    const { navigation } = await openCart(cart);
    // Spied on after the screen has opened, so announcements made while opening are not recorded.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Shirt' }));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    // The row under the reader's finger went: said so.
    expect(said).toHaveBeenCalledWith('Shirt removed from cart');
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('raises a line without limit with "Increase"', async () => {
    const cart = cartWith([aProductAt('Shirt', 800), 12]);
    await openCart(cart);
    fireEvent.press(screen.getByRole('button', { name: 'Increase Shirt' }));
    expect(cart.lines[0].quantity).toBe(13);
    expect(screen.getByText('My Cart (13)')).toBeTruthy();
  });

  it('hides only the variant title "Default Title"', async () => {
    await openCart(
      cartWith(
        [aProductAt('Shirt', 800, undefined, 'Default Title'), 1],
        [aProductAt('Cap', 300, undefined, 'Default'), 1],
      ),
    );
    // A string query matches the whole text, so "Default" on the cap neither satisfies this check
    // nor is hidden by the rule for "Default Title".
    expect(screen.queryByText('Default Title')).toBeNull();
    expect(screen.getByText('Default')).toBeTruthy();
  });

  it('removes the selected lines at once with "Remove selected"', async () => {
    const cart = cartWith([aProductAt('Shirt', 800), 1], [aProductAt('Cap', 300), 1]);
    await openCart(cart);
    // Deselects the cap, leaving the shirt as the one selected line; the cap is what must survive.
    fireEvent.press(checkbox('Select Cap'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove selected' }));
    expect(cart.lines.map((line) => line.product.title)).toEqual(['Cap']);
  });

  it('keeps its rows when its opening transition ends, so the line a shopper is on keeps the focus', async () => {
    const { navigation } = await openCart(cartWith([aProductAt('Shirt', 800), 1]));
    const line = checkbox('Select Shirt');
    act(() => navigation.emit('transitionEnd', { closing: false }));
    // `toBe` compares the element itself: a list built anew would give an equal-looking box but a
    // different instance, and focus would be lost.
    expect(checkbox('Select Shirt')).toBe(line);
    fireEvent.press(line);
    expect(checkbox('Select Shirt').props.accessibilityState.checked).toBe(false);
  });
});

describe('checkout', () => {
  it('opens the form with the selected lines, to tell this screen of its order', async () => {
    const cart = cartWith([aProductAt('Shirt', 800), 3], [aProductAt('Cap', 300), 2], [aProductAt('Belt', 500), 1]);
    const { navigation } = await openCart(cart);
    fireEvent.press(checkbox('Select Cap'));
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));

    // The screen navigates by dispatching a ready-made action, so the test reads the first
    // argument of the first `dispatch` call.
    const [action] = navigation.dispatch.mock.calls[0] as [
      { type: string; payload: { name: string; params: RootStackParamList['CheckoutForm'] } },
    ];
    expect(action).toMatchObject({ type: 'PUSH', payload: { name: 'CheckoutForm' } });
    // The route parameter is not the array itself; `takeOver` turns it into the lines. The belt is
    // `cart.lines[2]`, as the deselected cap keeps its place in the cart.
    const lines = takeOver(action.payload.params.lines);
    expect(lines).toEqual([cart.lines[0], cart.lines[2]]);
    expect(lines?.[0]).toBe(cart.lines[0]);
    // The key of this cart's own route, which tells the form which screen to report its order to.
    expect(action.payload.params.onCompleted).toBe('Cart-1');
  });

  it('takes nothing out for an order it is built with: that one was taken out before', async () => {
    const cart = cartWith([aProductAt('Shirt', 800), 1], [aProductAt('Cap', 300), 1]);
    jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue({
      collectionProducts: async () => [],
    } as unknown as ShopifyService);
    // The parameter is present at the first render. Both lines are selected, so a removal
    // triggered by it would empty the cart; two remaining lines show that none ran.
    renderScreen(CartScreen, 'Cart', { completedCheckout: 'CheckoutForm-9' }, cart);
    await act(async () => undefined);
    expect(cart.lines).toHaveLength(2);
  });
});

describe('suggestions', () => {
  const trending = Array.from({ length: 10 }, (_, i) => aProductAt(`Trend ${i}`, 100 + i));

  it('asks for 10 trending products once and shows those not in the cart', async () => {
    // Eight of the ten products are in the cart, leaving Trend 8 and Trend 9. The anchored pattern
    // keeps labels such as "Increase Trend 0" out of the match.
    const cart = cartWith(...trending.slice(0, 8).map((product): [Product, number] => [product, 1]));
    const { collectionProducts } = await openCart(cart, trending);
    expect(collectionProducts).toHaveBeenCalledTimes(1);
    expect(collectionProducts).toHaveBeenCalledWith('trending', 10);
    expect(screen.getByText('You may also like')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Trend [89]$/ })).toHaveLength(2);
    // Changing a quantity redraws the list, which must not send the request again.
    fireEvent.press(screen.getAllByRole('button', { name: /^Increase / })[0]);
    expect(collectionProducts).toHaveBeenCalledTimes(1);
  });

  // One product left over is too few for the block, while the two in the test above are enough.
  // The failed request ends the same way, as the screen turns it into an empty list.
  it.each<[string, number, Product[] | Error]>([
    ['9 of 10 already in the cart', 9, trending],
    ['the request failed', 1, new Error('offline')],
  ])('shows nothing when %s', async (_case, inCart, answer) => {
    await openCart(cartWith(...trending.slice(0, inCart).map((product): [Product, number] => [product, 1])), answer);
    expect(screen.queryByText('You may also like')).toBeNull();
  });
});
