import { act, render, screen } from '@testing-library/react-native';

import { AppStackLoader, CATALOGUE_WAIT_MS } from '@/app/start/AppStackLoader';
import type { CartProvider } from '@/state/cartProvider';

// A stand-in for the app's chunk, and a warm-up each test answers, or not.
jest.mock('@/app/start/loadAppStack', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return { loadAppStack: () => Promise.resolve({ default: () => <Label>the app</Label> }) };
});
let mockWarmUp: Promise<void> = Promise.resolve();
jest.mock('@/screens/splash/warmUp', () => ({ warmedUp: () => mockWarmUp }));

let answer = () => undefined as void;
beforeEach(() => {
  jest.useFakeTimers();
  mockWarmUp = new Promise((resolve) => (answer = resolve));
});
afterEach(() => jest.useRealTimers());

/** Lets promises settle and `ms` of timers (frames included) run. */
const pass = (ms: number) =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });

const renderLoader = () => render(<AppStackLoader title="Zorvik" cart={{} as CartProvider} />);

it('builds the app once the splash’s catalogue requests are answered, so home is drawn with them', async () => {
  renderLoader();
  await pass(40);
  expect(screen.queryByText('the app')).not.toBeOnTheScreen();

  answer();
  await pass(40);
  expect(screen.getByText('the app')).toBeOnTheScreen();
});

it('does not wait for a catalogue that does not answer longer than the set wait', async () => {
  renderLoader();
  await pass(CATALOGUE_WAIT_MS / 2 - 40);
  expect(screen.queryByText('the app')).not.toBeOnTheScreen();

  await pass(CATALOGUE_WAIT_MS / 2 + 40);
  expect(screen.getByText('the app')).toBeOnTheScreen();
});
