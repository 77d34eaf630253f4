/*
 * Checks the notification bell's count against a fake storefront and the stored time of the last
 * visit. Tests of the count alone render just the bell; those about opening and closing the
 * notices run it in a real stack, because the count depends on which screen closes and who opened
 * it. In each test the storefront is put in place before rendering, and settle runs after each
 * step that starts loading, so the badge is read only once the answers are in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';

import { asyncStorageStore } from '@/platform/kvStore';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { LAST_SEEN_KEY, markSeen } from '@/services/noticesLastSeen';
import { ShopifyService } from '@/services/shopifyService';
import { NotificationBell } from '@/widgets/NotificationBell';

import { noticesStorefront } from '@test/fakeStorefront';
import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';
import { renderStack } from '@test/stack';
import { articleJson } from '@test/storefrontJson';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** `count` articles, an hour apart, the newest first. */
const articles = (count: number, newest = Date.parse('2026-03-05T10:00:00Z')) =>
  Array.from({ length: count }, (_, i) => articleJson({ publishedAt: new Date(newest - i * 3_600_000).toISOString() }));

function withStorefront(list: Record<string, unknown>[]) {
  const storefront = noticesStorefront(list);
  // Replaces the getter itself, so code that reads the shared instance gets the fake. The
  // storefront is returned so that a test can change its articles later.
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(storefront.service);
  return storefront;
}

/** Lets the notices and the phone store answer. */
async function settle() {
  await act(async () => {
    // A zero timer fires after the promise callbacks already waiting, so their state updates
    // happen inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Filled by renderBell or openHome; the bell and badge helpers work only after one of them has
 * run.
 */
let bellQueries: Pick<ReturnType<typeof renderInScreen>, 'getByRole' | 'queryByTestId' | 'getByTestId'>;

async function renderBell() {
  bellQueries = renderInScreen(<NotificationBell />);
  await settle();
  return bellQueries;
}

/** The bell in a screen at the bottom of a real stack, over which it opens the notices. */
async function openHome() {
  const stack = renderStack({ MainShell: NotificationBell, Notifications: NotificationsScreen }, 'MainShell');
  bellQueries = stack;
  await settle();
  return stack;
}

/**
 * Accepts the bare label as well as "Notifications, 3 new" and "Notifications, 9+ new", so the
 * bell is found whatever its count.
 */
const bell = () => bellQueries.getByRole('button', { name: /^Notifications(, \d+\+? new)?$/ });
const badge = () => bellQueries.queryByTestId('header-badge');

beforeEach(async () => {
  useTestSettings();
  // The last visit is kept in this store: left in place, one test's visit would hide the notices
  // of the next.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('NotificationBell', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [30, '9+'],
  ])('on a first run counts all %p notices as "%s" in pink-red', async (count, text) => {
    withStorefront(articles(count));
    await renderBell();
    expect(badge()).toHaveTextContent(text);
    expect(badge()).toHaveStyle({ backgroundColor: '#E2065E' });
  });

  it('shows no badge when there are no notices', async () => {
    withStorefront([]);
    await renderBell();
    expect(badge()).toBeNull();
  });

  it('counts only the notice published after the last visit', async () => {
    const list = articles(4);
    withStorefront(list);
    // The second newest notice, at 09:00, is the last one seen. Only the one at 10:00 is later, so
    // the count is 1; a notice published exactly at the stored time is not counted.
    await markSeen(new Date(list[1].publishedAt as string));
    await renderBell();
    expect(badge()).toHaveTextContent('1');
  });

  it('keeps its count quietly when the notices cannot be had', async () => {
    const storefront = withStorefront(articles(3));
    const { navigator } = await openHome();
    // Swapped in only after the bell has counted 3, with a date that cannot be parsed, so that
    // reading the notices fails from here on.
    storefront.articles = [articleJson({ publishedAt: 'yesterday' })];
    fireEvent.press(bell());
    await settle();
    await act(async () => navigator.goBack());
    await settle();
    expect(badge()).toHaveTextContent('3');
  });

  it('opens the notices and shows no badge once that screen has closed', async () => {
    withStorefront(articles(3));
    const { navigator, routeNames } = await openHome();
    expect(badge()).toHaveTextContent('3');

    fireEvent.press(bell());
    await settle();
    expect(routeNames()).toEqual(['MainShell', 'Notifications']);
    // Still open: the bell recounts only when the screen closes.
    expect(bellQueries.getByTestId('header-badge', { includeHiddenElements: true })).toHaveTextContent('3');
    // What is stored is the newest notice's publishing time in milliseconds, not the moment of the
    // visit.
    expect(await asyncStorageStore.getInt(LAST_SEEN_KEY)).toBe(Date.parse('2026-03-05T10:00:00Z'));

    await act(async () => navigator.goBack());
    await settle();
    expect(routeNames()).toEqual(['MainShell']);
    expect(badge()).toBeNull();
  });

  it('leaves its count alone when a notices screen it did not open closes', async () => {
    withStorefront(articles(3));
    const { navigator } = await openHome();
    // As a tapped push notification opens it.
    await act(async () => navigator.dispatch(StackActions.push('Notifications')));
    await settle();
    await act(async () => navigator.goBack());
    await settle();
    expect(badge()).toHaveTextContent('3');

    // The next one the bell opens itself is counted again when it closes.
    fireEvent.press(bell());
    await settle();
    await act(async () => navigator.goBack());
    await settle();
    // The same close that left 3 standing above now clears the badge, as this time the bell's own
    // press opened the screen.
    expect(badge()).toBeNull();
  });
});
