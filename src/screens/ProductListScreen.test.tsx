/*
 * Drives the product list screen through its loading, sorting, filtering and empty states, with a
 * shop that answers only when a test tells it to. Each test installs the shop first, then renders,
 * then settles the recorded requests by their index, so it can look at the screen while an answer
 * is pending or deliver answers out of order. Taps go through small helpers that find controls by
 * role and label. The number of requests matters as much as what is drawn: many tests prove that
 * an action did, or did not, ask the shop again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Money, type Product, ShopifyException, SortOption } from '@/models';
import type { RootScreenProps } from '@/navigation';
import { COLLECTION_PAGE, ProductListScreen } from '@/screens/ProductListScreen';
import { ShopifyService } from '@/services/shopifyService';

import { swipeAwayOpenSheets } from '@test/bottomSheet';
import { aProduct, aVariant } from '@test/records';
import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';

// FlashList draws its cells from measured sizes, which Jest has no native layout to give. The
// library's own setup supplies them, and the check for grid cells depends on that.
require('@shopify/flash-list/jestSetup');
// Icon fonts count as loaded, so icons do not redraw after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * One request the screen has made: its arguments as passed, and the two functions that settle the
 * promise it is waiting on.
 */
interface Call {
  args: unknown[];
  resolve: (products: Product[]) => void;
  reject: (error: unknown) => void;
}

/** A shop whose every answer the test gives by hand, in any order. */
function scriptedShop() {
  // In order of asking and shared by both shop methods, so calls[1] is the second request
  // whichever method received it.
  const calls: Call[] = [];
  const answer = (...args: unknown[]) =>
    new Promise<Product[]>((resolve, reject) => {
      // A promise runs its executor at once, so the entry is already here when the shop method
      // returns and a test can settle it right after the tap.
      calls.push({ args, resolve, reject });
    });
  // Two separate mocks over one answer function: the calls are counted per method, though they
  // land in the same list.
  const shop = { collectionProducts: jest.fn(answer), search: jest.fn(answer) };
  // Must run before the screen is rendered, since the screen asks for its first page on opening.
  // Only these two methods exist behind the cast; calling another one would throw.
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(shop as unknown as ShopifyService);
  return { shop, calls, last: () => calls[calls.length - 1] };
}

/**
 * A product with a single variant. Leaving out compareAt leaves the compare price undefined, which
 * makes the product one that "On discount" drops.
 */
const priced = (title: string, amount: number, compareAt?: number) =>
  aProduct({
    title,
    variants: [
      aVariant({
        price: new Money(amount),
        compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt),
      }),
    ],
  });

/** 450 (discounted), 800, 1000 (discounted), 2500, 4000 (discounted). */
const CATALOGUE = [
  priced('Orna', 450, 600),
  priced('Fatua', 800),
  priced('Fry Pan', 1000, 1200),
  priced('Earbuds', 2500),
  priced('Watch', 4000, 5000),
];

/**
 * Params given by a test replace the default object whole, so a search test that names no handle
 * really has none.
 */
function renderList(
  params: RootScreenProps<'ProductList'>['route']['params'] = { title: 'Kitchen & Dining', handle: 'kitchen-dining' },
) {
  // Only goBack is provided; a test that makes the screen navigate in another way needs that
  // method added here.
  const props = {
    route: { key: 'list', name: 'ProductList', params },
    navigation: { goBack: jest.fn() },
  } as unknown as RootScreenProps<'ProductList'>;
  return renderInScreen(<ProductListScreen {...props} />);
}

async function answer(call: Call, products: Product[]) {
  // The async act lets the promise callbacks and the redraw they cause finish before it returns;
  // otherwise the next check could still see the old screen.
  await act(async () => call.resolve(products));
}

/**
 * Undefined when the count line is not drawn, which is how the tests tell "no count" from "0
 * products".
 */
