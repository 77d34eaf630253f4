/*
 * Exercises the notices page from the outside, with a fake storefront supplying articles and the
 * phone store holding the time of the newest notice seen. A test installs its articles, and where
 * needed a last-seen mark, before `openNotices` renders the page and waits for it to load.
 * Highlighting is then read from the cards themselves, and the stored mark is checked directly in
 * the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { DATA_FORMAT_MESSAGE } from '@/errors';
import { asyncStorageStore } from '@/platform/kvStore';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { LAST_SEEN_KEY, markSeen } from '@/services/noticesLastSeen';
import { ShopifyService } from '@/services/shopifyService';

import { swipeAwayOpenSheets } from '@test/bottomSheet';
import { noticesStorefront } from '@test/fakeStorefront';
import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';
import { articleJson } from '@test/storefrontJson';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const NEWEST = '2026-03-05T10:00:00Z';

/**
 * A function, so each test gets its own objects. The articles run from newest to oldest and cover
 * three shapes: the first keeps the builder's default content and excerpt, the second has an
 * excerpt only, and the third has neither.
 */
const threeArticles = () => [
  articleJson({
    title: 'Winter Flash Sale',
    publishedAt: NEWEST,
    image: { url: 'https://cdn.shopify.com/s/files/sale.jpg' },
  }),
  articleJson({
    title: 'Free delivery in Dhaka',
    publishedAt: '2026-03-05T03:00:00Z',
    content: '',
    excerpt: 'Orders above Tk 1,500 ship free.',
  }),
  articleJson({ title: 'Eid schedule', publishedAt: '2026-03-01T10:00:00Z', content: '', excerpt: '' }),
];

/**
 * Replaces the `instance` getter, so it must run before the screen is rendered. The returned fake
 * lets a test hold back the answer or swap the articles later.
 */
function withStorefront(list: Record<string, unknown>[]) {
  const storefront = noticesStorefront(list);
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(storefront.service);
  return storefront;
}

/** Lets the notices and the phone store answer. */
async function settle() {
  // A zero timeout fires after the promise callbacks already queued and those they chain, and
  // `act` applies the state changes they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openNotices() {
  const utils = renderInScreen(<NotificationsScreen />);
  await settle();
  return utils;
}

const cards = () => screen.queryAllByTestId('notice-card');
/**
 * Picks cards by their dot but returns their spoken labels, so an expected entry carries the ",
 * new" ending as well as the title.
 */
const unreadTitles = () =>
  cards()
    .filter((card) => within(card).queryByTestId('unread-dot') !== null)
    .map((card) => card.props.accessibilityLabel as string);

async function pullToRefresh() {
  // Calls the control's handler directly in place of a drag gesture.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
}

