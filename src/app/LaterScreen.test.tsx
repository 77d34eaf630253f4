/*
 * Drives a later route's screen through its loading states by controlling the promise its effect
 * waits on. One test holds that promise open to see the empty page before the screen; the other
 * rejects the first load, then lets a retry succeed. Both share `mockLoad`, so its queued answers
 * must be set before the render or press that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { laterScreen } from '@/app/LaterScreen';
import type { LaterScreens } from '@/app/laterScreens';
import { FAILURE_TEXT } from '@/errors';
import type { RootScreenProps } from '@/navigation';
import { AppText } from '@/widgets/AppText';

import { renderScreen } from '@test/render';

// The web's way: the later screens arrive from a chunk of their own, or fail to.
const mockLoad = jest.fn<Promise<LaterScreens>, []>();
jest.mock('@/app/loadLaterScreens', () => ({
  laterScreensNow: () => undefined,
  // Wrapped in a function so `mockLoad` is read only when called: Jest hoists this mock above the
  // constant's declaration.
  loadLaterScreens: () => mockLoad(),
}));

function CartStandIn({ route }: RootScreenProps<'Cart'>) {
  return <AppText>cart of {route.key}</AppText>;
}
const SCREENS = { Cart: () => CartStandIn } as unknown as LaterScreens;

/**
 * The promise's executor runs synchronously, so `settle` is filled before it is spread.
 */
function deferred() {
  let settle: { resolve: (screens: LaterScreens) => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<LaterScreens>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle! };
}

const Cart = laterScreen('Cart');

beforeEach(() => mockLoad.mockReset());

it('draws an empty page while the screen is on its way, then the screen with its route', async () => {
  const coming = deferred();
  mockLoad.mockReturnValueOnce(coming.promise);
  renderScreen(Cart, 'Cart', undefined);
  expect(screen.getByTestId('screen-coming')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();

  await act(async () => coming.resolve(SCREENS));
  expect(screen.getByText('cart of Cart-1')).toBeTruthy();
  expect(screen.queryByTestId('screen-coming')).toBeNull();
});

it('offers the way back and "Try again" when the screen cannot be fetched, and asks again', async () => {
  mockLoad.mockRejectedValueOnce(new Error('chunk failed'));
  renderScreen(Cart, 'Cart', undefined);
  // Lets the rejection reach the component's state before the failure page is looked for.
  await act(async () => undefined);
  expect(screen.getByText(FAILURE_TEXT.storefrontNoConnection)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  mockLoad.mockResolvedValueOnce(SCREENS);
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  // One call from mounting, one from the effect rerunning when the retry clears `failed`.
  expect(mockLoad).toHaveBeenCalledTimes(2);
  expect(screen.getByText('cart of Cart-1')).toBeTruthy();
});
