/*
 * Follows the hold and release of the phone's splash over a mocked expo-splash-screen, with fake
 * timers standing in for the wait of the fallback.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import { holdNativeSplash, releaseNativeSplash } from './nativeSplash';

// `preventAutoHideAsync` has to return a promise, since the hold calls `catch` on it.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const splash = jest.mocked(ExpoSplashScreen);

describe('the phone splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Whether the splash is held lives in the module and outlasts a test. Releasing first resets
    // it, and clearing the mocks afterwards drops any `hide` call that made.
    releaseNativeSplash();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  it('is held from the start and let go once, when our splash asks', () => {
    holdNativeSplash();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hide).not.toHaveBeenCalled();
    releaseNativeSplash();
    releaseNativeSplash();
    expect(splash.hide).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('gives way by itself when our splash never draws', () => {
    holdNativeSplash(5000);
    jest.advanceTimersByTime(4999);
    expect(splash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('is not hidden when it was never held (settings screen, web)', () => {
    releaseNativeSplash();
    expect(splash.hide).not.toHaveBeenCalled();
  });
});
