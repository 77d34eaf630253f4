import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';

import { type HandOver, type RootScreenProps, takeOver } from '@/navigation';
import { asyncStorageStore } from '@/platform/kvStore';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { LAST_SEEN_KEY, markSeen } from '@/services/noticesLastSeen';
import { ShopifyService } from '@/services/shopifyService';
import { NotificationBell } from '@/widgets/NotificationBell';

import { noticesStorefront } from '@test/fakeStorefront';
import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';
import { articleJson } from '@test/storefrontJson';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** `count` articles, an hour apart, the newest first. */
const articles = (count: number, newest = Date.parse('2026-03-05T10:00:00Z')) =>
  Array.from({ length: count }, (_, i) => articleJson({ publishedAt: new Date(newest - i * 3_600_000).toISOString() }));

function withStorefront(list: Record<string, unknown>[]) {
  const storefront = noticesStorefront(list);
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(storefront.service);
  return storefront;
}

/** Lets the notices and the phone store answer. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let bellQueries: ReturnType<typeof renderInScreen>;

async function renderBell() {
  bellQueries = renderInScreen(<NotificationBell />);
  await settle();
  return bellQueries;
}

const bell = () => bellQueries.getByRole('button', { name: /^Notifications(, \d+\+? new)?$/ });
const badge = () => bellQueries.queryByTestId('header-badge');

beforeEach(async () => {
  useTestSettings();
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
    await markSeen(new Date(list[1].publishedAt as string));
    await renderBell();
    expect(badge()).toHaveTextContent('1');
  });

  it('keeps its count quietly when the notices cannot be had', async () => {
    const storefront = withStorefront(articles(3));
    const { navigation } = await renderBell();
    storefront.articles = [articleJson({ publishedAt: 'yesterday' })];
    fireEvent.press(bell());
    const { onClosed } = navigation.push.mock.calls[0][1] as { onClosed: HandOver<() => void> };
    await act(async () => takeOver(onClosed)?.());
    expect(badge()).toHaveTextContent('3');
  });

  it('opens the notices and shows no badge once that screen has closed', async () => {
    withStorefront(articles(3));
    const { navigation } = await renderBell();
    expect(badge()).toHaveTextContent('3');

    fireEvent.press(bell());
    expect(navigation.push).toHaveBeenCalledWith('Notifications', { onClosed: expect.any(String) });
    const params = navigation.push.mock.calls[0][1] as RootScreenProps<'Notifications'>['route']['params'];
    const props = {
      route: { key: 'n', name: 'Notifications', params },
      navigation: { goBack: jest.fn() },
    } as unknown as RootScreenProps<'Notifications'>;
    const notices = renderInScreen(<NotificationsScreen {...props} />);
    await settle();
    // Still open: the bell recounts only when the screen closes.
    expect(badge()).toHaveTextContent('3');

    await act(async () => notices.unmount());
    await settle();
    expect(badge()).toBeNull();
    expect(await asyncStorageStore.getInt(LAST_SEEN_KEY)).toBe(Date.parse('2026-03-05T10:00:00Z'));
  });
});
