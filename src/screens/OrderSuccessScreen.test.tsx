/*
 * Renders the order success screen with different route parameters and checks the texts, the two
 * buttons and what a back attempt does. The clock is faked for the length of a test, because the
 * badge starts an animation as soon as the screen mounts. Opening links is mocked, so the WhatsApp
 * case can compare the full address. The easing curve is checked apart from the screen, as a plain
 * function of time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setConfigForTesting } from '@/config';
import type { RootStackParamList } from '@/navigation';
import { openExternally } from '@/platform/launcher';

import { renderScreen } from '@test/render';
import { TEST_SETTINGS } from '@test/settings';

import { elasticOut, OrderSuccessScreen } from './OrderSuccessScreen';

// Only isLoaded is replaced; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/launcher', () => ({ openExternally: jest.fn(async () => true) }));

const open = (params: RootStackParamList['OrderSuccess']) => renderScreen(OrderSuccessScreen, 'OrderSuccess', params);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  setConfigForTesting(TEST_SETTINGS);
});
afterEach(() => {
  // The badge's growth runs on timers under test.
  act(() => jest.runOnlyPendingTimers());
  // Has to come after the flush above: the badge's timers live on the fake clock and could not be
  // run once the real one is back.
  jest.useRealTimers();
});

describe('OrderSuccessScreen', () => {
  it('with no parameters shows the badge, title and thanks, no pill and no card', () => {
    open(undefined);
    expect(screen.getByTestId('success-badge')).toBeTruthy();
    expect(screen.getByText('অর্ডার সফল হয়েছে!')).toBeTruthy();
    expect(screen.getByText('zorvik.com থেকে কেনাকাটার জন্য ধন্যবাদ।')).toBeTruthy();
    expect(screen.queryByText(/অর্ডার নম্বর/)).toBeNull();
    expect(screen.queryByText('পরিশোধ করবেন')).toBeNull();
  });

  it.each([
    ['cash on delivery', false, 'পরিশোধ করবেন', 'পণ্য হাতে পেয়ে ডেলিভারি ম্যানকে টাকা দিন।'],
    ['paid online', true, 'পরিশোধিত', 'পেমেন্ট সম্পন্ন হয়েছে। ডেলিভারির সময় আর কোনো টাকা দিতে হবে না।'],
  ])('%s: the amount row and note', (_case, paid, label, note) => {
    open({ orderName: 'ZK#1001', total: 1250, phone: '01712345678', area: 'ঢাকার বাইরে', paid });
    expect(screen.getByText('অর্ডার নম্বর: ZK#1001')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('৳1,250')).toBeTruthy();
    expect(screen.getByText('ঢাকার বাইরে')).toBeTruthy();
    expect(screen.getByText('01712345678')).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
  });

  // A total is enough for the card to appear. With paid left out the screen takes the order as
  // cash on delivery, hence the note about paying the delivery man.
  it('leaves out the area and phone rows that were not given', () => {
    open({ total: 470 });
    expect(screen.getByText('৳470')).toBeTruthy();
    expect(screen.queryByText('ডেলিভারি এলাকা')).toBeNull();
    expect(screen.queryByText('মোবাইল')).toBeNull();
    expect(screen.getByText('পণ্য হাতে পেয়ে ডেলিভারি ম্যানকে টাকা দিন।')).toBeTruthy();
  });

  // The # of the order name has to arrive as %23; left bare it would start the address's fragment
  // and cut the text short.
  it.each([
    ['with an order name', 'ZK#1001', 'Hi%2C%20I%20want%20to%20track%20my%20order%20ZK%231001.'],
    ['without one', undefined, 'Hi%2C%20I%20want%20to%20track%20my%20order.'],
  ])('opens the WhatsApp chat %s', async (_case, orderName, text) => {
    open({ orderName });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp-এ অর্ডার ট্র্যাক করুন' })));
    expect(openExternally).toHaveBeenCalledWith(`https://wa.me/8801700000000?text=${text}`);
  });

  it('goes back to the shell with "কেনাকাটা চালিয়ে যান"', () => {
    const { navigation } = open({ orderName: 'ZK#1001' });
    fireEvent.press(screen.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }));
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  it('turns back into the way to the shell, never to the form', () => {
    const { navigation } = open({ orderName: 'ZK#1001' });
    let refused = false;
    act(() => {
      refused = navigation.tryRemove();
    });
    // The removal is refused, yet the shopper still leaves: the listener swaps the back step for a
    // single popToTop.
    expect(refused).toBe(true);
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });
});

describe('elasticOut', () => {
  it('starts at 0, overshoots 1, and ends at 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // Samples 0.01 to 0.99, leaving out the pinned ends. The sample at 0.2 alone gives 1.25, which
    // clears the bound.
    expect(Math.max(...Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100)))).toBeGreaterThan(1.2);
  });
});
