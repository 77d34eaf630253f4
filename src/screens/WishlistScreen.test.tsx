/*
 * Renders the wishlist screen around a real `CartProvider`, so wishes made on the provider and
 * presses on the cards go through the same state. Tests that read the grid call `settle` first,
 * then compare card titles in drawn order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { WISHLIST_EMPTY, WishlistScreen } from '@/screens/WishlistScreen';
import { CartProvider } from '@/state/cartProvider';

import { aProduct } from '@test/records';
import { fakeNavigation, renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';

require('@shopify/flash-list/jestSetup');
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function openWishlist(cart: CartProvider) {
  const navigation = fakeNavigation();
  return { ...renderInScreen(<WishlistScreen />, cart, navigation), goBack: navigation.goBack };
}

/**
 * Three rounds of a zero timer, each inside `act`, give the list time to lay out and draw its
 * cells. It relies on real timers.
 */
async function settle() {
  for (let frame = 0; frame < 3; frame++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Takes the first button in each cell as the card and reads its label as the product's title. With
 * no cells it gives an empty list.
 */
const cellTitles = () =>
  screen
    .queryAllByTestId('product-grid-cell')
    .map((cell) => within(cell).getAllByRole('button')[0].props.accessibilityLabel);

beforeEach(() => useTestSettings());

describe('WishlistScreen', () => {
  it('shows the empty text when nothing is wished', () => {
    openWishlist(new CartProvider());
    expect(screen.getByText(WISHLIST_EMPTY)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();
  });

  it('shows the wished products in the order they were wished', async () => {
    const cart = new CartProvider();
    const [first, second, third] = [aProduct(), aProduct(), aProduct()];
    // Wished in a different order from the one they were made in, so a grid sorted by creation
    // would fail.
    cart.toggleWish(second);
    cart.toggleWish(first);
    cart.toggleWish(third);
    openWishlist(cart);
    await settle();
    expect(cellTitles()).toEqual([second.title, first.title, third.title]);
  });

  it('follows the wishlist: un-wishing the last card shows the empty text at once', async () => {
    const cart = new CartProvider();
    const product = aProduct();
    cart.toggleWish(product);
    openWishlist(cart);
    await settle();
    expect(cellTitles()).toEqual([product.title]);
    // One product is wished, so this label matches a single heart; with more cards the query would
    // throw.
    fireEvent.press(screen.getByLabelText('Remove from wishlist'));
    await settle();
    expect(cart.isWished(product)).toBe(false);
    expect(screen.getByText(WISHLIST_EMPTY)).toBeTruthy();
  });

  it('goes back from its bar', () => {
    const { goBack } = openWishlist(new CartProvider());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalled();
  });
});