const countLine = () => screen.queryByTestId('product-count')?.props.children;
/**
 * getByRole throws unless exactly one element matches, and a string name must match in full:
 * "Filter" does not find a button labelled "Filter (2)".
 */
const press = (role: 'button' | 'radio' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

/**
 * Opens the sheet, taps the chips and confirms. The pattern accepts the button with or without its
 * count of active filters. Chips are toggles, so naming one that is already on turns it off, and
 * naming none confirms the sheet unchanged.
 */
function filterWith(...chips: string[]) {
  fireEvent.press(screen.getByRole('button', { name: /^Filter( \(\d\))?$/ }));
  for (const chip of chips) press('checkbox', chip);
  press('button', 'Show products');
}

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
});
// Puts the real service getter back too, so each test has to script its own shop.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('asks for 50 products of the collection, best selling first, stock not filtered', () => {
    const { shop } = scriptedShop();
    renderList();
    expect(shop.collectionProducts).toHaveBeenCalledTimes(1);
    expect(shop.collectionProducts).toHaveBeenCalledWith('kitchen-dining', COLLECTION_PAGE, {
      sort: SortOption.bestSelling,
      inStockOnly: false,
    });
    expect(shop.search).not.toHaveBeenCalled();
  });

  it.each([
    [{ title: '"panjabi"', query: 'panjabi' }, 'panjabi'],
    [{ title: 'Everything' }, ''],
  ])('without a handle searches %p for %p', (params, text) => {
    const { shop } = scriptedShop();
    renderList(params);
    expect(shop.search).toHaveBeenCalledWith(text, { sort: SortOption.bestSelling, inStockOnly: false });
    expect(shop.collectionProducts).not.toHaveBeenCalled();
  });

  it('shows the skeleton and no count before the first answer, then the grid and its count', async () => {
    const { calls } = scriptedShop();
    renderList();
    expect(screen.getByTestId('product-grid-skeleton')).toBeTruthy();
    expect(countLine()).toBeUndefined();
    await answer(calls[0], CATALOGUE);
    expect(screen.queryByTestId('product-grid-skeleton')).toBeNull();
    expect(countLine()).toBe('5 products');
    // Not compared with 5: a recycling list need not draw a cell for every product.
    expect(screen.getAllByTestId('product-grid-cell').length).toBeGreaterThan(0);
  });

  it('shows a failure with its message, keeps the settings and retries the same request', async () => {
    const { shop, calls } = scriptedShop();
    renderList();
    // A loaded grid comes first, so the test also shows that a later failure takes the grid's
    // count away.
    await answer(calls[0], CATALOGUE);
    press('button', 'Sort by: Best selling');
    press('radio', 'Newest');
    await act(async () =>
      calls[1].reject(new ShopifyException('No internet connection. Check your network and try again.')),
    );
    expect(screen.getByText('No internet connection. Check your network and try again.')).toBeTruthy();
    expect(countLine()).toBeUndefined();

    press('button', 'Try again');
    expect(shop.collectionProducts).toHaveBeenCalledTimes(3);
    // The retry must carry the newly chosen order, not the one the screen opened with.
    expect(calls[2].args).toEqual(calls[1].args);
    // The error stays while the retry is pending.
    expect(screen.getByText('Try again')).toBeTruthy();
    await answer(calls[2], CATALOGUE);
    expect(countLine()).toBe('5 products');
  });

  it('keeps the previous grid while a newer request is pending and ignores a late older answer', async () => {
    const { calls } = scriptedShop();
    renderList();
    await answer(calls[0], CATALOGUE);

    press('button', 'Sort by: Best selling');
    press('radio', 'Price: low to high');
    press('button', 'Sort by: Price: low to high');
    press('radio', 'Price: high to low');
    expect(calls).toHaveLength(3);
    expect(screen.queryByTestId('product-grid-skeleton')).toBeNull();
    expect(countLine()).toBe('5 products');

    // The newest request is answered first, with two products. The older one then brings four, so
    // if it were wrongly accepted the count would change to 4.
    await answer(calls[2], CATALOGUE.slice(0, 2));
    expect(countLine()).toBe('2 products');
    await answer(calls[1], CATALOGUE.slice(0, 4));
    expect(countLine()).toBe('2 products');
  });
});

