/*
 * Tests the categories screen with a real shop service running on a fake storefront, so caching
 * and filtering are exercised and only the network is simulated. `setUp` prepares the store and
 * makes its service the shared instance, which must happen before `renderCategories`; `settle`
 * then lets answers and layout through. Tests hold, release or fail the store's answers to look at
 * the states in between. The rest checks picture loading: the width asked for, and the wait until
 * the app's start is over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CategoriesScreen, categoryPictureWidth } from '@/screens/CategoriesScreen';
import { ShopifyService } from '@/services/shopifyService';
import { CONTENT_MAX_WIDTH } from '@/widgets/ContentWidth';
import { physicalWidth, sized } from '@/widgets/NetImage';

import { type Catalogue, fakeStorefront, homeCatalogue, serviceOn } from '@test/fakeStorefront';
import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';
import { endStart, InStart, showShell } from '@test/startStage';
import { aCollectionNode } from '@test/storefrontJson';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Handing the provider its measurements up front lets it draw its children in the first render;
 * otherwise it would wait for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const NO_NETWORK = 'No internet connection. Check your network and try again.';

/** Lets the answers arrive and the grid finish its first layout pass. */
const settle = () =>
  act(async () => {
    // An answer passes through a chain of promises, each needing a turn of its own, so one await
    // would be too few. Timers run afterwards, since the arrived list is what schedules the grid's
    // layout.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });

/**
 * Returns the store, to steer and inspect requests, and the service, to warm its cache. The screen
 * gets that same service through the stubbed getter, so whatever a test caches there is what the
 * screen finds.
 */
function setUp(collections = homeCatalogue().collections) {
  const catalogue: Catalogue = { collections, products: {} };
  const store = fakeStorefront(catalogue);
  const shop = serviceOn(store.http);
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(shop);
  return { store, shop };
}

function renderCategories() {
  return renderInScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CategoriesScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Uses the `queryAll` form, which gives an empty array instead of throwing when the grid has no
 * tiles.
 */
const tileNames = () => screen.queryAllByTestId('category-tile').map((tile) => tile.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CategoriesScreen', () => {
  it('shows a spinner until the list arrives, then one tile per category in the list’s order', async () => {
    const { store } = setUp([
      aCollectionNode('bags', 'Bags & Accessories'),
      aCollectionNode('frontpage', 'Home page'),
      aCollectionNode('flash-sale', 'Flash Sale'),
      aCollectionNode('footwear', 'Footwear'),
      aCollectionNode('trending', 'Trending Now'),
      aCollectionNode('best-sellers', 'Best Sellers'),
      aCollectionNode('kids', 'Kids & Toys'),
    ]);
    // Held before rendering, so the answer cannot arrive before the spinner has been checked.
    store.hold();
    renderCategories();

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();

    store.release();
    await settle();

    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Seven collections go in and three tiles come out: the home page, flash sale, trending and
    // best-seller collections are left out, and the others keep their order.
    expect(tileNames()).toEqual(['Bags & Accessories', 'Footwear', 'Kids & Toys']);
  });

  it('sends no request of its own when the splash has warmed the cache', async () => {
    const { store, shop } = setUp();
    // Fills the cache the way an earlier request would, and waits for it, so the list is there
    // before the screen mounts.
    await shop.collections();

    renderCategories();
    await settle();

    // The single entry is the warming request above; a request from the screen would have added a
    // second.
    expect(store.asked).toEqual(['collections']);
    expect(tileNames()).toEqual(['Beauty & Care', 'Footwear']);
  });

  it('draws the grid in its first render, with no spinner, when the cache has the list already', async () => {
    const { shop } = setUp();
    await shop.collections();

    renderCategories();

    // Checked without settling first, because the point is what the very first render contains.
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(tileNames()).toEqual(['Beauty & Care', 'Footwear']);
    // The pending hook's own answer arrives after the first render, and changes nothing shown.
    await settle();
    expect(tileNames()).toEqual(['Beauty & Care', 'Footwear']);
  });

  it('shows the image placeholder and the title of a collection without an image', async () => {
    setUp([aCollectionNode('tea', 'Tea', null)]);
    renderCategories();
    await settle();

    const tile = screen.getByRole('button', { name: 'Tea' });
    expect(within(tile).getByTestId('image-placeholder')).toBeTruthy();
    expect(within(tile).getByText('Tea').props.numberOfLines).toBe(1);
  });

  it('shows an empty grid without a message when there are no categories', async () => {
    // The home page collection is one the screen leaves out, so the request succeeds but yields no
    // tiles. That must not look like a failure, hence the check for no retry button.
    setUp([aCollectionNode('frontpage', 'Home page')]);
    renderCategories();
    await settle();

    expect(screen.getByTestId('categories-grid')).toBeTruthy();
    expect(tileNames()).toEqual([]);
    expect(screen.queryByTestId('error-retry')).toBeNull();
  });

  it('opens the product list of a tapped category', async () => {
    setUp();
    const { navigation } = renderCategories();
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Footwear' }));

    expect(navigation.push).toHaveBeenCalledWith('ProductList', { title: 'Footwear', handle: 'footwear' });
  });

  it('shows the failure with "Try again", which asks again and keeps the box until the answer', async () => {
    const { store } = setUp();
    // Applies to the first request; the second one, made by "Try again", succeeds once released.
    store.fail('collections');
    renderCategories();
    await settle();

    expect(screen.getByText(NO_NETWORK)).toBeTruthy();

    // Holding the second answer keeps the retry in flight, which makes it possible to see that the
    // message stays and no spinner takes its place.
    store.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(store.asked).toEqual(['collections', 'collections']);
    expect(screen.getByText(NO_NETWORK)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    store.release();
    await settle();
    expect(screen.queryByText(NO_NETWORK)).toBeNull();
    expect(tileNames()).toEqual(['Beauty & Care', 'Footwear']);
  });

  it('asks each picture at once at the width its tile draws it, the width the home tile asks too', async () => {
    setUp([aCollectionNode('bags', 'Bags & Accessories'), aCollectionNode('footwear', 'Footwear')]);
    renderCategories();
    await settle();

    // The expected address is worked out with the screen's own width helper, capped at the
    // content's maximum width, so the test follows a change of layout but still fails if a tile
    // asks for another size.
    const asked = sized(
      'https://cdn.shopify.com/c/bags.jpg',
      physicalWidth(categoryPictureWidth(Math.min(Dimensions.get('window').width, CONTENT_MAX_WIDTH))),
    );
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
    // Both pictures are asked for at the same width; the two addresses differ in the file name
    // alone.
    expect(sources).toEqual([asked, asked.replace('bags', 'footwear')]);
  });

  it('set up beneath the splash, draws its tiles at once with placeholders and asks their pictures once the start is over', async () => {
    // With the list already cached, the tiles can be drawn during the start, and just their
    // pictures are left waiting.
    const { shop } = setUp();
    await shop.collections();
    renderInScreen(
      <SafeAreaProvider initialMetrics={METRICS}>
        <InStart>
          <CategoriesScreen />
        </InStart>
      </SafeAreaProvider>,
    );
    await settle();

    expect(tileNames()).toEqual(['Beauty & Care', 'Footwear']);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Chosen while the shell fades in, each tile shows its picture's placeholder, never a blank.
    act(() => showShell());
    // Showing the shell is not yet the end of the start, so there must still be no real image.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    for (const tile of screen.getAllByTestId('category-tile')) {
      // `includeHiddenElements` lets the query find a placeholder that is hidden from
      // accessibility, which it would otherwise skip.
      expect(within(tile).getByTestId('image-placeholder', { includeHiddenElements: true })).toBeTruthy();
    }

    act(() => endStart());
    // One picture for each of the two tiles, now that the start has ended.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(2);
  });
});

describe('categoryPictureWidth', () => {
  const url = 'https://cdn.shopify.com/c/bags.jpg';
  // Each row gives screen width, density and expected request. The last two screens are almost
  // equally wide in pixels, 360 × 3 = 1,080 and 412 × 2.625 = 1,081.5, and both ask for 500; the
  // first has 780 pixels and asks for 300.
  it.each([
    // The home tile's 54-point circle alone would ask width=200 on the first.
    [390, 2, 300],
    [360, 3, 500],
    [412, 2.625, 500],
  ])('on a %i-point screen at density %d asks width=%i', (screenWidth, dpr, width) => {
    // The density is passed in explicitly, so the result does not depend on the device the test
    // environment imitates.
    expect(sized(url, physicalWidth(categoryPictureWidth(screenWidth), dpr))).toBe(`${url}?width=${width}`);
  });
});
