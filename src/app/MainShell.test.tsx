import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainShell } from '@/app/MainShell';
import { AppStart } from '@/app/start/startMachine';
import { AppStartProvider } from '@/app/start/StartStage';

// Stand-ins for the five tab screens: each records that it was set up and keeps a counter, so the
// test sees both when a screen is created and whether it kept its state.
const mockMounted: string[] = [];
/** How often each stand-in was drawn. */
const mockDrawn: Record<string, number> = {};

jest.mock('@/app/tabScreens', () => {
  const { useEffect, useState } = require('react');
  const { Pressable, Text } = require('react-native');
  const tab = (name: string) =>
    function FakeTab({ onAllCategories }: { onAllCategories?: () => void }) {
      const [count, setCount] = useState(0);
      mockDrawn[name] = (mockDrawn[name] ?? 0) + 1;
      useEffect(() => {
        mockMounted.push(name);
      }, []);
      return (
        <>
          <Pressable testID={`${name}-bump`} onPress={() => setCount((n: number) => n + 1)}>
            <Text testID={`${name}-count`}>{count}</Text>
          </Pressable>
          {onAllCategories ? <Pressable testID="all-categories" onPress={onAllCategories} /> : null}
        </>
      );
    };
  return require('@test/tabScreens').fakeTabScreens(tab);
});

const LABELS = ['Home', 'Categories', 'Messages', 'Orders', 'Account'];
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Lets `count` frames be drawn, each with what React does after it. */
async function nextFrames(count: number) {
  for (let i = 0; i < count; i++) await act(async () => jest.advanceTimersByTime(20));
}

async function renderShell() {
  const ref = createNavigationContainerRef();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={ref}>
        <MainShell />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The icon font finishes loading a moment after the first drawing; the tabs after Home are set
  // up one per frame.
  await act(async () => undefined);
  await nextFrames(8);
  return ref;
}

// Tab items are buttons on iOS, the platform these tests render for, and tabs elsewhere.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
const tab = (label: string) => screen.getByRole(TAB_ROLE, { name: label });
const selectedTab = () =>
  LABELS.filter((label) => {
    const { accessibilityState, 'aria-selected': ariaSelected } = tab(label).props;
    return Boolean(ariaSelected ?? accessibilityState?.selected);
  });

// The bar settles a moment after each tab change; running that inside act keeps the test honest.
function press(element: Parameters<typeof fireEvent.press>[0]): void {
  fireEvent.press(element);
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  mockMounted.length = 0;
});

afterEach(() => jest.useRealTimers());

it('shows the five tabs in order and starts on Home', async () => {
  await renderShell();

  expect(screen.getAllByRole(TAB_ROLE).map((item) => item.props.accessibilityLabel)).toEqual(LABELS);
  expect(selectedTab()).toEqual(['Home']);
});

it('sets up all five tab screens, Home first, before any tab is chosen', async () => {
  await renderShell();

  expect(mockMounted).toEqual(LABELS);
});

function renderInStart(start: AppStart) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <AppStartProvider value={start}>
          <MainShell />
        </AppStartProvider>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** A start in which the shell is being built beneath the splash. */
function building(): AppStart {
  const start = new AppStart();
  start.send('splashDrawn');
  start.send('catalogueSettled');
  return start;
}

it('sets up Home and Categories at once and tells the start, and no other tab beneath the splash', async () => {
  const start = building();
  renderInStart(start);
  await act(async () => undefined);
  // Both ask for the categories before any answer can come: one request serves them.
  expect(mockMounted).toEqual(['Home', 'Categories']);
  await nextFrames(8);
  expect(mockMounted).toEqual(['Home', 'Categories']);
  act(() => start.send('timeUp'));
  expect(start.state).toBe('fading');
});

it('sets up no tab while the shell fades in, and the rest once it has', async () => {
  const start = building();
  start.send('timeUp');
  renderInStart(start);
  await nextFrames(1);
  expect(start.state).toBe('fading');

  await nextFrames(8);
  expect(mockMounted).toEqual(['Home', 'Categories']);

  act(() => start.send('fadeEnded'));
  await nextFrames(8);
  expect(mockMounted).toEqual(LABELS);
});

it('sets up a tab chosen before its turn at once, and keeps it', async () => {
  const start = building();
  start.send('timeUp');
  renderInStart(start);
  await nextFrames(1);
  expect(start.state).toBe('fading');

  press(tab('Orders'));
  expect(mockMounted).toEqual(['Home', 'Categories', 'Orders']);
  press(tab('Home'));
  expect(screen.getByTestId('Orders-bump', { includeHiddenElements: true })).toBeTruthy();

  act(() => start.send('fadeEnded'));
  await nextFrames(8);
  expect(mockMounted).toEqual(['Home', 'Categories', 'Orders', 'Messages', 'Account']);
});

it('keeps every screen alive with its state while other tabs show', async () => {
  await renderShell();
  press(screen.getByTestId('Home-bump'));
  press(tab('Orders'));
  press(screen.getByTestId('Orders-bump'));
  press(screen.getByTestId('Orders-bump'));

  press(tab('Home'));
  expect(screen.getByTestId('Home-count')).toHaveTextContent('1');
  press(tab('Orders'));
  expect(screen.getByTestId('Orders-count')).toHaveTextContent('2');

  expect(mockMounted).toHaveLength(5);
});

it('redraws no tab screen when another tab is chosen: only the frames around them follow', async () => {
  await renderShell();
  const before = { ...mockDrawn };

  press(tab('Categories'));
  press(tab('Home'));

  expect(selectedTab()).toEqual(['Home']);
  expect(mockDrawn).toEqual(before);
});

it('gives the home screen an action that selects the Categories tab', async () => {
  await renderShell();

  press(screen.getByTestId('all-categories'));

  expect(selectedTab()).toEqual(['Categories']);
});

it('leaves back to the platform on any tab rather than returning to Home first', async () => {
  const ref = await renderShell();

  press(tab('Orders'));

  expect(selectedTab()).toEqual(['Orders']);
  expect(ref.canGoBack()).toBe(false);
});

it('announces the shown tab as selected and hides the others from readers without unmounting them', async () => {
  await renderShell();
  expect(screen.getByRole(TAB_ROLE, { name: 'Home', selected: true })).toBeTruthy();
  expect(screen.getByTestId('Home-bump')).toBeTruthy();
  // Alive but out of a reader's reach while Home shows.
  expect(screen.queryByTestId('Orders-bump')).toBeNull();
  expect(screen.getByTestId('Orders-bump', { includeHiddenElements: true })).toBeTruthy();

  press(tab('Orders'));
  expect(screen.getByRole(TAB_ROLE, { name: 'Orders', selected: true })).toBeTruthy();
  expect(screen.getByRole(TAB_ROLE, { name: 'Home', selected: false })).toBeTruthy();
  expect(screen.getByTestId('Orders-bump')).toBeTruthy();
  expect(screen.queryByTestId('Home-bump')).toBeNull();
  expect(mockMounted).toHaveLength(5);
});
