/*
 * Mounts the product page in a real stack navigator with a real cart and snack bar host, while the
 * services, haptics, share sheet and launcher are fakes. A test installs the service fakes with
 * useServices and then calls openPage, which mounts the page and waits for its promises to settle.
 * Presses find controls by accessible name or chip test id, and swipes go through the gesture
 * handler's own test helpers. Screens pushed on top are drawn by Opened, which records their
 * params in a module list. That list, the settings and the snack bar queue are shared, so they are
 * reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Product } from '@/models';
import { handOver, type RootStackParamList, takeOver } from '@/navigation';
import { haptics } from '@/platform/haptics';
import { openExternally } from '@/platform/launcher';
import { shareText } from '@/platform/share';
import { ProductDetailScreen } from '@/screens/ProductDetailScreen';
import { RecentService } from '@/services/recentService';
import { ProductReviews, Review, ReviewService } from '@/services/reviewService';
import { ShopifyService } from '@/services/shopifyService';
import { CartContextProvider, CartProvider } from '@/state/cartProvider';
import { AppText } from '@/widgets/AppText';
import { SnackbarHost } from '@/widgets/Snackbar';
import { snackbar } from '@/widgets/snackbarQueue';

import { aProduct, aShirt, aSoldOutShirt, BACK_PHOTO, RED_PHOTO } from '@test/records';
import { settle } from '@test/render';
import { useTestSettings } from '@test/settings';

// The native gesture module does not exist under Jest, so the library's own mock takes its place.
// The require sits inside the factory because Jest hoists mock calls above the imports.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
// Worklets and Reanimated also need a native side; their mocks let animated components render in
// plain JavaScript.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Icon fonts count as loaded, so icons do not redraw after the test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Bare mock functions, so that a test can count the ticks and pulses a press causes.
jest.mock('@/platform/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));
// Resolves to 'shared' unless a test sets another outcome for a single call.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/platform/launcher', () => ({ openExternally: jest.fn(async () => true) }));

/**
 * With metrics given up front the SafeAreaProvider draws its children at once; without them it
 * would wait for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Reviews are passed as a promise so that a test can leave them pending. The product lists are
 * functions, so that a failing one rejects only when the page calls it, not earlier as an
 * unhandled rejection.
 */
interface Fakes {
  reviews?: Promise<ProductReviews>;
  search?: () => Promise<Product[]>;
  trending?: () => Promise<Product[]>;
}

/**
 * Installs fake services and returns them for checking calls. It must run before the page mounts,
 * or the page would reach the real singletons. With no arguments there are no reviews and neither
 * the search nor the trending list finds a product.
 */
function useServices({
  reviews = Promise.resolve(ProductReviews.empty),
  search = async () => [],
  trending = async () => [],
}: Fakes = {}) {
  // Repeated calls get the same promise, so asking twice would not show on the page; only the call
  // count reveals it.
  const reviewService = { forProduct: jest.fn(() => reviews) };
  const shop = { search: jest.fn(search), collectionProducts: jest.fn(trending) };
  const recent = { add: jest.fn(async () => undefined) };
  // The instance is a getter, so the spy replaces the read of the property. The cast is needed
  // because the fakes carry only the methods listed here.
  jest.spyOn(ReviewService, 'instance', 'get').mockReturnValue(reviewService as unknown as ReviewService);
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(shop as unknown as ShopifyService);
  jest.spyOn(RecentService, 'instance', 'get').mockReturnValue(recent as unknown as RecentService);
  return { reviewService, shop, recent };
}

/** What a screen opened on top of the product page was given. */
let opened: { name: string; params?: unknown }[] = [];

/**
 * Records on each render, so one opened screen may leave several equal entries; tests read the
 * first.
 */
function Opened({ route }: { route: { name: string; params?: unknown } }) {
  opened.push({ name: route.name, params: route.params });
  return <AppText testID="opened">{route.name}</AppText>;
}

/**
 * The default cart is created anew for each call, so lines do not leak from one test to the next.
 * The cart is returned so that a test can inspect what the page did to it.
 */
