import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { RootNavigator } from '@/app/RootNavigator';

import { endStart, InStart } from '@test/startStage';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Each stand-in notes when its module is evaluated.
const mockEvaluated: string[] = [];
jest.mock('@/app/MainShell', () => ({ MainShell: () => null }));
jest.mock('@/screens/ProductDetailScreen', () => {
  mockEvaluated.push('ProductDetail');
  return { ProductDetailScreen: () => null };
});
jest.mock('@/screens/WishlistScreen', () => {
  mockEvaluated.push('Wishlist');
  return { WishlistScreen: () => null };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('evaluates no later screen while the start lasts, and each of them in the frames after it', async () => {
  render(
    <InStart>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </InStart>,
  );
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(mockEvaluated).toEqual([]);

  act(() => endStart());
  // The later screens are asked for (at once on the phone), then evaluated a frame apart.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(mockEvaluated.sort()).toEqual(['ProductDetail', 'Wishlist']);
  // On a first run, with nothing compiled yet, the real later screens are compiled inside this test.
}, 180_000);
