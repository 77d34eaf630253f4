/*
 * Checks when the loader builds the app beneath the splash, running the real stage and start
 * against a fake chunk and a catalogue answered by hand. renderLoader mounts them inside an error
 * boundary and returns the start, pass moves fake time on, and built looks for the app's label in
 * the tree. A test that needs another chunk sets mockChunk before renderLoader, because the loader
 * asks for it on mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AppStackLoader } from '@/app/start/AppStackLoader';
import { AppStart, CATALOGUE_WAIT_MS } from '@/app/start/startMachine';
import { StartStage } from '@/app/start/StartStage';
import { ShopifyService } from '@/services/shopifyService';
import type { CartProvider } from '@/state/cartProvider';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// A stand-in for the app's chunk, in as soon as asked for, or failing.
let mockChunk: () => Promise<unknown> = () => Promise.resolve(undefined);
// The wrapper reads mockChunk at call time, so a test can still swap it after the module is
// mocked.
jest.mock('@/app/start/loadAppStack', () => ({ loadAppStack: () => mockChunk() }));
const Stack = () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Label>the app</Label>;
};

let answer = (_: unknown[]) => undefined as void;
beforeEach(() => {
  jest.useFakeTimers();
  mockChunk = () => Promise.resolve({ default: Stack });
  jest.spyOn(Image, 'loadAsync').mockResolvedValue({} as Awaited<ReturnType<typeof Image.loadAsync>>);
  // One promise backs both service methods, so a single answer([]) settles them together.
  const catalogue = new Promise<unknown[]>((resolve) => (answer = resolve));
  jest.spyOn(ShopifyService, 'instance', 'get').mockReturnValue({
    collections: () => catalogue,
    collectionProducts: () => catalogue,
  } as unknown as ShopifyService);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets promises settle and `ms` of timers (frames included) run. */
const pass = (ms: number) =>
  act(async () => {
    // Promise callbacks run before the clock moves, so a timer they set, such as the loader's
    // wait, gets the whole of `ms`; the second loop settles what the timers set off.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

function renderLoader() {
  const start = new AppStart();
  render(
    <ErrorBoundary>
      <StartStage start={start}>
        <AppStackLoader title="Zorvik" cart={{} as CartProvider} onNavigatorReady={() => undefined} />
      </StartStage>
    </ErrorBoundary>,
  );
  return start;
}

/**
 * The shell's layer is hidden until the fade, so a default query would miss an app already built
 * beneath the splash.
 */
const built = () => screen.queryByText('the app', { includeHiddenElements: true }) !== null;

it('builds the app once the splash has drawn and its catalogue requests are answered', async () => {
  const start = renderLoader();
  await pass(40);
  expect(start.state).toBe('splash');
  expect(built()).toBe(false);

  answer([]);
  await pass(20);
  expect(start.state).toBe('building');
  expect(built()).toBe(true);
});

it('does not wait for a catalogue that does not answer longer than the set wait', async () => {
  const start = renderLoader();
  // The chunk is in before the clock moves, so this ends 40 ms short of the wait and the next pass
  // 20 ms beyond it.
  await pass(CATALOGUE_WAIT_MS - 40);
  expect(built()).toBe(false);

  await pass(60);
  expect(start.state).toBe('building');
  expect(built()).toBe(true);
});

it('builds the app as soon as a chunk that comes late is in', async () => {
  let deliver = () => undefined as void;
  mockChunk = () => new Promise((resolve) => (deliver = () => resolve({ default: Stack })));
  const start = renderLoader();
  answer([]);
  await pass(600);
  expect(start.state).toBe('building');
  expect(built()).toBe(false);

  deliver();
  await pass(0);
  expect(built()).toBe(true);
});

it('counts the wait for a catalogue that does not answer from when the chunk is in', async () => {
  let deliver = () => undefined as void;
  mockChunk = () => new Promise((resolve) => (deliver = () => resolve({ default: Stack })));
  const start = renderLoader();
  await pass(600);
  // The chunk comes in at 600 ms; a wait counted from mounting would be over by the check below,
  // at 600 + CATALOGUE_WAIT_MS - 40.
  deliver();
  await pass(CATALOGUE_WAIT_MS - 40);
  expect(start.state).toBe('splash');

  await pass(60);
  expect(start.state).toBe('building');
  expect(built()).toBe(true);
});

it('throws a chunk that fails to load to the error boundary around the start', async () => {
  mockChunk = () => Promise.reject(new Error('chunk failed'));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderLoader();
  await pass(0);
  expect(screen.getByTestId('error-page')).toBeOnTheScreen();
});