describe('sort sheet', () => {
  it('checks the current order and starts nothing when it is chosen again', async () => {
    const { shop, calls } = scriptedShop();
    renderList();
    await answer(calls[0], CATALOGUE);
    press('button', 'Sort by: Best selling');
    expect(screen.getByText('Sort by')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Best selling' }).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByRole('radio', { name: 'Newest' }).props.accessibilityState).toEqual({ checked: false });

    press('radio', 'Best selling');
    expect(screen.queryByText('Sort by')).toBeNull();
    expect(shop.collectionProducts).toHaveBeenCalledTimes(1);
  });

  it('a different order reloads with it and relabels the button at once', async () => {
    const { shop, calls } = scriptedShop();
    renderList();
    await answer(calls[0], CATALOGUE);
    press('button', 'Sort by: Best selling');
    press('radio', 'Price: high to low');
    expect(shop.collectionProducts).toHaveBeenLastCalledWith('kitchen-dining', 50, {
      sort: SortOption.priceHigh,
      inStockOnly: false,
    });
    // Checked while the second request is still unanswered: the label follows the choice, not the
    // result.
    expect(screen.getByRole('button', { name: 'Sort by: Price: high to low' })).toBeTruthy();
  });

  it('closed without a choice changes nothing', async () => {
    const { shop, calls } = scriptedShop();
    renderList();
    await answer(calls[0], CATALOGUE);
    press('button', 'Sort by: Best selling');
    act(() => swipeAwayOpenSheets());
    expect(screen.queryByText('Sort by')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sort by: Best selling' })).toBeTruthy();
    expect(shop.collectionProducts).toHaveBeenCalledTimes(1);
  });
});

describe('filter sheet', () => {
  it('applies a band and "On discount" to the loaded list without a request', async () => {
    const { shop, calls } = scriptedShop();
    renderList();
    await answer(calls[0], CATALOGUE);

    // The band keeps 800 and 1000, so its upper end is included; the discount keeps 450, 1000 and
    // 4000. Only the Fry Pan at 1000 passes both.
    filterWith('Tk 500 – 1,000', 'On discount');
    expect(shop.collectionProducts).toHaveBeenCalledTimes(1);
    expect(countLine()).toBe('1 products');
    expect(screen.getByRole('button', { name: 'Filter (2)' })).toBeTruthy();
  });

  it('reloads when "In stock" changes, and not when confirmed unchanged', async () => {
    const { shop, calls } = scriptedShop();
    renderList();
    await answer(calls[0], CATALOGUE);

    filterWith('In stock');
    expect(shop.collectionProducts).toHaveBeenCalledTimes(2);
    expect(shop.collectionProducts).toHaveBeenLastCalledWith('kitchen-dining', 50, {
      sort: SortOption.bestSelling,
      inStockOnly: true,
    });
    await answer(calls[1], CATALOGUE);
    expect(screen.getByRole('button', { name: 'Filter (1)' })).toBeTruthy();

    // Neither an unchanged sheet nor a new price band touches the stock setting, so the count of
    // requests stays at two.
    filterWith();
    filterWith('Above Tk 3,000');
    expect(shop.collectionProducts).toHaveBeenCalledTimes(2);

    // The chip is still on from the first confirmation, so this tap turns it off and the third
    // request goes out with inStockOnly false.
    filterWith('In stock');
    expect(shop.collectionProducts).toHaveBeenCalledTimes(3);
    expect(shop.collectionProducts).toHaveBeenLastCalledWith('kitchen-dining', 50, {
      sort: SortOption.bestSelling,
      inStockOnly: false,
    });
  });

  it('works on a copy: closing it any other way discards the taps', async () => {
    const { shop, calls } = scriptedShop();
    renderList();
    await answer(calls[0], CATALOGUE);

    press('button', 'Filter');
    press('checkbox', 'On discount');
    press('checkbox', 'In stock');
    expect(screen.getByRole('checkbox', { name: 'On discount' }).props.accessibilityState).toEqual({ checked: true });
    act(() => swipeAwayOpenSheets());

    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(countLine()).toBe('5 products');
    expect(shop.collectionProducts).toHaveBeenCalledTimes(1);
    // The reopened sheet starts from the filters in force, not from the taps that were swept away.
    press('button', 'Filter');
    expect(screen.getByRole('checkbox', { name: 'On discount' }).props.accessibilityState).toEqual({ checked: false });
  });

  it('toggles a band chip off, moves between bands and resets the copy', async () => {
    const { calls } = scriptedShop();
    renderList();
    await answer(calls[0], CATALOGUE);
    const checked = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState.checked;

    press('button', 'Filter');
    press('checkbox', 'Under Tk 500');
    // Only one band can be chosen: this one replaces "Under Tk 500", and tapping it again leaves
    // no band at all.
    press('checkbox', 'Tk 1,000 – 3,000');
    expect([checked('Under Tk 500'), checked('Tk 1,000 – 3,000')]).toEqual([false, true]);
    press('checkbox', 'Tk 1,000 – 3,000');
    expect(checked('Tk 1,000 – 3,000')).toBe(false);

    press('checkbox', 'Above Tk 3,000');
    press('checkbox', 'On discount');
    press('button', 'Reset');
    expect([checked('Above Tk 3,000'), checked('On discount'), checked('In stock')]).toEqual([false, false, false]);
    press('button', 'Show products');
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
  });
});

describe('empty states', () => {
  it('says nothing was found when the request returned no products', async () => {
    const { calls } = scriptedShop();
    renderList({ title: '"zzz"', query: 'zzz' });
    await answer(calls[0], []);
    expect(screen.getByText('No products found. Try a different search.')).toBeTruthy();
    // No filter is set here, so there would be nothing to clear.
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    expect(countLine()).toBe('0 products');
  });

  it('"Clear filters" shows the loaded list again without a request when "In stock" was off', async () => {
    const { shop, calls } = scriptedShop();
    renderList();
    await answer(calls[0], [priced('Fatua', 800), priced('Earbuds', 2500)]);
    // 800 lies in the band but has no compare price, and 2500 fails both tests, so nothing is left
    // of a list that did load.
    filterWith('Tk 500 – 1,000', 'On discount');
    expect(screen.getByText('No products match these filters.')).toBeTruthy();
    expect(countLine()).toBe('0 products');

    press('button', 'Clear filters');
    expect(countLine()).toBe('2 products');
    expect(screen.getByRole('button', { name: 'Filter' })).toBeTruthy();
    expect(shop.collectionProducts).toHaveBeenCalledTimes(1);
  });

  it('"Clear filters" reloads without the stock filter when "In stock" was on', async () => {
    const { shop, calls } = scriptedShop();
    renderList();
    await answer(calls[0], CATALOGUE);
    filterWith('In stock', 'Tk 500 – 1,000', 'On discount');
    await answer(calls[1], [priced('Fatua', 800)]);
    expect(screen.getByText('No products match these filters.')).toBeTruthy();

    // The loaded list was fetched with the stock filter on, so it cannot stand in for the full
    // one. Clearing therefore makes a third request, after the opening one and the one for "In
    // stock".
    press('button', 'Clear filters');
    expect(shop.collectionProducts).toHaveBeenCalledTimes(3);
    expect(shop.collectionProducts).toHaveBeenLastCalledWith('kitchen-dining', 50, {
      sort: SortOption.bestSelling,
      inStockOnly: false,
    });
    await answer(calls[2], CATALOGUE);
    expect(countLine()).toBe('5 products');
  });
});
