/*
 * Checks the header buttons as a user meets them: by the badge text drawn, the accessible name and
 * what a press does. The badge limits and the names run as tables, while the cart button is
 * rendered with a real CartProvider so its badge answers to actual cart changes. In that last test
 * each step reads the cart the step before it left, so their order matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CartProvider } from '@/state/cartProvider';
import { CartIconButton, headerButtonName, HeaderIconButton } from '@/widgets/HeaderButtons';

import { aProduct } from '@test/records';
import { renderInScreen } from '@test/render';

// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('HeaderIconButton', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
    [0, undefined],
    [-3, undefined],
  ])('badge %p shows %p', (badge, shown) => {
    render(
      <HeaderIconButton
        icon="bell-outline"
        label="Notifications"
        onTap={() => undefined}
        badge={badge}
        badgeColor="#E2065E"
      />,
    );
    // A count of 0 or -3 leaves no badge view at all, so the query must be one that returns null
    // instead of throwing.
    if (shown === undefined) expect(screen.queryByTestId('header-badge')).toBeNull();
    else expect(screen.getByTestId('header-badge')).toHaveTextContent(shown);
  });

  it('is announced as a button named by its label and runs onTap', () => {
    const onTap = jest.fn();
    render(<HeaderIconButton icon="bell-outline" label="Notifications" onTap={onTap} badge={3} badgeColor="#E2065E" />);

    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 3' }));

    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('header-badge')).toHaveStyle({ backgroundColor: '#E2065E' });
  });
});

it.each([
  ['Cart', undefined, 'Cart'],
  ['Cart', '3', 'Cart, 3 items'],
  ['Notifications', '9+', 'Notifications, 9+ new'],
])('%s with the badge %p is named %p', (label, shown, name) => {
  // The function is given the drawn text, not the number, so the singular is matched against the
  // string '1'.
  const countName =
    label === 'Cart' ? (n: string) => `${n} ${n === '1' ? 'item' : 'items'}` : (n: string) => `${n} new`;
  expect(headerButtonName(label, shown, countName)).toBe(name);
});

describe('CartIconButton', () => {
  it('counts units, follows every cart change at once, and opens the cart', () => {
    const cart = new CartProvider();
    const product = aProduct();
    const { navigation } = renderInScreen(<CartIconButton />, cart);
    expect(screen.queryByTestId('header-badge')).toBeNull();

    // Three units of one variant must show as 3, not as one cart line.
    act(() => cart.add(product, product.variants[0], { quantity: 3 }));
    expect(screen.getByTestId('header-badge')).toHaveTextContent('3');
    act(() => cart.decrement(cart.lines[0]));
    expect(screen.getByTestId('header-badge')).toHaveTextContent('2');

    fireEvent.press(screen.getByRole('button', { name: 'Cart, 2 items' }));
    expect(navigation.push).toHaveBeenCalledWith('Cart');
    act(() => cart.decrement(cart.lines[0]));
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeTruthy();
    // The last unit goes: the count falls from 1 to 0, the badge text is undefined and the name is
    // the bare label again.
    act(() => cart.decrement(cart.lines[0]));
    expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();
  });
});
