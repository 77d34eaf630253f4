/*
 * Exercises the cart and wishlist first as a plain object, then through the React hooks that
 * expose it. The first group changes a `CartProvider` directly and checks its lines, totals and
 * number of notifications, since each changing operation must notify once even when nothing
 * visible changes. The second group renders hooks under a provider and counts redraws, which
 * separates `useCart`, which follows the cart, from `useCartActions`, which does not.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Money } from '@/models';
import { CartContextProvider, CartProvider, useCart, useCartActions } from '@/state/cartProvider';

import { aProduct, aVariant } from '@test/records';

/**
 * Builds a variant with only its prices set; leaving out `compareAt` gives one without a
 * compare-at price.
 */
const priced = (price: number, compareAt?: number) =>
  aVariant({ price: new Money(price), compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt) });

function cartWithListener() {
  const cart = new CartProvider();
  const notified = jest.fn();
  cart.addListener(notified);
  return { cart, notified };
}

describe('CartProvider', () => {
  it('merges a variant already in the cart into its line, keeping its place and selection', () => {
    const { cart, notified } = cartWithListener();
    const shirt = aProduct();
    const red = aVariant({ id: 'red' });
    cart.add(shirt, red);
    cart.add(shirt, aVariant({ id: 'blue' }));
    cart.toggle(cart.lines[0]);
    // Same variant id, another Variant object and another product: still the same line.
    cart.add(aProduct(), aVariant({ id: 'red' }), { quantity: 2 });
    // Red has 1 + 2 = 3 units and stays unselected: merging does not select a line again.
    expect(cart.lines.map((l) => [l.variant.id, l.quantity, l.selected])).toEqual([
      ['red', 3, false],
      ['blue', 1, true],
    ]);
    // The line keeps the first variant object; a later `add` with the same id changes only the
    // quantity.
    expect(cart.lines[0].variant).toBe(red);
    cart.add(shirt, aVariant({ id: 'green' }));
    expect(cart.lines[2]).toMatchObject({ quantity: 1, selected: true });
    // Four adds and one toggle, one notification each.
    expect(notified).toHaveBeenCalledTimes(5);
  });

  it('decrement at 1 removes the line and notifies once; increment has no upper bound', () => {
    const { cart, notified } = cartWithListener();
    cart.add(aProduct(), aVariant(), { quantity: 2 });
    // This is the cart's own mutable line, not a copy, so its quantity can be read again after
    // `decrement`.
    const [line] = cart.lines;
    cart.decrement(line);
    expect(line.quantity).toBe(1);
    notified.mockClear();
    cart.decrement(line);
    expect(cart.lines).toEqual([]);
    // `decrement` removes the line through a helper that does not notify, so the removal is
    // announced once and not twice.
    expect(notified).toHaveBeenCalledTimes(1);

    cart.add(aProduct(), aVariant(), { quantity: 999 });
    cart.increment(cart.lines[0]);
    expect(cart.lines[0].quantity).toBe(1000);
  });

  it('counts units of every line but totals only the selected ones', () => {
    const { cart } = cartWithListener();
    cart.add(aProduct(), priced(500, 700), { quantity: 3 });
    cart.add(aProduct(), priced(200), { quantity: 2 });
    cart.toggle(cart.lines[1]);
    // Units are 3 + 2 = 5 with the unselected line included. The totals take the first line only:
    // 3 × 500 = 1500, and 3 × 700 = 2100 at compare-at prices.
    expect(cart.count).toBe(5);
    expect(cart.total).toBe(1500);
    expect(cart.compareTotal).toBe(2100);
    expect(cart.selectedLines).toEqual([cart.lines[0]]);
    expect(cart.allSelected).toBe(false);
  });

  it('adds the price to compareTotal without a compare-at price, and a lower compare-at price as it is', () => {
    const { cart } = cartWithListener();
    cart.add(aProduct(), priced(1000), { quantity: 2 });
    cart.add(aProduct(), priced(800, 600));
    // The total is 2 × 1000 + 800 = 2800, the compare total 2 × 1000 + 600 = 2600, so the compare
    // total can be the lower of the two.
    expect(cart.total).toBe(2800);
    expect(cart.compareTotal).toBe(2600);
  });

  it('gives 0 totals and false allSelected with nothing selected or an empty cart, and still notifies', () => {
    const { cart, notified } = cartWithListener();
    // `every` is true for an empty array, so `allSelected` needs its own length check to give
    // false here.
    expect([cart.count, cart.total, cart.compareTotal, cart.allSelected]).toEqual([0, 0, 0, false]);
    cart.selectAll(false);
    expect(notified).toHaveBeenCalledTimes(1);
    cart.add(aProduct(), priced(100));
    cart.add(aProduct(), priced(300));
    cart.selectAll(false);
    expect([cart.total, cart.compareTotal, cart.allSelected, cart.selectedLines]).toEqual([0, 0, false, []]);
    cart.selectAll(true);
    expect(cart.allSelected).toBe(true);
  });

  it('removeSelected keeps the unselected lines in order and notifies even when nothing is selected', () => {
    const { cart, notified } = cartWithListener();
    ['a', 'b', 'c', 'd'].forEach((id) => cart.add(aProduct(), aVariant({ id })));
    cart.toggle(cart.lines[1]);
    cart.toggle(cart.lines[3]);
    cart.removeSelected();
    // Lines a and c were still selected and go; b and d had been toggled off.
    expect(cart.lines.map((l) => l.variant.id)).toEqual(['b', 'd']);
    notified.mockClear();
    cart.removeSelected();
    expect(cart.lines).toHaveLength(2);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('toggleWish twice restores the wishlist, and wishing again moves the product to the end', () => {
    const { cart, notified } = cartWithListener();
    const [a, b, c] = [aProduct(), aProduct(), aProduct()];
    cart.toggleWish(a);
    cart.toggleWish(b);
    cart.toggleWish(c);
    cart.toggleWish(c);
    expect(cart.wishlist).toEqual([a, b]);
    cart.toggleWish(a);
    cart.toggleWish(a);
    // Unwishing deletes the map entry, so wishing again inserts it last. Merely setting an
    // existing key would have kept its old place.
    expect(cart.wishlist).toEqual([b, a]);
    expect(cart.isWished(a)).toBe(true);
    expect(cart.isWished(c)).toBe(false);
    expect(cart.lines).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(6);
  });

  it('calls listeners in registration order and stops calling a removed one', () => {
    const cart = new CartProvider();
    const calls: string[] = [];
    // Kept in a constant because removal needs the same function that was registered.
    const first = () => calls.push('first');
    cart.addListener(first);
    cart.addListener(() => calls.push('second'));
    cart.toggleWish(aProduct());
    cart.removeListener(first);
    cart.toggleWish(aProduct());
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

describe('hooks', () => {
  // Takes the cart from the test, so the test can change it from outside the rendered tree.
  const wrapperFor = (cart: CartProvider) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <CartContextProvider cart={cart}>{children}</CartContextProvider>;
    };

  it('useCart redraws on every change, also one that changes nothing visible', () => {
    const cart = new CartProvider();
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useCart().count;
      },
      { wrapper: wrapperFor(cart) },
    );
    expect(result.current).toBe(0);
    // `act` lets React finish the redraw before the result is read.
    act(() => cart.add(aProduct(), aVariant(), { quantity: 2 }));
    expect(result.current).toBe(2);
    // Counted from here, so the check does not depend on how many renders came before. The only
    // line is already selected, yet `selectAll` notifies and causes one more.
    const before = renders;
    act(() => cart.selectAll(true));
    expect(renders).toBe(before + 1);
  });

  it('useCartActions gives the same cart without following it', () => {
    const cart = new CartProvider();
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useCartActions();
      },
      { wrapper: wrapperFor(cart) },
    );
    act(() => cart.toggleWish(aProduct()));
    expect(result.current).toBe(cart);
    // The context value stays the same object when the cart changes, so without a subscription
    // nothing triggers a redraw.
    expect(renders).toBe(1);
  });

  // A new cart on a redraw would lose the shopper's lines; the provider holds its own in state,
  // whose initializer runs once.
  it('keeps one cart of its own when none is given', () => {
    const { result, rerender } = renderHook(() => useCartActions(), { wrapper: CartContextProvider });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(first).toBeInstanceOf(CartProvider);
  });

  it.each([
    ['useCart', useCart],
    ['useCartActions', useCartActions],
  ])('%s throws a clear error outside the provider', (name, hook) => {
    // React reports errors thrown while rendering to the console; this keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => hook())).toThrow(`${name} must be used inside <CartContextProvider>.`);
  });
});
