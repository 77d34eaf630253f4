import { act, fireEvent, screen } from '@testing-library/react-native';

import { Money, type Product, ShopifyException } from '@/models';
import { type RootScreenProps, takeOver } from '@/navigation';
import { setDebugLogSink } from '@/platform/debugLog';
import { memoryKeyValueStore } from '@/platform/kvStore';
import { SEARCH_DEBOUNCE_MS } from '@/screens/search/rules';
import { SearchScreen } from '@/screens/SearchScreen';
import { HISTORY_KEY, SearchHistory } from '@/services/searchHistory';
import { ShopifyService } from '@/services/shopifyService';

import { aProduct, aVariant } from '@test/records';
import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';

require('@shopify/flash-list/jestSetup');
// Icon fonts count as loaded, so icons do not redraw after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

interface Call {
  text: string;
  resolve: (products: Product[]) => void;
  reject: (error: unknown) => void;
}

function scriptedShop() {
  const calls: Call[] = [];
  const search = jest.fn(
    (text: string) =>
      new Promise<Product[]>((resolve, reject) => {
        calls.push({ text, resolve, reject });
      }),
  );
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue({ search } as unknown as ShopifyService);
  return { search, calls };
}

async function renderSearch(stored?: string[], { drawn = true } = {}) {
  const store = memoryKeyValueStore();
  if (stored) await store.setStringList(HISTORY_KEY, stored);
  const history = new SearchHistory(store);
  jest.spyOn(SearchHistory, 'instance', 'get').mockReturnValue(history);
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  const props = {
    route: { key: 'search', name: 'Search', params: undefined },
    navigation,
  } as unknown as RootScreenProps<'Search'>;
  const view = renderInScreen(<SearchScreen {...props} />);
  // The stored history arrives.
  await act(async () => undefined);
  if (drawn) await wait(FRAME_MS);
  return { ...view, navigation, store };
}

/** Long enough for the screen's first frame to be drawn, and what follows it added. */
const FRAME_MS = 20;

const field = () => screen.getByPlaceholderText('Search zorvik.com');
const type = (text: string) => fireEvent.changeText(field(), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const answer = async (call: Call, products: Product[]) => act(async () => call.resolve(products));
const fail = async (call: Call) =>
  act(async () => call.reject(new ShopifyException('No internet connection. Check your network and try again.')));
/** The results' names: the title, then the price a shopper sees beside it. */
const hitNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.startsWith('Hit '));
const hitTitles = () => hitNames().map((label) => label.replace(/, Tk [\d,]+$/, ''));

const hit = (title: string, amount = 1250) => aProduct({ title, variants: [aVariant({ price: new Money(amount) })] });

