/*
 * Renders two screens with a hand-over that leads to no record and checks that they draw no text
 * and leave at once. They go back when the navigation can, and otherwise replace themselves with
 * the shell. Both cases share one `navigation` fake, built anew before each test so that its call
 * counts start at zero.
 */
import { screen } from '@testing-library/react-native';

import type { HandOver } from '@/navigation';
import { CheckoutFormScreen } from '@/screens/CheckoutFormScreen';
import { ProductDetailScreen } from '@/screens/ProductDetailScreen';

import { fakeNavigation, renderScreen } from '@test/render';
import { useTestSettings } from '@test/settings';

// A screen built again from a kept navigation state finds its hand-over gone: it leaves at once
// instead of drawing a page without its record.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

const GONE = 'handover-gone' as HandOver<never>;

let navigation = fakeNavigation();

beforeEach(() => {
  useTestSettings();
  navigation = fakeNavigation();
});

// The openers are functions so that `navigation` is read when a test runs, after `beforeEach` has
// replaced it.
describe.each([
  ['ProductDetail', () => renderScreen(ProductDetailScreen, 'ProductDetail', { product: GONE }, undefined, navigation)],
  ['CheckoutForm', () => renderScreen(CheckoutFormScreen, 'CheckoutForm', { lines: GONE }, undefined, navigation)],
])('%s without its hand-over', (_, open) => {
  it('draws nothing and goes back where it can', () => {
    open();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    // /./ matches a text of at least one character, so null means that no text was drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('opens the shell where there is nothing to go back to', () => {
    navigation.canGoBack.mockReturnValue(false);
    open();
    expect(navigation.replace).toHaveBeenCalledWith('MainShell');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
