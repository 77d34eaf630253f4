/*
 * Runs the stage through a whole start on fake time, from the splash through the fade to the
 * splash's removal, and checks what is mounted, visible and touchable on the way. renderStage puts
 * a shell in the stage and returns the start, whose state some tests read; advance moves the clock
 * and shellLayer reads the layer's props. Most tests use the real MainShell over fake tabs, while
 * slowShell lets a test choose the moment home counts as set up. The mount list is shared between
 * tests and emptied before each.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainShell } from '@/app/MainShell';
import { CROSS_FADE_MS } from '@/app/routeOptions';
import { AppStart, CATALOGUE_WAIT_MS } from '@/app/start/startMachine';
import { StartStage, useAppStart } from '@/app/start/StartStage';
import { useShellShown, useStartOver } from '@/hooks/startPhase';
import { SPLASH_MS } from '@/screens/splash/timeline';
import { ShopifyService } from '@/services/shopifyService';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Jest's stand-in for the native animation module never runs an animation: the fade runs in JS here.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { ...actual, __esModule: true, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

// Stand-ins for the five tab screens, each noting when it is set up.
const mockMounted: string[] = [];
jest.mock('@/app/tabScreens', () => {
  const { useEffect } = require('react');
  const { View } = require('react-native');
  const tab = (name: string) =>
    function FakeTab() {
      // With no dependencies the effect runs once per mounting, so the list shows the order of
      // mounting and would show a remount as a repeated name.
      useEffect(() => {
        mockMounted.push(name);
      }, []);
      return <View testID={`${name}-screen`} />;
    };
  return require('@test/tabScreens').fakeTabScreens(tab);
});

const LABELS = ['Home', 'Categories', 'Messages', 'Orders', 'Account'];
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Never settles, so nothing in these tests can rest on a catalogue answer.
 */
const hanging = () => new Promise<never>(() => undefined);

function renderStage(shell: React.ReactNode = <MainShell />, start = new AppStart()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StartStage start={start}>
        <NavigationContainer>{shell}</NavigationContainer>
      </StartStage>
    </SafeAreaProvider>,
  );
  return start;
}

/** A shell that tells the start home is set up only when the test says so. */
function slowShell() {
  let setUp = () => undefined as void;
  function SlowShell() {
    const start = useAppStart();
    // The sender exists only once the shell has rendered inside the stage; until then homeSetUp
    // does nothing.
    setUp = () => start.send('homeSetUp');
    return null;
  }
  return { shell: <SlowShell />, homeSetUp: () => act(() => setUp()) };
}

/** Moves the clock on in frames, letting React do its work after each. */
async function advance(ms: number) {
  // The last step takes what is left: 175 ms runs as seventeen steps of 10 and one of 5. One big
  // jump would fire all its timers before React could commit and start the effects that set
  // further ones.
  for (let left = ms; left > 0; left -= 10) await act(async () => jest.advanceTimersByTime(Math.min(10, left)));
}

function shellLayer() {
  const layer = screen.getByTestId('shell-layer', { includeHiddenElements: true });
  return {
    hidden: layer.props['aria-hidden'] === true && layer.props.importantForAccessibility === 'no-hide-descendants',
    touchable: layer.props.pointerEvents !== 'none',
    opacity: StyleSheet.flatten(layer.props.style).opacity as number,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the fake tabs push to this same array.
  mockMounted.length = 0;
  jest.spyOn(Image, 'loadAsync').mockResolvedValue({} as Awaited<ReturnType<typeof Image.loadAsync>>);
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue({
    collections: jest.fn(hanging),
    collectionProducts: jest.fn(hanging),
  } as unknown as ShopifyService);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('sets up Home and Categories beneath the splash, hidden and untouchable, the other tabs once it is gone', async () => {
  renderStage();

  await advance(SPLASH_MS - 10);

  // An exact match, so it also proves that the other three tabs are not mounted yet.
  expect(mockMounted).toEqual(['Home', 'Categories']);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(shellLayer()).toEqual({ hidden: true, touchable: false, opacity: 0 });
});

it('fades the shell in over the splash from 1200 ms in 350 ms, then the splash is gone', async () => {
  renderStage();
  await advance(SPLASH_MS);

  const fading = shellLayer();
  expect(fading).toMatchObject({ hidden: false, touchable: true });
  expect(screen.getByTestId('splash')).toBeOnTheScreen();

  // Halfway through a linear fade, 175 of 350 ms, opacity is near 0.5; the bounds leave room for
  // the fade moving in frames.
  await advance(CROSS_FADE_MS / 2);
  expect(shellLayer().opacity).toBeGreaterThan(0.3);
  expect(shellLayer().opacity).toBeLessThan(0.7);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();

  // The extra 20 ms let the fade's last frame land and the stage take the splash away.
  await advance(CROSS_FADE_MS / 2 + 20);
  expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
  expect(shellLayer()).toEqual({ hidden: false, touchable: true, opacity: 1 });
  expect(mockMounted).toEqual(LABELS);
});

it('fades in at 1200 ms once home is set up, without waiting for the later tabs', async () => {
  const { shell, homeSetUp } = slowShell();
  renderStage(shell);
  await advance(CATALOGUE_WAIT_MS + 20);
  homeSetUp();

  // The wait cancels out: CATALOGUE_WAIT_MS + 20 has passed, so this ends at 1180 ms, still
  // hidden, and the next 30 ms reach 1210, past the splash's time.
  await advance(SPLASH_MS - CATALOGUE_WAIT_MS - 40);
  expect(shellLayer().hidden).toBe(true);
  await advance(30);
  expect(shellLayer()).toMatchObject({ hidden: false, touchable: true });
});

it('holds the fade past 1200 ms only until home is set up', async () => {
  const { shell, homeSetUp } = slowShell();
  const start = renderStage(shell);

  // At 2050 ms the splash's time is long up, but the start stays in building because home has not
  // reported.
  await advance(SPLASH_MS + CROSS_FADE_MS + 500);
  expect(start.state).toBe('building');
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(shellLayer().hidden).toBe(true);

  homeSetUp();
  // The time-up event was remembered, so home's report alone starts the fade, with no further time
  // passing.
  expect(start.state).toBe('fading');
  await advance(CROSS_FADE_MS + 20);
  expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
  expect(shellLayer().opacity).toBe(1);
  expect(start.state).toBe('done');
});

it('tells the screens the shell is shown from 1200 ms, and the start over once it has faded in', async () => {
  const seen: { shown: boolean; over: boolean; at: number }[] = [];
  let now = 0;
  function Watcher() {
    seen.push({ shown: useShellShown(), over: useStartOver(), at: now });
    return <MainShell />;
  }
  renderStage(<Watcher />);

  // `now` grows after each step, so a render during the step from 1190 to 1200 ms is noted as
  // 1190; hence the 10 ms allowed below each expected time.
  for (; now < SPLASH_MS + CROSS_FADE_MS + 60; now += 10) await advance(10);
  const firstShown = seen.find((s) => s.shown)!.at;
  const firstOver = seen.find((s) => s.over)!.at;
  expect(firstShown).toBeGreaterThanOrEqual(SPLASH_MS - 10);
  expect(firstShown).toBeLessThanOrEqual(SPLASH_MS);
  expect(firstOver).toBeGreaterThanOrEqual(SPLASH_MS + CROSS_FADE_MS - 10);
  // No upper bound is set on firstOver: the stage defers that value, so it may arrive in a later
  // render than the end of the fade.
  expect(seen.at(-1)).toMatchObject({ shown: true, over: true });
});
