/*
 * Checks the splash drawn on its own: the requests it sends, when it calls back, and the values of
 * its animation at set points. The shop must be put in place before the splash is rendered,
 * because the warm-up reads `ShopifyService.instance` as soon as the splash mounts. Time is faked,
 * so a test moves the clock with `advance` and lets promise callbacks run with `settle`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { validateConfig } from '@/config';
import { ShopifyException } from '@/models';
import type { HttpClient } from '@/platform/http';
import { SPLASH_MS, splashFrame } from '@/screens/splash/timeline';
import { SplashScreen } from '@/screens/SplashScreen';
import { ShopifyService } from '@/services/shopifyService';

import { TEST_SETTINGS } from '@test/settings';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

type Outcome = 'finished' | 'failed' | 'hanging';

/**
 * Both methods share one answer, made anew at each call, so a rejection exists only once the
 * splash has asked and is there to handle it. The 'hanging' promise never settles, which keeps the
 * whole warm-up open.
 */
function fakeShop(outcome: Outcome) {
  const answer = (): Promise<never[]> => {
    if (outcome === 'finished') return Promise.resolve([]);
    if (outcome === 'failed') return Promise.reject(new ShopifyException('No internet connection.'));
    return new Promise<never[]>(() => undefined);
  };
  return { collections: jest.fn(answer), collectionProducts: jest.fn(answer) };
}

/**
 * Replaces the getter itself, so the splash's own lookup finds this shop; `restoreAllMocks` puts
 * the real getter back after each test.
 */
function useShop(shop: object): void {
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue(shop as ShopifyService);
}

function renderSplashAlone() {
  const onTimeUp = jest.fn();
  const onWarmedUp = jest.fn();
  const view = render(<SplashScreen onTimeUp={onTimeUp} onWarmedUp={onWarmedUp} />);
  return { ...view, onTimeUp, onWarmedUp };
}

