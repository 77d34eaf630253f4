import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainShell } from '@/app/MainShell';
import { CROSS_FADE_MS } from '@/app/routeOptions';
import { useShellBuilt } from '@/app/start/shellBuild';
import { StartStage } from '@/app/start/StartStage';
import { useStartOver } from '@/hooks/startPhase';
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
      useEffect(() => {
        mockMounted.push(name);
      }, []);
      return <View testID={`${name}-screen`} />;
    };
  return require('@test/tabScreens').fakeTabScreens(tab);
});

const LABELS = ['Home', 'Categories', 'Messages', 'Orders', 'Account'];
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const hanging = () => new Promise<never>(() => undefined);

function renderStage(shell: React.ReactNode = <MainShell />) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StartStage>
        <NavigationContainer>{shell}</NavigationContainer>
      </StartStage>
    </SafeAreaProvider>,
  );
}

/** Moves the clock on in frames, letting React do its work after each. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 10) await act(async () => jest.advanceTimersByTime(Math.min(10, left)));
}

function shellLayer() {
  const layer = screen.getByTestId('shell-layer', { includeHiddenElements: true });
  return {
    hidden: layer.props['aria-hidden'] === true,
    touchable: layer.props.pointerEvents !== 'none',
    opacity: StyleSheet.flatten(layer.props.style).opacity as number,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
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

it('sets up all five tabs beneath the splash, hidden and untouchable, before the shell shows', async () => {
  renderStage();

  await advance(SPLASH_MS - 10);

  expect(mockMounted).toEqual(LABELS);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(shellLayer()).toEqual({ hidden: true, touchable: false, opacity: 0 });
});

it('fades the shell in over the splash from 1200 ms in 350 ms, then the splash is gone', async () => {
  renderStage();
  await advance(SPLASH_MS);

  const fading = shellLayer();
  expect(fading).toMatchObject({ hidden: false, touchable: true });
  expect(screen.getByTestId('splash')).toBeOnTheScreen();

  await advance(CROSS_FADE_MS / 2);
  expect(shellLayer().opacity).toBeGreaterThan(0.3);
  expect(shellLayer().opacity).toBeLessThan(0.7);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();

  await advance(CROSS_FADE_MS / 2 + 20);
  expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
  expect(shellLayer()).toEqual({ hidden: false, touchable: true, opacity: 1 });
  expect(mockMounted).toEqual(LABELS);
});

it('holds the fade until the shell has set up its tabs, however long that takes', async () => {
  let finishBuilding = () => undefined as void;
  function SlowShell() {
    finishBuilding = useShellBuilt();
    return null;
  }
  renderStage(<SlowShell />);

  await advance(SPLASH_MS + CROSS_FADE_MS + 500);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(shellLayer().hidden).toBe(true);

  act(() => finishBuilding());
  await advance(CROSS_FADE_MS + 20);
  expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
  expect(shellLayer().opacity).toBe(1);
});

it('tells the screens the start is over only once the shell has faded in', async () => {
  const seen: boolean[] = [];
  function Watcher() {
    seen.push(useStartOver());
    return <MainShell />;
  }
  renderStage(<Watcher />);

  await advance(SPLASH_MS + CROSS_FADE_MS - 20);
  expect(seen.every((over) => !over)).toBe(true);

  await advance(60);
  expect(seen.at(-1)).toBe(true);
});
