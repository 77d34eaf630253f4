/*
 * Checks when the native splash is hidden, by rendering the splash screen on a fake clock with the
 * Expo module replaced by mocks.
 */
import { act, render } from '@testing-library/react-native';
import * as ExpoSplashScreen from 'expo-splash-screen';

import { holdNativeSplash } from '@/platform/nativeSplash';
import { SplashScreen } from '@/screens/SplashScreen';
import { ShopifyService } from '@/services/shopifyService';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const hide = jest.mocked(ExpoSplashScreen).hide;

beforeEach(() => {
  jest.useFakeTimers();
  // These promises never settle, so no loaded data can change the screen during the test.
  const pending = () => new Promise<never[]>(() => undefined);
  jest
    .spyOn(ShopifyService, 'instance', 'get')
    .mockReturnValue({ collections: pending, collectionProducts: pending } as unknown as ShopifyService);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('lets the phone splash go on the frame after ours first renders, not before', () => {
  // Held before rendering, the order the hand-over relies on.
  holdNativeSplash();
  render(<SplashScreen onTimeUp={() => undefined} />);
  expect(hide).not.toHaveBeenCalled();
  // One frame on Jest's fake clock, where animation frames come every 16 ms.
  act(() => jest.advanceTimersByTime(16));
  expect(hide).toHaveBeenCalledTimes(1);
  // Plenty of further frames and timers, to show that hide is not called again.
  act(() => jest.advanceTimersByTime(5000));
  expect(hide).toHaveBeenCalledTimes(1);
});