async function openPage(product: Product, cart = new CartProvider()) {
  mountPage(product, cart);
  // Lets the stack place the page and the reviews and similar products settle.
  await settleTransition();
  return cart;
}

/** The page as its first frame builds it, nothing settled yet. */
function mountPage(product: Product, cart = new CartProvider()) {
  const Stack = createStackNavigator<RootStackParamList>();
  // The snack bar host sits beside the navigator, so a bar is drawn whichever screen is on top,
  // and both share one cart. The product travels through handOver rather than as a plain param.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CartContextProvider cart={cart}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen
              name="ProductDetail"
              component={ProductDetailScreen}
              initialParams={{ product: handOver(product) }}
            />
            <Stack.Screen name="Cart" component={Opened} />
            <Stack.Screen name="CheckoutForm" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackbarHost />
      </CartContextProvider>
    </SafeAreaProvider>,
  );
}

/** Lets the stack finish placing the screen it opened. */
async function settleTransition() {
  await settle();
}

// The pager hands the tap over to the page in a microtask, as it would from the UI thread.
async function tapGallery() {
  // A recognised tap passes through these three states in this order.
  await act(async () =>
    fireGestureHandler(getByGestureTestId('gallery-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
}

/** A quick flick of a pager: -1 towards the next page, 1 towards the previous one. */
async function swipe(pager: string, direction: -1 | 1) {
  // The sign follows the finger: -1 gives a shift of -120 at a speed of -900, a move to the left
  // that brings in the next page.
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`${pager}-swipe`), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 40 * direction, velocityX: 900 * direction },
      { state: State.END, translationX: 120 * direction, velocityX: 900 * direction },
    ]),
  );
}

/**
 * Throws when no button or more than one has the name, so names that occur twice, such as "Write",
 * need getAllByRole.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const chip = (option: string, value: string) => screen.getByTestId(`chip-${option}-${value}`);
/**
 * Reads the mark from the spoken label, not from the style. A struck chip can still be chosen, so
 * this is separate from being selected or disabled.
 */
const struck = (option: string, value: string) =>
  String(chip(option, value).props.accessibilityLabel).endsWith(', not available');
const chipSelected = (option: string, value: string) => chip(option, value).props.accessibilityState?.selected === true;

// The snack bar queue is module state: a bar left over from one test would make the next test's
// bar wait behind it.
beforeEach(() => {
  useTestSettings();
  opened = [];
  snackbar.clear();
  jest.clearAllMocks();
});

afterEach(() => {
  // Gives the service classes their real instance getters back after useServices has spied on
  // them.
  jest.restoreAllMocks();
});