/**
 * Promise callbacks are not held by the fake timers, so ten turns let the answers, `allSettled`
 * and the `then` after it run while the clock stands still. Waiting on a `setTimeout` here would
 * hang.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // The splash only attaches a `catch` to this promise, so an empty object will do as the picture.
  jest.spyOn(Image, 'loadAsync').mockResolvedValue({} as Awaited<ReturnType<typeof Image.loadAsync>>);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('warm-up', () => {
  it('sends exactly the home feed’s four first requests, with their default arguments', () => {
    const shop = fakeShop('hanging');
    useShop(shop);

    renderSplashAlone();

    // One call with an empty argument list: passing even an explicit default would fail here.
    expect(shop.collections.mock.calls).toEqual([[]]);
    expect(shop.collectionProducts.mock.calls).toEqual([
      ['flash-sale', 10],
      ['trending', 10],
      ['best-sellers', 6],
    ]);
  });

  it('leaves the requests in the cache, so the home feed asking the same sends nothing more', async () => {
    const config = validateConfig(TEST_SETTINGS);
    if (!config.ok) throw new Error('test settings are invalid');
    // The posts never answer, so the repeated calls below can only be saved by sharing requests
    // still on their way. Eight calls, four from the splash and four from the test, must give four
    // posts.
    const post = jest.fn(() => new Promise<never>(() => undefined));
    const http: HttpClient = { get: jest.fn(), post };
    const shop = new ShopifyService(http, config.config);
    useShop(shop);

    renderSplashAlone();
    void shop.collections();
    void shop.collectionProducts('flash-sale', 10);
    void shop.collectionProducts('trending', 10);
    void shop.collectionProducts('best-sellers', 6);

    expect(post).toHaveBeenCalledTimes(4);
  });

  // A failure counts as settled too, so both outcomes must end in exactly one call.
  it.each<Outcome>(['finished', 'failed'])('tells once all four have %s', async (outcome) => {
    useShop(fakeShop(outcome));
    const { onWarmedUp } = renderSplashAlone();

    await settle();
    expect(onWarmedUp).toHaveBeenCalledTimes(1);
  });

  it('does not tell while a request is still on its way, nor once the splash is gone', async () => {
    useShop(fakeShop('hanging'));
    const { onWarmedUp, unmount } = renderSplashAlone();

    await settle();
    await advance(SPLASH_MS);
    expect(onWarmedUp).not.toHaveBeenCalled();

    // Filled with the promise's `resolve` when the splash calls `collections`, so the test decides
    // when that last request ends. The three product requests resolve by themselves.
    let answer = (_: never[]) => undefined as void;
    const late = {
      collections: () => new Promise((resolve) => (answer = resolve)),
      collectionProducts: async () => [],
    };
    useShop(late);
    const second = renderSplashAlone();
    unmount();
    second.unmount();
    // The answer comes after the unmount, so the warm-up does finish, but for a splash that is
    // gone.
    answer([]);
    await settle();
    expect(second.onWarmedUp).not.toHaveBeenCalled();
  });

  it('pre-loads the first home banner', () => {
    useShop(fakeShop('hanging'));

    renderSplashAlone();

    expect(Image.loadAsync).toHaveBeenCalledWith(require('../../assets/banners/banner_1.jpg'));
  });
});

describe('its time', () => {
  it.each<Outcome>(['finished', 'failed', 'hanging'])('is up at 1200 ms with the warm-up %s', async (outcome) => {
    useShop(fakeShop(outcome));
    const { onTimeUp } = renderSplashAlone();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    // Stops at 1199 ms, then takes the last millisecond alone, so a timer that is early or late by
    // one fails.
    await advance(SPLASH_MS - 1);
    expect(onTimeUp).not.toHaveBeenCalled();

    await advance(1);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the splash is already gone', async () => {
    useShop(fakeShop('hanging'));
    const { onTimeUp, unmount } = renderSplashAlone();

    // Unmounted at 600 ms, then run on to 1800 ms, well past the moment the timer would have
    // fired.
    await advance(SPLASH_MS / 2);
    unmount();
    await advance(SPLASH_MS);

    expect(onTimeUp).not.toHaveBeenCalled();
  });

  // The redraw comes at 600 ms and the check at 1200 ms. A timer restarted by the new callback
  // would not be due until 1800 ms, and `second` would not have been called yet.
  it('keeps its one timer when it is drawn again with a new callback', async () => {
    useShop(fakeShop('hanging'));
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<SplashScreen onTimeUp={first} />);
    await advance(SPLASH_MS / 2);
    view.rerender(<SplashScreen onTimeUp={second} />);

    await advance(SPLASH_MS / 2);

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

// The rows can be checked by hand for two of the values: `markFade` fits 1 - t / 0.45 down to 0,
// and `zoom` fits 1 - 0.12 × (1 - t)³. At t = 0.2 that gives 0.555556 and 1 - 0.12 × 0.512 =
// 0.93856.
describe('splashFrame', () => {
  // Expected values worked out independently: the ease-out Bézier solved by bisection.
  it.each([
    { t: 0, markFade: 1, fade: 0, zoom: 0.88, taglineFade: 0 },
    { t: 0.2, markFade: 0.555556, fade: 0, zoom: 0.93856, taglineFade: 0 },
    { t: 0.35, markFade: 0.222222, fade: 0.378138, zoom: 0.967045, taglineFade: 0 },
    { t: 0.5, markFade: 0, fade: 0.684643, zoom: 0.985, taglineFade: 0.146567 },
    { t: 0.725, markFade: 0, fade: 0.974015, zoom: 0.997504, taglineFade: 0.684643 },
    { t: 0.8, markFade: 0, fade: 1, zoom: 0.99904, taglineFade: 0.818036 },
    { t: 1, markFade: 0, fade: 1, zoom: 1, taglineFade: 1 },
  ])('at $t of the 900 ms run', ({ t, ...expected }) => {
    const frame = splashFrame(t);
    // Only the values named in the row are compared, each to within 0.000005.
    for (const [name, value] of Object.entries(expected)) {
      expect(frame[name as keyof typeof frame]).toBeCloseTo(value, 5);
    }
  });
});