beforeEach(() => {
  jest.useFakeTimers();
  useTestSettings();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('live search', () => {
  it('starts one search per 350 ms pause, for the trimmed text, with the default sort', async () => {
    const { search } = scriptedShop();
    await renderSearch();
    type('sa');
    await wait(SEARCH_DEBOUNCE_MS - 1);
    type(' sar ');
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('sar');
  });

  it.each(['', 'a', '  a  ', '      '])('starts none for %p and shows the start page', async (text) => {
    const { search } = scriptedShop();
    await renderSearch();
    type(text);
    await wait(2000);
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByText('Popular right now')).toBeTruthy();
  });

  it('shows the skeleton while the first search loads, then at most 8 results with prices', async () => {
    const { calls } = scriptedShop();
    await renderSearch();
    type('saree');
    expect(screen.getByTestId('product-row-skeleton')).toBeTruthy();
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(
      calls[0],
      Array.from({ length: 10 }, (_, i) => hit(`Hit ${i + 1}`, 1000 + i)),
    );
    expect(screen.queryByTestId('product-row-skeleton')).toBeNull();
    expect(hitTitles()).toEqual(['Hit 1', 'Hit 2', 'Hit 3', 'Hit 4', 'Hit 5', 'Hit 6', 'Hit 7', 'Hit 8']);
    expect(hitNames()[0]).toBe('Hit 1, Tk 1,000');
    expect(screen.getByText('Tk 1,000')).toBeTruthy();
    expect(screen.getByText('See all results for "saree"')).toBeTruthy();
  });

  it('drops an answer when the field no longer holds its text, and shows one that matches again', async () => {
    const { calls } = scriptedShop();
    await renderSearch();
    type('sa');
    await wait(SEARCH_DEBOUNCE_MS);
    type('sar');
    await answer(calls[0], [hit('Hit sa')]);
    expect(hitTitles()).toEqual([]);
    expect(screen.getByTestId('product-row-skeleton')).toBeTruthy();

    await wait(SEARCH_DEBOUNCE_MS);
    type('sa ');
    await answer(calls[1], [hit('Hit sar')]);
    expect(hitTitles()).toEqual([]);
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[2], [hit('Hit sa again')]);
    expect(hitTitles()).toEqual(['Hit sa again']);
  });

  it('keeps the previous results while the next text loads', async () => {
    const { calls } = scriptedShop();
    await renderSearch();
    type('fry');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], [hit('Hit fry pan')]);
    type('fry p');
    expect(hitTitles()).toEqual(['Hit fry pan']);
    expect(screen.queryByTestId('product-row-skeleton')).toBeNull();
  });

  it('on failure only stops loading: earlier results stay, with none it says nothing was found', async () => {
    const { calls } = scriptedShop();
    await renderSearch();
    type('fry');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], [hit('Hit fry pan')]);
    type('fry pa');
    await wait(SEARCH_DEBOUNCE_MS);
    await fail(calls[1]);
    expect(hitTitles()).toEqual(['Hit fry pan']);
    expect(screen.queryByText('No internet connection. Check your network and try again.')).toBeNull();

    type('x');
    type('xyz');
    await wait(SEARCH_DEBOUNCE_MS);
    await fail(calls[2]);
    expect(screen.getByText('Nothing found. Try another word.')).toBeTruthy();
  });

  it('a failure of an older text does not end the loading of the newer one', async () => {
    const { calls } = scriptedShop();
    await renderSearch();
    type('sa');
    await wait(SEARCH_DEBOUNCE_MS);
    type('sar');
    await fail(calls[0]);
    expect(screen.getByTestId('product-row-skeleton')).toBeTruthy();
  });

  it('says nothing was found for an empty answer, and "Search anyway" submits the text', async () => {
    const { calls } = scriptedShop();
    const { navigation } = await renderSearch();
    type('zzz ');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], []);
    fireEvent.press(screen.getByRole('button', { name: 'Search anyway' }));
    expect(navigation.push).toHaveBeenCalledWith('ProductList', { title: '"zzz"', query: 'zzz' });
  });

  it('fewer than 2 characters clear the results', async () => {
    const { calls } = scriptedShop();
    await renderSearch();
    type('fry');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], [hit('Hit fry pan')]);
    type('f');
    expect(screen.getByText('Popular right now')).toBeTruthy();
    type('fr');
    expect(hitTitles()).toEqual([]);
    expect(screen.getByTestId('product-row-skeleton')).toBeTruthy();
  });

  it('cancels the pending wait when the screen closes', async () => {
    const { search } = scriptedShop();
    const { unmount } = await renderSearch();
    type('saree');
    unmount();
    await wait(SEARCH_DEBOUNCE_MS);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('the field', () => {
  it('shows a clear button for any character, spaces too, which brings back the start page', async () => {
    const { calls } = scriptedShop();
    await renderSearch();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    type(' ');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    type('fry');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], [hit('Hit fry pan')]);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(screen.getByText('Popular right now')).toBeTruthy();
    type('fr');
    expect(hitTitles()).toEqual([]);
  });

  it('submits the trimmed text: remembered first, then the product list titled with it in quotes', async () => {
    scriptedShop();
    const { navigation, store } = await renderSearch(['saree']);
    type('  panjabi ');
    fireEvent(field(), 'submitEditing');
    expect(navigation.push).toHaveBeenCalledWith('ProductList', { title: '"panjabi"', query: 'panjabi' });
    await act(async () => undefined);
    expect(await store.getStringList(HISTORY_KEY)).toEqual(['panjabi', 'saree']);
    // The search screen stays below with its text.
    expect(field().props.value).toBe('  panjabi ');
  });

  it('does nothing for a submit of spaces', async () => {
    scriptedShop();
    const { navigation, store } = await renderSearch(['saree']);
    type('    ');
    fireEvent(field(), 'submitEditing');
    expect(navigation.push).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(await store.getStringList(HISTORY_KEY)).toEqual(['saree']);
  });
});

