import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import { Money } from '@/models';
import { haptics } from '@/platform/haptics';
import { memoryKeyValueStore } from '@/platform/kvStore';
import { CartScreen } from '@/screens/CartScreen';
import { checkoutRoute } from '@/screens/checkout/checkoutRoute';
import { CheckoutFormScreen } from '@/screens/CheckoutFormScreen';
import { OrderSuccessScreen } from '@/screens/OrderSuccessScreen';
import { PaymentScreen } from '@/screens/PaymentScreen';
import { OrderAttempts } from '@/services/orderAttempts';
import { OrderHistory } from '@/services/orderHistory';
import { OrderService } from '@/services/orderService';
import { SavedCustomerStore } from '@/services/savedCustomer';
import { ShopifyService } from '@/services/shopifyService';
import { CartLine, CartProvider } from '@/state/cartProvider';
import { FilledButton } from '@/widgets/Buttons';

import { fakeHttp, json } from '@test/fakeHttp';
import { aProduct, aVariant } from '@test/records';
import { TEST_SETTINGS } from '@test/settings';
import { renderStack } from '@test/stack';

// What the checkout's screens hand back on a real stack: the cart hears of an order placed from
// the form it opened, the form hears of its payment screen's result, each once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

interface WebViewProps {
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
}
let mockWebView: WebViewProps | undefined;
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView = props;
    return null;
  },
}));

const AREAS = { delivery: [{ id: 'inside', label: 'ঢাকার ভেতরে', price: 80 }] };
const PAGE = 'https://pay.zorvik.com/pay/abc';
const DONE = 'https://pay.zorvik.com/pay/done?order=ZK%231001&total=1080';
const NOT_PAID = 'পেমেন্ট সম্পন্ন হয়নি, তাই অর্ডার করা হয়নি। আবার চেষ্টা করুন অথবা ক্যাশ অন ডেলিভারি বেছে নিন।';

const order = (fields: Record<string, unknown> = {}) =>
  json({ ok: true, orderName: 'ZK#1001', total: 1080, ...fields });

function aLine(title: string): CartLine {
  const variant = aVariant({ price: new Money(500) });
  return new CartLine(aProduct({ title, variants: [variant] }), variant, 1, true);
}

/** The product page's "Buy Now": one line made for the order, outside the cart. */
function BuyNow({ navigation }: { navigation: { dispatch: (action: object) => void } }) {
  return <FilledButton label="Buy Now" onPress={() => navigation.dispatch(checkoutRoute([aLine('Tote')]))} />;
}

/** A stack with the cart's two lines (the first selected) and the order backend's `answers`. */
function openStack(first: 'Cart' | 'ProductDetail', ...answers: ReturnType<typeof json>[]) {
  const http = fakeHttp(json(AREAS), ...answers);
  const store = memoryKeyValueStore();
  jest.spyOn(OrderService, 'instance', 'get').mockReturnValue(new OrderService({ http }));
  jest.spyOn(OrderHistory, 'instance', 'get').mockReturnValue(new OrderHistory({ store }));
  jest.spyOn(SavedCustomerStore, 'instance', 'get').mockReturnValue(new SavedCustomerStore(store));
  jest.spyOn(OrderAttempts, 'instance', 'get').mockReturnValue(new OrderAttempts());
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue({
    collectionProducts: async () => [],
  } as unknown as ShopifyService);
  const cart = new CartProvider();
  for (const line of [aLine('Shirt'), aLine('Cap')]) cart.add(line.product, line.variant);
  cart.toggle(cart.lines[1]);
  return renderStack(
    {
      Cart: CartScreen,
      ProductDetail: BuyNow,
      CheckoutForm: CheckoutFormScreen,
      Payment: PaymentScreen,
      OrderSuccess: OrderSuccessScreen,
    },
    first,
    cart,
  );
}

const titles = (cart: CartProvider) => cart.lines.map((line) => line.product.title);

async function fillAndOrder({ online = false } = {}) {
  fireEvent.changeText(await screen.findByLabelText('আপনার নাম'), 'Rahim Uddin');
  fireEvent.changeText(screen.getByLabelText('মোবাইল নম্বর'), '01712345678');
  fireEvent.changeText(screen.getByLabelText('সম্পূর্ণ ডেলিভারি ঠিকানা'), 'House 4, Road 2, Dhanmondi');
  if (online) fireEvent.press(await screen.findByRole('radio', { name: 'অনলাইন পেমেন্ট, বিকাশ / নগদ / কার্ড' }));
  fireEvent.press(screen.getByRole('button', { name: online ? /পেমেন্ট করুন$/ : 'অর্ডার কনফার্ম করুন' }));
}

