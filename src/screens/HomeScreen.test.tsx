import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { memoryKeyValueStore } from '@/platform/kvStore';
import { categoryPictureWidth } from '@/screens/CategoriesScreen';
import { HomeScreen, SEARCH_HINT } from '@/screens/HomeScreen';
import { RecentService } from '@/services/recentService';
import { ShopifyService } from '@/services/shopifyService';
import { CONTENT_MAX_WIDTH } from '@/widgets/ContentWidth';
import { physicalWidth, sized } from '@/widgets/NetImage';

import { type Catalogue, fakeStorefront, homeCatalogue, serviceOn } from '@test/fakeStorefront';
import { aProduct } from '@test/records';
import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';
import { endStart, InStart } from '@test/startStage';
import { aCollectionNode, productNodes } from '@test/storefrontJson';

// Icon fonts count as loaded, so icons do not redraw after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const NO_NETWORK = 'No internet connection. Check your network and try again.';

/** Lets the fake Storefront's answers, the cache and the screen's updates run. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

function setUp(catalogue: Catalogue = homeCatalogue(), recentStore = memoryKeyValueStore()) {
  const store = fakeStorefront(catalogue);
  const shop = serviceOn(store.http);
  const recent = new RecentService(recentStore);
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(shop);
  jest.spyOn(RecentService, 'instance', 'get').mockReturnValue(recent);
  return { store, shop, recent };
}

function renderHome(onAllCategories = jest.fn()) {
  const view = renderInScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomeScreen onAllCategories={onAllCategories} />
    </SafeAreaProvider>,
  );
  return { ...view, onAllCategories };
}

const panel = (id: string) => screen.getByTestId(id);
const cardTitles = (id: string) =>
  within(panel(id))
    .queryAllByTestId('product-card')
    // Its first button, over the card, is named by the title.
    .map((card) => within(card).getAllByRole('button')[0].props.accessibilityLabel);
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first load', () => {
  it('sends nothing of its own when the splash has warmed the cache', async () => {
    const { store, shop } = setUp();
    // What the splash sends while it shows.
    await Promise.all([
      shop.collections(),
      shop.collectionProducts('flash-sale', 10),
      shop.collectionProducts('trending', 10),
      shop.collectionProducts('best-sellers', 6),
    ]);
    expect(store.asked).toHaveLength(4);

    renderHome();
    await settle();

    expect(store.asked).toHaveLength(4);
    expect(screen.queryByTestId('product-row-skeleton')).toBeNull();
    expect(within(panel('categories-section')).getByRole('button', { name: 'Beauty & Care' })).toBeTruthy();
    expect(cardTitles('flash-sale-panel')).toEqual(['Flash Deal 1', 'Flash Deal 2', 'Flash Deal 3']);
    expect(cardTitles('trending-panel')).toEqual(['Trending Pick 1', 'Trending Pick 2', 'Trending Pick 3']);
    expect(cardTitles('best-sellers-panel')).toEqual(['Best Seller 1', 'Best Seller 2']);
  });

  it('draws the cards in its first render when the cache already holds the answers', async () => {
    const { shop } = setUp();
    await Promise.all([
      shop.collections(),
      shop.collectionProducts('flash-sale', 10),
      shop.collectionProducts('trending', 10),
      shop.collectionProducts('best-sellers', 6),
    ]);

    // No await between the render and the checks: this is the first commit, before any promise
    // callback of the screen has run.
    renderHome();

    expect(screen.queryByTestId('categories-placeholder')).toBeNull();
    expect(screen.queryByTestId('product-row-skeleton')).toBeNull();
    expect(screen.queryByTestId('product-grid-skeleton')).toBeNull();
    expect(within(panel('categories-section')).getByRole('button', { name: 'Footwear' })).toBeTruthy();
    expect(cardTitles('flash-sale-panel')).toEqual(['Flash Deal 1', 'Flash Deal 2', 'Flash Deal 3']);
    expect(cardTitles('trending-panel')).toEqual(['Trending Pick 1', 'Trending Pick 2', 'Trending Pick 3']);
    expect(cardTitles('best-sellers-panel')).toEqual(['Best Seller 1', 'Best Seller 2']);
    // The screen's own promise callbacks still run; they land inside act, not after the test.
    await settle();
  });

  it('draws the skeletons first while the warm-up is still on its way, and a failure as its error box', async () => {
    const { store, shop } = setUp();
    store.fail('trending');
    store.hold();
    void shop.collections();
    void shop.collectionProducts('flash-sale', 10);
    shop.collectionProducts('trending', 10).catch(() => undefined);
    void shop.collectionProducts('best-sellers', 6);

    renderHome();
    expect(screen.getByTestId('categories-placeholder')).toBeTruthy();
    expect(screen.getAllByTestId('product-row-skeleton')).toHaveLength(2);

    store.release();
    await settle();
    expect(within(panel('trending-panel')).getByText(NO_NETWORK)).toBeTruthy();
    expect(cardTitles('flash-sale-panel')).toEqual(['Flash Deal 1', 'Flash Deal 2', 'Flash Deal 3']);
    expect(store.asked).toEqual(['collections', 'flash-sale', 'trending', 'best-sellers']);
  });

  it('shows the placeholders until the first answers arrive', async () => {
    const { store } = setUp();
    store.hold();

    renderHome();
    await settle();

    expect(screen.getByTestId('categories-placeholder')).toBeTruthy();
    expect(screen.getAllByTestId('product-row-skeleton')).toHaveLength(2);
    expect(screen.getByTestId('product-grid-skeleton')).toBeTruthy();

    store.release();
    await settle();
    expect(screen.queryByTestId('product-row-skeleton')).toBeNull();
    expect(cardTitles('best-sellers-panel')).toHaveLength(2);
  });

  it('sends the four requests itself when nothing is cached', async () => {
    const { store } = setUp();

    renderHome();
    await settle();

    expect(store.asked).toEqual(['collections', 'flash-sale', 'trending', 'best-sellers']);
  });
});

describe('a failed section', () => {
  it.each([
    ['collections', 'categories-section', 'flash-sale-panel'],
    ['trending', 'trending-panel', 'best-sellers-panel'],
  ])(
    'a failed %s shows its error box while the others show their content; "Try again" sends only it',
    async (kind, failedId, healthyId) => {
      const { store } = setUp();
      store.fail(kind);

      renderHome();
      await settle();

      expect(within(panel(failedId)).getByText(NO_NETWORK)).toBeTruthy();
      expect(within(panel(healthyId)).queryByTestId('error-retry')).toBeNull();
      expect(screen.getAllByTestId('error-retry')).toHaveLength(1);
      expect(cardTitles('flash-sale-panel').length + cardTitles('best-sellers-panel').length).toBeGreaterThan(0);

      const before = store.asked.length;
      fireEvent.press(within(panel(failedId)).getByRole('button', { name: 'Try again' }));
      await settle();

      expect(store.asked.slice(before)).toEqual([kind]);
      expect(screen.queryByTestId('error-retry')).toBeNull();
    },
  );

  it('keeps the error box while the retried request is pending', async () => {
    const { store } = setUp();
    store.fail('flash-sale');
    renderHome();
    await settle();

    store.hold();
    fireEvent.press(within(panel('flash-sale-panel')).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(within(panel('flash-sale-panel')).getByText(NO_NETWORK)).toBeTruthy();
    expect(screen.queryByTestId('product-row-skeleton')).toBeNull();

    store.release();
    await settle();
    expect(cardTitles('flash-sale-panel')).toEqual(['Flash Deal 1', 'Flash Deal 2', 'Flash Deal 3']);
  });
});

describe('pull-to-refresh', () => {
  it('sends all four again and keeps the old content until the new arrives', async () => {
    const { store } = setUp();
    renderHome();
    await settle();
    const before = store.asked.length;

    store.catalogue.products.trending = productNodes('fresh', 'Fresh Pick', 2);
    store.hold();
    await act(async () => refreshControl().props.onRefresh());
    await settle();

    expect(store.asked.slice(before)).toEqual(['collections', 'flash-sale', 'trending', 'best-sellers']);
    expect(refreshControl().props.refreshing).toBe(true);
    expect(cardTitles('trending-panel')).toEqual(['Trending Pick 1', 'Trending Pick 2', 'Trending Pick 3']);
    expect(screen.queryByTestId('product-row-skeleton')).toBeNull();

    store.release();
    await settle();
    expect(cardTitles('trending-panel')).toEqual(['Fresh Pick 1', 'Fresh Pick 2']);
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('ends the indicator when a request fails, and that section shows its error box', async () => {
    const { store } = setUp();
    renderHome();
    await settle();

    store.fail('best-sellers');
    await act(async () => refreshControl().props.onRefresh());
    await settle();

    expect(refreshControl().props.refreshing).toBe(false);
    expect(within(panel('best-sellers-panel')).getByText(NO_NETWORK)).toBeTruthy();
    expect(cardTitles('trending-panel')).toHaveLength(3);
  });
});

describe('sections', () => {
  it('shows the coming-soon box for a shop without a flash-sale collection', async () => {
    const catalogue = homeCatalogue();
    delete catalogue.products['flash-sale'];
    setUp(catalogue);

    renderHome();
    await settle();

    expect(within(panel('flash-sale-panel')).getByText('New products are coming soon. Stay tuned!')).toBeTruthy();
    expect(cardTitles('trending-panel')).toHaveLength(3);
  });

  it('shows the first seven categories, then the all-categories tile', async () => {
    const catalogue = homeCatalogue();
    catalogue.collections = Array.from({ length: 9 }, (_, i) => aCollectionNode(`c${i}`, `Category ${i}`));
    setUp(catalogue);
    const { onAllCategories } = renderHome();
    await settle();

    const tiles = within(panel('categories-section')).getAllByTestId('category-tile');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      ...Array.from({ length: 7 }, (_, i) => `Category ${i}`),
      'All Categories',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'All Categories' }));
    expect(onAllCategories).toHaveBeenCalledTimes(1);
  });

  it('asks a category picture at the categories tab’s width, so the tab finds the same copy', async () => {
    const catalogue = homeCatalogue();
    catalogue.collections = [aCollectionNode('bags', 'Bags & Accessories')];
    setUp(catalogue);
    renderHome();
    await settle();

    const [picture] = within(panel('categories-section')).UNSAFE_getAllByType(Image);
    const width = physicalWidth(categoryPictureWidth(Math.min(Dimensions.get('window').width, CONTENT_MAX_WIDTH)));
    expect((picture!.props.source as { uri: string }).uri).toBe(sized('https://cdn.shopify.com/c/bags.jpg', width));
  });

  it('shows the upper-cased first letter of a collection without an image', async () => {
    const catalogue = homeCatalogue();
    catalogue.collections = [aCollectionNode('tea', 'tea & spices', null)];
    setUp(catalogue);
    renderHome();
    await settle();

    expect(within(screen.getByTestId('category-letter')).getByText('T')).toBeTruthy();
  });

  it.each([
    [
      'a category tile',
      () => screen.getByRole('button', { name: 'Footwear' }),
      { title: 'Footwear', handle: 'footwear' },
    ],
    [
      '"See All" of the flash sale',
      () => within(panel('flash-sale-panel')).getByRole('button', { name: 'See All' }),
      { title: 'Flash Sale', handle: 'flash-sale' },
    ],
    [
      '"See All" of trending',
      () => within(panel('trending-panel')).getByRole('button', { name: 'See All' }),
      { title: 'Trending Now', handle: 'trending' },
    ],
    [
      '"See All" of the best sellers',
      () => within(panel('best-sellers-panel')).getByRole('button', { name: 'See All' }),
      { title: 'Best Sellers', handle: 'best-sellers' },
    ],
  ])('%s opens its product list', async (_, control, params) => {
    setUp();
    const { navigation } = renderHome();
    await settle();

    fireEvent.press(control());

    expect(navigation.push).toHaveBeenCalledWith('ProductList', params);
  });

  it.each([0, 1, 2])('banner %i opens the best sellers', async (index) => {
    setUp();
    const { navigation } = renderHome();
    await settle();
    fireEvent(screen.getByTestId('banner-slider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 153 } },
    });

    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Banner ${index + 1} of 3: `) }));

    expect(navigation.push).toHaveBeenCalledWith('ProductList', { title: 'Best Sellers', handle: 'best-sellers' });
  });

  it('has the notification bell and the cart button in its header', async () => {
    setUp();
    renderHome();
    await settle();

    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();
  });

  it('opens the search screen from the search field', async () => {
    setUp();
    const { navigation } = renderHome();
    await settle();

    fireEvent.press(screen.getByRole('button', { name: SEARCH_HINT }));

    expect(navigation.push).toHaveBeenCalledWith('Search');
  });
});

describe('recently viewed', () => {
  it('shows no row for one product, a row for two, and "Clear" removes it at once', async () => {
    const { recent } = setUp();
    renderHome();
    await settle();

    act(() => {
      recent.items.value = [aProduct({ title: 'Viewed One' })];
    });
    expect(screen.queryByText('Recently Viewed')).toBeNull();

    act(() => {
      recent.items.value = [aProduct({ title: 'Viewed Two' }), aProduct({ title: 'Viewed One' })];
    });
    const row = screen.getByTestId('recently-viewed');
    expect(
      within(row)
        .getAllByTestId('product-card')
        .map((card) => within(card).getAllByRole('button')[0].props.accessibilityLabel),
    ).toEqual(['Viewed Two', 'Viewed One']);

    fireEvent.press(within(row).getByRole('button', { name: 'Clear' }));
    expect(screen.queryByTestId('recently-viewed')).toBeNull();
    expect(recent.items.value).toEqual([]);
  });

  it('loads the stored list when it is set up', async () => {
    const stored = [aProduct({ handle: 'a', title: 'Stored A' }), aProduct({ handle: 'b', title: 'Stored B' })];
    const memory = memoryKeyValueStore();
    // Written by an earlier run of the app.
    const earlier = new RecentService(memory);
    await earlier.add(stored[1]);
    await earlier.add(stored[0]);
    setUp(homeCatalogue(), memory);

    renderHome();
    await settle();

    const row = screen.getByTestId('recently-viewed');
    expect(within(row).getAllByTestId('product-card')).toHaveLength(2);
  });
});

describe('built beneath the splash', () => {
  function fullCatalogue(): Catalogue {
    return {
      ...homeCatalogue(),
      products: {
        'flash-sale': productNodes('flash', 'Flash Deal', 10),
        trending: productNodes('trend', 'Trending Pick', 10),
        'best-sellers': productNodes('best', 'Best Seller', 6),
      },
    };
  }

  it('draws what a first screenful shows while the start lasts, and the rest of the feed once it is over', async () => {
    setUp(fullCatalogue());
    renderInScreen(
      <InStart>
        <SafeAreaProvider initialMetrics={METRICS}>
          <HomeScreen onAllCategories={jest.fn()} />
        </SafeAreaProvider>
      </InStart>,
    );
    await settle();
    // Cards 150 wide, 12 apart, from 16 in: those the window's width shows, a part-shown one too.
    const inRow = Math.ceil((Math.min(Dimensions.get('window').width, CONTENT_MAX_WIDTH) - 16) / 162);

    expect(cardTitles('flash-sale-panel')).toHaveLength(inRow);
    expect(cardTitles('trending-panel')).toHaveLength(inRow);
    expect(cardTitles('best-sellers-panel')).toEqual(['Best Seller 1', 'Best Seller 2']);
    expect(screen.queryByText('Why shop with ZORVIK')).not.toBeOnTheScreen();

    act(() => endStart());
    await settle();

    expect(screen.getByText('Why shop with ZORVIK')).toBeOnTheScreen();
    expect(cardTitles('flash-sale-panel')).toHaveLength(10);
    expect(cardTitles('trending-panel')).toHaveLength(10);
    expect(cardTitles('best-sellers-panel')).toHaveLength(6);
  });
});