beforeEach(async () => {
  useTestSettings();
  // A mark left by an earlier test would change which notices count as new.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationsScreen', () => {
  it('shows a spinner until the notices arrive', async () => {
    const storefront = withStorefront(threeArticles());
    // Set before the page opens, so its request stays pending until `release` and the spinner can
    // be observed.
    storefront.hold = true;
    await openNotices();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => storefront.release());
    await settle();
    expect(cards()).toHaveLength(3);
  });

  it('on a first run highlights every notice and marks the newest one as seen', async () => {
    withStorefront(threeArticles());
    await openNotices();
    expect(unreadTitles()).toEqual(['Winter Flash Sale, new', 'Free delivery in Dhaka, new', 'Eid schedule, new']);
    // The mark is the publishing time of the newest article in milliseconds, not the time of the
    // visit.
    expect(await asyncStorageStore.getInt(LAST_SEEN_KEY)).toBe(Date.parse(NEWEST));
  });

  it('highlights only the notice published after the last visit', async () => {
    withStorefront(threeArticles());
    // The mark equals the second article's own time, which pins the comparison as strict: 03:00 is
    // not later than 03:00, so that one is not new, while the article from 10:00 is.
    await markSeen(new Date('2026-03-05T03:00:00Z'));
    await openNotices();
    expect(unreadTitles()).toEqual(['Winter Flash Sale, new']);
  });

  it('highlights nothing after a pull to refresh right after opening', async () => {
    withStorefront(threeArticles());
    await openNotices();
    expect(unreadTitles()).toHaveLength(3);
    // Opening stored 10:00 as the mark, and the refresh compares against it. No article is later
    // than that, so the unread count drops from three to zero while the cards stay.
    await pullToRefresh();
    expect(cards()).toHaveLength(3);
    expect(unreadTitles()).toEqual([]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows every notice as new, and carries on, when the phone store fails', async () => {
    withStorefront(threeArticles());
    // Reading and writing both fail: the failed read counts as no mark, and the failed write must
    // not take the list down.
    jest.spyOn(asyncStorageStore, 'getInt').mockRejectedValue(new Error('no store'));
    jest.spyOn(asyncStorageStore, 'setInt').mockRejectedValue(new Error('no store'));
    await openNotices();
    expect(unreadTitles()).toHaveLength(3);
  });

  it('fails the whole list for one malformed article, and shows it after a retry', async () => {
    // The date is readable but not in the ISO form the other articles use, and three good articles
    // do not save the list.
    const storefront = withStorefront([...threeArticles(), articleJson({ publishedAt: '5 March 2026' })]);
    await openNotices();
    expect(screen.getByText(DATA_FORMAT_MESSAGE)).toBeTruthy();
    expect(cards()).toHaveLength(0);
    // A failed load must leave no mark, or notices the shopper never saw would later count as
    // seen.
    expect(await asyncStorageStore.getInt(LAST_SEEN_KEY)).toBeNull();

    // Swapped before the press, so the retry receives the good list.
    storefront.articles = threeArticles();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(cards()).toHaveLength(3);
  });

  it.each([
    ['without an id', { id: undefined }],
    ['without a title', { title: null }],
  ])('fails the list for an article %s', async (_case, overrides) => {
    withStorefront([articleJson(overrides)]);
    await openNotices();
    expect(screen.getByText(DATA_FORMAT_MESSAGE)).toBeTruthy();
  });

  it('shows the empty page and stores no mark when there are no notices', async () => {
    withStorefront([]);
    await openNotices();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('Offers and announcements will appear here.')).toBeTruthy();
    // An empty list has no newest time to store, so the key stays absent.
    expect(await asyncStorageStore.getInt(LAST_SEEN_KEY)).toBeNull();
  });

  it('shows the excerpt only when there is one', async () => {
    withStorefront(threeArticles());
    await openNotices();
    const [sale, delivery, eid] = cards();
    // Only the start is matched because the rest of the text comes from the article builder's
    // defaults.
    expect(within(sale).getByTestId('notice-excerpt')).toHaveTextContent(/^Excerpt /);
    expect(within(delivery).getByTestId('notice-excerpt')).toHaveTextContent('Orders above Tk 1,500 ship free.');
    expect(within(eid).queryByTestId('notice-excerpt')).toBeNull();
  });

  // The first article has both texts and shows its content; the second has empty content and falls
  // back to its excerpt. In the test name, %% prints a single percent sign.
  it.each([
    ['Winter Flash Sale', /^Content /],
    ['Free delivery in Dhaka', /^Orders above Tk 1,500 ship free\.$/],
  ])('opens "%s" in a sheet from 60 %% to 92 %% with its body %p', async (title, body) => {
    withStorefront(threeArticles());
    await openNotices();
    fireEvent.press(screen.getByRole('button', { name: `${title}, new` }));
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(screen.getByTestId('bottom-sheet').props.accessibilityHint).toBe('opens at 60%, grows to 92%');
    expect(sheet.getByRole('header', { name: title })).toBeTruthy();
    expect(sheet.getByText(body)).toBeTruthy();
  });

  it('closes the sheet without changing what is highlighted or stored', async () => {
    withStorefront(threeArticles());
    await markSeen(new Date('2026-03-05T03:00:00Z'));
    await openNotices();
    // Read after opening, because opening has already moved the mark from 03:00 to 10:00; what
    // must stay unchanged is the value from here on.
    const stored = await asyncStorageStore.getInt(LAST_SEEN_KEY);
    // The name has no ", new" ending because this article, from 1 March, is older than the mark.
    fireEvent.press(screen.getByRole('button', { name: 'Eid schedule' }));
    act(() => swipeAwayOpenSheets());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(unreadTitles()).toEqual(['Winter Flash Sale, new']);
    expect(await asyncStorageStore.getInt(LAST_SEEN_KEY)).toBe(stored);
  });
});
