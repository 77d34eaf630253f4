import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { StartOverProvider } from '@/hooks/startPhase';
import { RootNavigator } from '@/screens/RootNavigator';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Each stand-in notes when its module is evaluated.
const mockEvaluated: string[] = [];
jest.mock('@/screens/MainShell', () => ({ MainShell: () => null }));
jest.mock('@/screens/ProductDetailScreen', () => {
  mockEvaluated.push('ProductDetail');
  return { ProductDetailScreen: () => null };
});
jest.mock('@/screens/WishlistScreen', () => {
  mockEvaluated.push('Wishlist');
  return { WishlistScreen: () => null };
});

let endStart = () => undefined as void;
function Stack() {
  const [over, setOver] = useState(false);
  useEffect(() => {
    endStart = () => setOver(true);
  }, []);
  return (
    <StartOverProvider value={over}>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </StartOverProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('evaluates no later screen while the start lasts, and each of them in the frames after it', async () => {
  render(<Stack />);
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(mockEvaluated).toEqual([]);

  act(() => endStart());
  await act(async () => jest.advanceTimersByTime(10_000));
  expect(mockEvaluated.sort()).toEqual(['ProductDetail', 'Wishlist']);
});
