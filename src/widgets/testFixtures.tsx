// Builders shared by the widget tests.
import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setConfigForTesting } from '@/config';
import { Money, Product, type ProductFields, Variant, type VariantFields } from '@/models';
import type { RootStackParamList } from '@/navigation';
import { TEST_SETTINGS } from '@/services/__fixtures__/fakeHttp';
import { CartContextProvider, CartProvider } from '@/state/cartProvider';
import { SnackbarHost } from '@/widgets/Snackbar';

export { TEST_SETTINGS };

/**
 * Calls no hook despite its name, so `beforeEach` may run it. Each call starts again from
 * `TEST_SETTINGS`, so overrides from an earlier test don't carry over.
 */
export function useTestSettings(overrides: Partial<typeof TEST_SETTINGS> = {}): void {
  setConfigForTesting({ ...TEST_SETTINGS, ...overrides });
}

/**
 * Shared by variants and products, so no two built here get the same number.
 */
let nextId = 1;

/**
 * `amount` and `compareAt` are plain numbers turned into `Money`. The remaining fields are spread
 * last, so a `price` given directly wins over `amount`.
 */
export function aVariant(overrides: Partial<VariantFields> & { amount?: number; compareAt?: number } = {}): Variant {
  const { amount = 1250, compareAt, ...fields } = overrides;
  return new Variant({
    id: `gid://shopify/ProductVariant/${nextId++}`,
    title: 'Default Title',
    availableForSale: true,
    price: new Money(amount),
    compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt),
    ...fields,
  });
}

/**
 * The product takes its number before its default variant does: on a fresh counter, product 1
 * holds variant 2. That variant is built, and uses up a number, even when `variants` is
 * overridden.
 */
export function aProduct(overrides: Partial<ProductFields> = {}): Product {
  const id = nextId++;
  return new Product({
    id: `gid://shopify/Product/${id}`,
    handle: `product-${id}`,
    title: `Cotton Panjabi ${id}`,
    images: [`https://cdn.shopify.com/s/files/1/p${id}.jpg`],
    variants: [aVariant()],
    availableForSale: true,
    ...overrides,
  });
}

/** A navigator that records what screens ask of it. */
export function aNavigation() {
  // New mocks on each call, so recorded calls never mix between renders.
  return { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), isFocused: () => true };
}

/** Renders `ui` as inside a screen: with the cart, a recording navigator and the snack-bar host. */
export function renderInScreen(ui: ReactElement, cart: CartProvider = new CartProvider()) {
  const navigation = aNavigation();
  const utils = render(
    <CartContextProvider cart={cart}>
      <NavigationContext.Provider value={navigation as unknown as NavigationProp<RootStackParamList>}>
        {ui}
      </NavigationContext.Provider>
      <SnackbarHost />
    </CartContextProvider>,
  );
  // The cart and navigator are handed back so a test can change the one and check the calls on the
  // other.
  return { ...utils, cart, navigation };
}