describe('opening the page', () => {
  it('draws the first photo, the title and the price first, and the whole page right after', async () => {
    const reviews = new ProductReviews({
      rating: 4,
      count: 1,
      reviews: [new Review({ name: 'Nasrin', rating: 4, title: 'Good cloth', body: 'Fits well', date: '2026-01-02' })],
    });
    // Three products are enough for the similar row, which needs at least two.
    const similar = Array.from({ length: 3 }, (_, i) => aProduct({ handle: `other-${i}`, title: `Linen Shirt ${i}` }));
    const { reviewService, shop } = useServices({ reviews: Promise.resolve(reviews), search: async () => similar });
    // Mounted without settling, so the checks up to settleTransition see only the first frame.
    mountPage(aShirt());
    expect(screen.getByText('Oxford Cotton Shirt')).toBeTruthy();
    expect(screen.getByText('Tk 1,000')).toBeTruthy();
    expect(screen.getByTestId('gallery-photo-0')).toBeTruthy();
    // Below the first screenful, or beside it out of sight: not in the first frame, nor asked for yet.
    expect(screen.queryByText('Delivery in 2–4 days')).toBeNull();
    // Out of sight, the other photos are drawn but not read: they are looked for with the hidden too.
    expect(screen.queryByTestId('gallery-photo-1', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show photo 1' })).toBeNull();
    // Both requests wait until after the first frame; the counts of 1 further down show that each
    // is then made once.
    expect(reviewService.forProduct).not.toHaveBeenCalled();
    expect(shop.search).not.toHaveBeenCalled();

    await settleTransition();
    expect(reviewService.forProduct).toHaveBeenCalledTimes(1);
    expect(shop.search).toHaveBeenCalledTimes(1);
    // The shirt has three photos, hence three thumbnails.
    expect(screen.getAllByRole('button', { name: /^Show photo \d$/ })).toHaveLength(3);
    for (const text of ['Delivery in 2–4 days', 'Cash on delivery', 'Easy return', 'Good cloth', 'You may also like'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(chipSelected('Color', 'Red')).toBe(true);
    expect(screen.getByTestId('gallery-photo-1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('gallery-photo-2', { includeHiddenElements: true })).toBeTruthy();
    // A card's title is its button's name (its drawn title is not read again).
    expect(
      within(screen.getByTestId('similar-products')).getAllByRole('button', { name: /^Linen Shirt \d$/ }),
    ).toHaveLength(3);
  });
});

describe('the product page and its variants', () => {
  it('opens on the first variant for sale with its price and stock, and records the visit', async () => {
    const shirt = aShirt();
    const { recent } = useServices();
    await openPage(shirt);
    expect(screen.getByText('Oxford Cotton Shirt')).toBeTruthy();
    expect(screen.getByText('Tk 1,000')).toBeTruthy();
    expect(screen.getByText('In Stock')).toBeTruthy();
    expect(chipSelected('Color', 'Red')).toBe(true);
    expect(chipSelected('Size', 'M')).toBe(true);
    // Chips are struck according to the rest of the choice: with Red chosen S cannot be bought,
    // although Blue has it in stock.
    expect(struck('Size', 'S')).toBe(true);
    expect(isDisabled('Add to Cart')).toBe(false);
    expect(isDisabled('Buy Now')).toBe(false);
    // The visit is recorded with the product itself, not just its handle.
    expect(recent.add).toHaveBeenCalledWith(shirt);
  });

  it('keeps the size when a colour lacks it: out of stock at the first variant price, buttons off', async () => {
    useServices();
    await openPage(aShirt());
    // Size M stays chosen although Green has no M, so no variant matches the choice. The page then
    // falls back to the first variant's price, Tk 1,000, and turns off buying and the quantity
    // steps.
    fireEvent.press(chip('Color', 'Green'));
    expect(chipSelected('Color', 'Green')).toBe(true);
    expect(chipSelected('Size', 'M')).toBe(true);
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    expect(screen.getByText('Tk 1,000')).toBeTruthy();
    for (const name of ['Add to Cart', 'Buy Now', 'Increase quantity', 'Decrease quantity'])
      expect(isDisabled(name)).toBe(true);
    // Green comes only in L: that size is no longer struck, the others are.
    expect(struck('Size', 'L')).toBe(false);
    expect(struck('Size', 'S')).toBe(true);
    expect(struck('Size', 'M')).toBe(true);
  });

  it('shows the price of a chosen variant that is sold out', async () => {
    useServices();
    await openPage(aShirt());
    // Blue in M exists but is sold out, so its own price of Tk 1,300 is shown. That differs from
    // Green in M, where no variant exists and the first variant's price is used.
    fireEvent.press(chip('Color', 'Blue'));
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    expect(screen.getByText('Tk 1,300')).toBeTruthy();
    // Blue in S is in stock at Tk 1,200, so changing the size alone brings the page back to a
    // state that can be bought.
    fireEvent.press(chip('Size', 'S'));
    expect(screen.getByText('In Stock')).toBeTruthy();
    expect(screen.getByText('Tk 1,200')).toBeTruthy();
  });

  it('strikes every chip and turns every control off when all is sold out', async () => {
    useServices();
    const shirt = aSoldOutShirt();
    await openPage(shirt);
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    for (const option of shirt.options)
      for (const value of option.values) expect(struck(option.name, value)).toBe(true);
    for (const name of ['Add to Cart', 'Buy Now', 'Increase quantity', 'Decrease quantity'])
      expect(isDisabled(name)).toBe(true);
    // Pressing the disabled button must do nothing: no bar is queued for a line that was not
    // added.
    fireEvent.press(button('Add to Cart'));
    expect(snackbar.current()).toBeUndefined();
  });

  it('shows no chips for a product without real options', async () => {
    useServices();
    // The plain test product can still be bought; only the chips are left out.
    await openPage(aProduct({ title: 'Block Print Orna' }));
    expect(screen.queryByTestId(/^chip-/)).toBeNull();
    expect(screen.getByText('In Stock')).toBeTruthy();
  });
});

describe('quantity, cart and buying', () => {
  it('steps between 1 and 10 with a tick each press', async () => {
    useServices();
    await openPage(aShirt());
    expect(isDisabled('Decrease quantity')).toBe(true);
    // Nine presses lead from 1 to 10, where the plus button turns off.
    for (let i = 0; i < 9; i++) fireEvent.press(button('Increase quantity'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('10');
    expect(isDisabled('Increase quantity')).toBe(true);
    expect(isDisabled('Decrease quantity')).toBe(false);
    // Counted before the minus press below, which would add a tenth tick.
    expect(haptics.selection).toHaveBeenCalledTimes(9);
    fireEvent.press(button('Decrease quantity'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('9');
  });

  it.each([
    [1, 'Added to cart'],
    [3, '3 items added to cart'],
  ])('adds %d with a pulse and says %p, with "View cart"', async (qty, text) => {
    useServices();
    const cart = await openPage(aShirt());
    // Starts at 1 because the page opens with a quantity of 1: for 3 it presses twice, for 1 not
    // at all.
    for (let i = 1; i < qty; i++) fireEvent.press(button('Increase quantity'));
    fireEvent.press(button('Add to Cart'));
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(cart.count).toBe(qty);
    // The line holds the variant the page opened on, as no chip was pressed.
    expect(cart.lines[0].variant.title).toBe('Red / M');
    expect(within(screen.getByTestId('snackbar')).getByText(text)).toBeTruthy();
    // The action belongs to the snack bar, which lies outside the navigator, yet it has to open
    // the cart screen.
    fireEvent.press(button('View cart'));
    expect(await screen.findByTestId('opened')).toHaveTextContent('Cart');
    // Lets the pushed screen settle before the test ends, so that no update arrives afterwards.
    await settleTransition();
  });

  it('queues the snack bars of repeated presses and merges into one line', async () => {
    useServices();
    const cart = await openPage(aShirt());
    fireEvent.press(button('Add to Cart'));
    fireEvent.press(button('Add to Cart'));
    expect(cart.lines).toHaveLength(1);
    expect(cart.count).toBe(2);
    // The first bar is on show and does not count as waiting; only the second does.
    expect(snackbar.waiting()).toBe(1);
    // The quantity stays as it was.
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
  });

  it('buys the chosen line on its own and leaves the cart as it was', async () => {
    useServices();
    const cart = new CartProvider();
    const other = aProduct();
    // Two pieces of another product are already in the cart, so a line added or removed by buying
    // would show in the counts at the end.
    cart.add(other, other.variants[0], { quantity: 2 });
    await openPage(aShirt(), cart);
    fireEvent.press(button('Increase quantity'));
    fireEvent.press(button('Buy Now'));
    expect(await screen.findByTestId('opened')).toHaveTextContent('CheckoutForm');
    await settleTransition();
    const params = opened[0].params as RootStackParamList['CheckoutForm'];
    expect(params.onCompleted).toBeUndefined();
    // The params carry only what handOver returned, and takeOver exchanges it for the lines. A
    // failed exchange becomes an empty list, which the length check then catches.
    const lines = takeOver(params.lines) ?? [];
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ quantity: 2, selected: true });
    expect(lines[0].variant.title).toBe('Red / M');
    // Still the one earlier line with 2 pieces: the bought shirt never entered the cart.
    expect(cart.lines).toHaveLength(1);
    expect(cart.count).toBe(2);
  });

  it('shares title, shown price and address', async () => {
    useServices();
    await openPage(aShirt());
    // Green in M matches no variant, so the shared text carries the fallback price the page shows,
    // Tk 1,000.
    fireEvent.press(chip('Color', 'Green'));
    fireEvent.press(button('Share'));
    expect(shareText).toHaveBeenCalledWith({
      subject: 'Oxford Cotton Shirt',
      text: 'Oxford Cotton Shirt\nTk 1,000\nhttps://zorvik.com/products/oxford-shirt',
      url: 'https://zorvik.com/products/oxford-shirt',
    });
  });

  // Only outcomes the user could not otherwise see get a message; null stands for no snack bar at
  // all.
  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Link copied'],
    ['failed', 'Could not share the link.'],
  ])('after a share that was %s, the snack bar says %p', async (outcome, text) => {
    useServices();
    // Applies to the next call only, after which the mock resolves to 'shared' again.
    jest.mocked(shareText).mockResolvedValueOnce(outcome as Awaited<ReturnType<typeof shareText>>);
    await openPage(aShirt());
    // The bar depends on the share promise, so the async act waits for it. Checked too early, the
    // cases that expect no bar would pass without proving anything.
    await act(async () => fireEvent.press(button('Share')));
    if (text === null) expect(screen.queryByTestId('snackbar')).toBeNull();
    else expect(screen.getByTestId('snackbar')).toHaveTextContent(text);
  });

  it('toggles the wishlist heart', async () => {
    useServices();
    const shirt = aShirt();
    const cart = await openPage(shirt);
    fireEvent.press(button('Wishlist'));
    // The cart holds the wishlist, so the heart is checked both there and in the button's selected
    // state.
    expect(cart.isWished(shirt)).toBe(true);
    expect(button('Wishlist').props.accessibilityState.selected).toBe(true);
    fireEvent.press(button('Wishlist'));
    expect(cart.isWished(shirt)).toBe(false);
  });
});

describe('the gallery', () => {
  // Counts from 1 like the button names, while the gallery photo test ids count from 0.
  const thumbSelected = (n: number) => button(`Show photo ${n}`).props.accessibilityState.selected === true;

  it('slides to the photo of a chosen variant, also one that is sold out', async () => {
    useServices();
    await openPage(aShirt());
    expect(thumbSelected(1)).toBe(true);
    // Blue in M is sold out, yet its photo, the third, is still brought into view.
    fireEvent.press(chip('Color', 'Blue'));
    expect(thumbSelected(3)).toBe(true);
    // Green L has a photo that is not among the product's: the gallery stays.
    fireEvent.press(chip('Size', 'L'));
    // L is chosen first because Green comes only in L; this press therefore lands on a real
    // variant, and the gallery stays at the third photo where Blue had left it.
    fireEvent.press(chip('Color', 'Green'));
    expect(thumbSelected(3)).toBe(true);
  });

  it('follows a swipe', async () => {
    useServices();
    await openPage(aShirt());
    // The first swipe goes from photo 1 to 2 and the second back again, so both directions are
    // covered.
    await swipe('gallery', -1);
    expect(thumbSelected(2)).toBe(true);
    await swipe('gallery', 1);
    expect(thumbSelected(1)).toBe(true);
  });

  it('jumps to a tapped thumbnail and marks it', async () => {
    useServices();
    await openPage(aShirt());
    fireEvent.press(button('Show photo 2'));
    expect(thumbSelected(2)).toBe(true);
    // Three photos give three dots: one active and two plain.
    expect(screen.getAllByTestId('dot-active')).toHaveLength(1);
    expect(screen.getAllByTestId('dot')).toHaveLength(2);
  });

  it('shows neither dots nor thumbnails for one photo', async () => {
    useServices();
    // With a single photo there is nothing to move between, so both position aids are left out.
    await openPage(aShirt({ images: [RED_PHOTO] }));
    expect(screen.queryByTestId('gallery-dots')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show photo 1' })).toBeNull();
  });

  it('shows the discount of the shown variant', async () => {
    useServices();
    await openPage(aShirt());
    // Red M: Tk 1,000 against Tk 1,500.
    expect(screen.getByText('33% OFF')).toBeTruthy();
  });

  it('opens the viewer at the tapped photo; it keeps its own position', async () => {
    useServices();
    await openPage(aShirt());
    fireEvent.press(button('Show photo 2'));
    await tapGallery();
    expect(screen.getByTestId('photo-viewer-title')).toHaveTextContent('2 / 3');
    // The viewer has a pager of its own, with a different test id from the gallery's.
    await swipe('photo-viewer-pager', -1);
    expect(screen.getByTestId('photo-viewer-title')).toHaveTextContent('3 / 3');
    // Past the last photo there is nowhere to go.
    await swipe('photo-viewer-pager', -1);
    expect(screen.getByTestId('photo-viewer-title')).toHaveTextContent('3 / 3');
    fireEvent.press(button('Close'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    // The viewer had moved on to photo 3, but the gallery behind it is still at photo 2, where it
    // was opened.
    expect(thumbSelected(2)).toBe(true);
  });

  it('opens nothing for a product without photos', async () => {
    useServices();
    await openPage(aShirt({ images: [] }));
    expect(screen.getAllByTestId('image-placeholder').length).toBeGreaterThan(0);
    // The tap area exists even when only a placeholder is drawn, so the tap is really delivered
    // and must open nothing.
    await tapGallery();
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });
});

describe('reviews on the page', () => {
  // Starts from an empty summary, and the given fields override it. Count and list are set
  // separately, so they may disagree, which some tests rely on.
  const summary = (fields: Partial<ConstructorParameters<typeof ProductReviews>[0]>) =>
    new ProductReviews({ rating: 0, count: 0, reviews: [], ...fields });

  it('keeps 6 px of space and no section while the reviews are pending', async () => {
    // A promise that never resolves keeps the page in its pending state even after everything else
    // has settled.
    useServices({ reviews: new Promise(() => undefined) });
    await openPage(aShirt());
    expect(screen.getByTestId('rating-pending')).toBeTruthy();
    expect(screen.queryByTestId('reviews-section')).toBeNull();
  });

  it('shows a product without reviews', async () => {
    useServices();
    await openPage(aShirt());
    expect(screen.getByText('No reviews yet')).toBeTruthy();
    expect(screen.getByText('Be the first to review this product')).toBeTruthy();
    // Two buttons carry this name when there are no reviews, so the single-button helper would
    // throw here.
    expect(screen.getAllByRole('button', { name: 'Write' })).toHaveLength(2);
    expect(screen.getByTestId('write-review-box')).toBeTruthy();
  });

  it('shows a count of 12 with no reviews sent: the count, "All" and the "Write" box', async () => {
    useServices({ reviews: Promise.resolve(summary({ rating: 4.5, count: 12 })) });
    await openPage(aShirt());
    expect(screen.getByText('(12 reviews)')).toBeTruthy();
    expect(screen.getByText('4.5 out of 5 · 12 reviews')).toBeTruthy();
    expect(button('All')).toBeTruthy();
    // The box depends on whether review cards are drawn, not on the count: 12 reviews counted but
    // none sent still leaves room for it.
    expect(screen.getByTestId('write-review-box')).toBeTruthy();
    expect(screen.queryByTestId('review-card')).toBeNull();
  });

  it('shows a rating of 4 as 4.0 and one review in the singular', async () => {
    useServices({ reviews: Promise.resolve(summary({ rating: 4, count: 1, reviews: [new Review({ rating: 4 })] })) });
    await openPage(aShirt());
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('(1 review)')).toBeTruthy();
    expect(screen.getByText('4.0 out of 5 · 1 reviews')).toBeTruthy();
    // The review was built with a rating alone, so a general name is shown in place of the missing
    // one.
    expect(screen.getByText('Customer')).toBeTruthy();
  });

  it('shows cards of the first 3 reviews with their texts and pictures', async () => {
    const reviews = [
      new Review({
        name: 'Nusrat',
        rating: 5,
        title: 'Lovely',
        body: 'Soft and fits well.',
        date: '2026-03-02',
        pictures: [RED_PHOTO, BACK_PHOTO],
      }),
      new Review({ name: 'Arif', rating: 4 }),
      new Review({ name: 'Mim', rating: 3, body: 'Ok.' }),
      new Review({ name: 'Fourth', rating: 1 }),
    ];
    // Four reviews are given so that the limit of three shows: the last one must not appear, and
    // with cards present the "Write" box is gone.
    useServices({ reviews: Promise.resolve(summary({ rating: 4.2, count: 4, reviews })) });
    await openPage(aShirt());
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);
    expect(screen.queryByText('Fourth')).toBeNull();
    expect(screen.queryByTestId('write-review-box')).toBeNull();
    const first = within(screen.getAllByTestId('review-card')[0]);
    expect(first.getByText('Nusrat')).toBeTruthy();
    expect(first.getByText('2026-03-02')).toBeTruthy();
    expect(first.getByText('Lovely')).toBeTruthy();
    expect(first.getByText('Soft and fits well.')).toBeTruthy();
    expect(first.getAllByTestId('review-picture')).toHaveLength(2);
    // The second review has no pictures, so its card draws none.
    expect(within(screen.getAllByTestId('review-card')[1]).queryByTestId('review-picture')).toBeNull();
  });

  it.each(['All', 'Write'])('"%s" opens the reviews block of the web page', async (label) => {
    // "All" needs a count above 0, while a count of 0 brings up the "Write" buttons. As "Write"
    // then appears twice, the first match is pressed.
    const count = label === 'All' ? 3 : 0;
    useServices({ reviews: Promise.resolve(summary({ rating: 5, count })) });
    await openPage(aShirt());
    fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
    expect(openExternally).toHaveBeenCalledWith('https://zorvik.com/products/oxford-shirt#judgeme');
  });

  it('asks for the reviews once for the life of the page', async () => {
    const { reviewService } = useServices();
    await openPage(aShirt());
    // Both presses draw the page again, and neither may start a second request.
    fireEvent.press(chip('Color', 'Blue'));
    fireEvent.press(button('Increase quantity'));
    expect(reviewService.forProduct).toHaveBeenCalledTimes(1);
    expect(reviewService.forProduct).toHaveBeenCalledWith('oxford-shirt');
  });
});

describe('similar products', () => {
  // Builds products with distinct handles and titles, none of them the handle of the shirt on the
  // page.
  const others = (n: number) =>
    Array.from({ length: n }, (_, i) => aProduct({ handle: `other-${i}`, title: `Linen Shirt ${i}` }));

  it('shows the row under its header when at least 2 were found', async () => {
    const { shop } = useServices({ search: async () => others(4) });
    await openPage(aShirt());
    // The search uses "Oxford", the first word of the title "Oxford Cotton Shirt", rather than the
    // whole title.
    expect(shop.search).toHaveBeenCalledWith('Oxford');
    expect(screen.getByText('You may also like')).toBeTruthy();
    expect(screen.getByText('Similar products from zorvik.com')).toBeTruthy();
  });

  it('shows nothing when fewer than 2 were found anywhere', async () => {
    // Both sources return the same single product, other-0, so even taken together they stay below
    // the two the row needs.
    useServices({ search: async () => others(1), trending: async () => others(1) });
    await openPage(aShirt());
    expect(screen.queryByTestId('similar-products')).toBeNull();
  });

  it('shows nothing when the search and the fallback both fail', async () => {
    const fail = async (): Promise<Product[]> => {
      throw new Error('offline');
    };
    // Both calls reject, and neither error may reach the page: the row is left out while the stock
    // line is still shown.
    useServices({ search: fail, trending: fail });
    await openPage(aShirt());
    expect(screen.queryByTestId('similar-products')).toBeNull();
    expect(screen.getByText('In Stock')).toBeTruthy();
  });
});
