/*
 * Follows the screen reader's focus through a real stack navigator: a screen is opened from a
 * control, then closed or replaced, and the node last passed to setAccessibilityFocus is compared
 * with the expected one. The first tests share a small app whose root carries the focus watch; the
 * last renders a product card in a stack of its own. Fake timers drive everything, so each
 * navigation has to be followed by an advance of the clock before anything is checked.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readerFocusWatch } from '@/platform/announce';
import { Header } from '@/widgets/Header';
import { ProductCard } from '@/widgets/ProductCard';

import { nodeOf, viewOf } from '@test/readerNodes';
import { aProduct, aVariant } from '@test/records';
import { useTestSettings } from '@test/settings';
import { renderStack } from '@test/stack';

// Phone: when a screen is closed by going back, TalkBack's focus goes to the control that opened it.

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Only findNodeHandle is replaced, and the rest of the renderer proxy stays real. The helper is
// required inside the function because jest.mock is hoisted above the imports, where an imported
// nodeOf could not be used. App code and assertions then get their node numbers from the same
// source and can be compared.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (view: unknown) => require('@test/readerNodes').nodeOf(view),
}));

/** A reader's double tap: one click on the control, seen by the app's root first. */
function doubleTap(element: ReactTestInstance): void {
  // Both events carry the same target. The capture event goes first, as in a real click, so the
  // watch at the root knows the pressed control before its onPress starts the navigation.
  const view = viewOf(element);
  const click = { target: view, currentTarget: view, nativeEvent: {} };
  fireEvent(element, 'clickCapture', click);
  fireEvent(element, 'click', click);
}

type Routes = { Shelf: undefined; Product: undefined; Cart: undefined };
const Stack = createStackNavigator<Routes>();
/**
 * Lets a test go back or replace a screen without pressing a control, as the system's back key
 * does.
 */
const navigator = createNavigationContainerRef<Routes>();
let opener: View | null = null;

function Shelf({ navigation }: StackScreenProps<Routes, 'Shelf'>) {
  return (
    <Pressable
      ref={(view) => {
        // React calls this with the view on mount and with null on unmount. Shelf stays mounted
        // under a pushed screen, so `opener` still holds the card's view while Product is on top.
        opener = view;
      }}
      accessibilityRole="button"
      accessibilityLabel="Jute Tote Bag"
      onPress={() => navigation.push('Product')}
    />
  );
}

const Product = () => <Header title="Jute Tote Bag" back />;
const Cart = () => <Header title="My Cart (1)" back />;

function App() {
  return (
    // As the app's root does.
    <View style={{ flex: 1 }} {...readerFocusWatch}>
      <NavigationContainer ref={navigator}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shelf" component={Shelf} />
          <Stack.Screen name="Product" component={Product} />
          <Stack.Screen name="Cart" component={Cart} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

beforeEach(() => {
  // Set before each render, so that the timers the navigator and the focus code start are the fake
  // ones.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the product from its card with a reader's double tap; the card's node. */
async function openProduct(): Promise<number | null> {
  render(<App />);
  // Async act also flushes promises and the state updates that follow, so the first screen has
  // settled before the tap. The second advance does the same for the push.
  await act(async () => jest.advanceTimersByTime(1000));
  doubleTap(screen.getByRole('button', { name: 'Jute Tote Bag' }));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByRole('header', { name: 'Jute Tote Bag' })).toBeTruthy();
  return nodeOf(opener);
}

it.each([
  ['its Back button, double-tapped', () => doubleTap(screen.getByRole('button', { name: 'Back' }))],
  ['the phone’s back key', () => navigator.goBack()],
])('a screen left by %s gives the reader’s focus back to the control that opened it', async (_way, leave) => {
  // Spied on before the product opens, so that the focus given to its title is recorded too.
  // mockClear drops earlier calls, which an already mocked function would bring along.
  const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockClear();
  const card = await openProduct();
  expect(card).not.toBeNull();
  // The new screen took the reader to its title.
  expect(focus).toHaveBeenCalled();
  // Without this check the final assertion could pass on a focus call made before the screen was
  // left.
  expect(focus).not.toHaveBeenLastCalledWith(card);

  act(() => leave());
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByRole('header', { name: 'Jute Tote Bag' })).toBeNull();
  expect(focus).toHaveBeenLastCalledWith(card);
});

it('a screen put in the place of another keeps the focus on its own title', async () => {
  const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockClear();
  const card = await openProduct();
  // Replace removes Product but leaves Shelf beneath, so the card is still there to be focused by
  // mistake. A screen going away must not by itself count as going back.
  act(() => navigator.dispatch(StackActions.replace('Cart')));
  await act(async () => jest.advanceTimersByTime(1000));
  const title = screen.getByRole('header', { name: 'My Cart (1)' });
  expect(focus).toHaveBeenLastCalledWith(nodeOf(viewOf(title)));
  // Looks through all the calls, since a brief jump to the card before the title would also
  // disturb the reader.
  expect(focus.mock.calls.map(([node]) => node)).not.toContain(card);
});

it('a card’s "Choose options" action opens the product page, and Back gives the reader the card', async () => {
  useTestSettings();
  const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockClear();
  // Two variants leave a choice to be made, so the card's action leads to the product page here
  // instead of adding to the cart.
  const product = aProduct({ title: 'Kurti', variants: [aVariant(), aVariant()] });
  const Home = () => (
    <View {...readerFocusWatch}>
      <ProductCard product={product} width={150} />
    </View>
  );
  const Page = () => <Header title="Kurti" back />;
  // This `navigator` belongs to the stack rendered here and shadows the shared one, which is not
  // attached in this test.
  const { navigator } = renderStack({ MainShell: Home, ProductDetail: Page }, 'MainShell');
  await act(async () => jest.advanceTimersByTime(1000));
  const card = screen.getByRole('button', { name: 'Kurti' });

  // TalkBack's actions menu: no click, the card's own action.
  fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'addToCart' } });
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByRole('header', { name: 'Kurti' })).toBeTruthy();

  act(() => navigator.goBack());
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByRole('header', { name: 'Kurti' })).toBeNull();
  // The card is looked up again after going back, so the expected node is that of the card on
  // screen now.
  expect(focus).toHaveBeenLastCalledWith(nodeOf(viewOf(screen.getByRole('button', { name: 'Kurti' }))));
});