/** What the web view does with a navigation to `url`. */
function pageGoesTo(url: string) {
  act(() => void mockWebView!.onShouldStartLoadWithRequest({ url, isTopFrame: true }));
}

beforeEach(() => {
  mockWebView = undefined;
  setConfigForTesting(TEST_SETTINGS);
  jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
  jest.spyOn(haptics, 'medium').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an order placed from the cart', () => {
  it('takes the selected lines out of the cart once, under the form, and leaves the others', async () => {
    const { cart, routeNames } = openStack('Cart', order());
    fireEvent.press(await screen.findByRole('button', { name: 'Checkout' }));
    await fillAndOrder();

    await screen.findByTestId('order-success');
    expect(routeNames()).toEqual(['Cart', 'OrderSuccess']);
    expect(titles(cart)).toEqual(['Cap']);

    // Told once: a line selected afterwards stays.
    act(() => cart.toggle(cart.lines[0]));
    await act(async () => undefined);
    expect(titles(cart)).toEqual(['Cap']);
  });

  it('leaves the cart as it is when the payment is not done', async () => {
    const { cart } = openStack('Cart', order({ paymentUrl: PAGE }));
    fireEvent.press(await screen.findByRole('button', { name: 'Checkout' }));
    await fillAndOrder({ online: true });
    await waitFor(() => expect(mockWebView).toBeDefined());
    pageGoesTo('https://pay.zorvik.com/pay/failed');

    await screen.findByText(NOT_PAID);
    expect(titles(cart)).toEqual(['Shirt', 'Cap']);
  });
});

describe('an order placed by "Buy Now"', () => {
  it('leaves the cart untouched', async () => {
    const { cart, routeNames } = openStack('ProductDetail', order());
    fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
    await fillAndOrder();

    await screen.findByTestId('order-success');
    expect(routeNames()).toEqual(['ProductDetail', 'OrderSuccess']);
    expect(titles(cart)).toEqual(['Shirt', 'Cap']);
  });
});

describe('the payment screen', () => {
  it('gives the form its result once: paid, the order is a paid success', async () => {
    const { cart, routeNames } = openStack('Cart', order({ paymentUrl: PAGE }));
    fireEvent.press(await screen.findByRole('button', { name: 'Checkout' }));
    await fillAndOrder({ online: true });
    await waitFor(() => expect(mockWebView).toBeDefined());
    const page = mockWebView!;
    pageGoesTo(DONE);
    // A redirect after the done address changes nothing.
    act(() => void page.onShouldStartLoadWithRequest({ url: 'https://pay.zorvik.com/pay/failed', isTopFrame: true }));

    const success = await screen.findByTestId('order-success');
    expect(success).toHaveTextContent(/ZK#1001/);
    expect(screen.getByText('পরিশোধিত', { exact: true })).toBeTruthy();
    expect(routeNames()).toEqual(['Cart', 'OrderSuccess']);
    expect(titles(cart)).toEqual(['Cap']);
  });

  it('left by Back gives the form no result: it says the payment was not done', async () => {
    const { navigator, routeNames } = openStack('Cart', order({ paymentUrl: PAGE }));
    fireEvent.press(await screen.findByRole('button', { name: 'Checkout' }));
    await fillAndOrder({ online: true });
    await waitFor(() => expect(routeNames()).toEqual(['Cart', 'CheckoutForm', 'Payment']));

    // The hardware back asks first.
    await act(async () => navigator.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'বাতিল করুন' }));

    await screen.findByText(NOT_PAID);
    expect(routeNames()).toEqual(['Cart', 'CheckoutForm']);
  });

  it('closing the moment it opens (an address it cannot load) still tells the form: not paid', async () => {
    const { routeNames } = openStack('Cart', order({ paymentUrl: 'javascript:alert(1)' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Checkout' }));
    await fillAndOrder({ online: true });

    await screen.findByText(NOT_PAID);
    expect(routeNames()).toEqual(['Cart', 'CheckoutForm']);
  });

  it('out of time on its first load gives the form no result: it says the payment was not done', async () => {
    jest.useFakeTimers();
    const { routeNames } = openStack('Cart', order({ paymentUrl: PAGE }));
    fireEvent.press(await screen.findByRole('button', { name: 'Checkout' }));
    await fillAndOrder({ online: true });
    await waitFor(() => expect(routeNames()).toEqual(['Cart', 'CheckoutForm', 'Payment']));

    await act(async () => jest.advanceTimersByTime(30_000));

    await screen.findByText(NOT_PAID);
    expect(routeNames()).toEqual(['Cart', 'CheckoutForm']);
  });
});