describe('opening a result', () => {
  it('records the first three words of a five-word title and opens the product page', async () => {
    const { calls } = scriptedShop();
    const { navigation, store } = await renderSearch();
    const saree = hit('Hit Dhakai Jamdani Saree Royal');
    type('jamdani');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], [saree]);
    fireEvent.press(screen.getByRole('button', { name: 'Hit Dhakai Jamdani Saree Royal' }));
    expect(navigation.push).toHaveBeenCalledWith('ProductDetail', { product: expect.any(String) });
    expect(takeOver(navigation.push.mock.calls[0][1].product)).toBe(saree);
    await act(async () => undefined);
    expect(await store.getStringList(HISTORY_KEY)).toEqual(['Hit Dhakai Jamdani']);
  });
});

describe('start page', () => {
  const labels = (testID: string) => screen.queryAllByTestId(testID).map((element) => element.props.accessibilityLabel);

  it('follows the field: the first frame holds the field, the recent and popular searches come right after', async () => {
    await renderSearch(['lungi'], { drawn: false });
    expect(field()).toBeTruthy();
    expect(screen.queryByText('Popular right now')).toBeNull();
    await wait(FRAME_MS);
    expect(screen.getByText('Popular right now')).toBeTruthy();
    expect(labels('history-row')).toEqual(['lungi']);
  });

  it('lists the stored history newest first; a row goes into the field and is submitted without a live search', async () => {
    const { search } = scriptedShop();
    const { navigation } = await renderSearch(['lungi', 'saree']);
    expect(screen.getByText('Recent searches')).toBeTruthy();
    expect(labels('history-row')).toEqual(['lungi', 'saree']);

    fireEvent.press(screen.getByRole('button', { name: 'saree' }));
    expect(field().props.value).toBe('saree');
    expect(navigation.push).toHaveBeenCalledWith('ProductList', { title: '"saree"', query: 'saree' });
    await wait(2000);
    expect(search).not.toHaveBeenCalled();
    // Back from the list: the field holds the term; no search ran, so nothing was found.
    expect(screen.getByText('Nothing found. Try another word.')).toBeTruthy();
  });

  it('shows the six popular terms; a chip is submitted and moves to the top of the history', async () => {
    const { search } = scriptedShop();
    const { navigation, store } = await renderSearch(['lungi', 'Kitchen', 'kitchen']);
    expect(labels('popular-chip')).toEqual(['Baby', 'Kitchen', 'Beauty', 'Health', 'Tools', 'Gardening']);
    fireEvent.press(screen.getAllByTestId('popular-chip')[1]);
    expect(navigation.push).toHaveBeenCalledWith('ProductList', { title: '"Kitchen"', query: 'Kitchen' });
    expect(search).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(await store.getStringList(HISTORY_KEY)).toEqual(['Kitchen', 'lungi', 'kitchen']);
  });

  it('keeps the results of the text before a chip was put in the field', async () => {
    const { calls } = scriptedShop();
    await renderSearch();
    type('fr');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], [hit('Hit fry pan')]);
    type('');
    fireEvent.press(screen.getByRole('button', { name: 'Tools' }));
    // The clear ran `_onChanged`, the chip did not: nothing loading, no hits.
    expect(screen.getByText('Nothing found. Try another word.')).toBeTruthy();
  });

  it('"Clear" empties the history at once and removes the key', async () => {
    scriptedShop();
    const { store } = await renderSearch(['saree']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('Recent searches')).toBeNull();
    await act(async () => undefined);
    expect(store.raw.has(HISTORY_KEY)).toBe(false);
  });

  it('shows no recent searches when the stored list cannot be read', async () => {
    scriptedShop();
    const restoreLog = setDebugLogSink(() => undefined);
    const store = memoryKeyValueStore({ [HISTORY_KEY]: 'not json' });
    jest.spyOn(SearchHistory, 'instance', 'get').mockReturnValue(new SearchHistory(store));
    const props = {
      route: { key: 'search', name: 'Search' },
      navigation: { push: jest.fn() },
    } as unknown as RootScreenProps<'Search'>;
    renderInScreen(<SearchScreen {...props} />);
    await act(async () => undefined);
    await wait(FRAME_MS);
    expect(screen.queryByText('Recent searches')).toBeNull();
    expect(screen.getByText('Popular right now')).toBeTruthy();
    restoreLog();
  });
});
