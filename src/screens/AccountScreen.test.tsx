/*
 * Renders the account screen and checks its rows, then presses them to see where each leads. The
 * launcher is mocked, so outside addresses are only recorded, while the wishlist row is checked
 * through the navigation object that `renderInScreen` returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openExternally } from '@/platform/launcher';
import { AccountScreen } from '@/screens/AccountScreen';

import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';

// Keeps the rest of `expo-font` real and reports every font as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/launcher', () => ({ openExternally: jest.fn() }));
const launcher = jest.mocked(openExternally);

beforeEach(() => {
  useTestSettings({ storeDomain: 'zorvik.com' });
  // `mockReset` clears the earlier test's calls but also the mock's answer, so the resolved `true`
  // has to be set again each time.
  launcher.mockReset().mockResolvedValue(true);
});

describe('AccountScreen', () => {
  it('lists its rows in order, with dividers after the second and the third', () => {
    renderInScreen(<AccountScreen />);
    // The labels are compared as a whole array, so an added, missing or moved button fails the
    // test.
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
    expect(rows).toEqual([
      'Sign in / Create account',
      'My Wishlist',
      'Visit zorvik.com',
      'Privacy policy',
      'Refund policy',
    ]);
    expect(screen.getAllByTestId('account-divider')).toHaveLength(2);
    expect(screen.getByLabelText('ZORVIK')).toBeTruthy();
  });

  it.each([
    ['Sign in / Create account', 'https://zorvik.com/account'],
    ['Visit zorvik.com', 'https://zorvik.com'],
    ['Privacy policy', 'https://zorvik.com/policies/privacy-policy'],
    ['Refund policy', 'https://zorvik.com/policies/refund-policy'],
  ])('"%s" opens %s outside the app', async (title, url) => {
    renderInScreen(<AccountScreen />);
    // The async `act` lets the launcher's resolved promise and any updates that follow it settle
    // before the check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: title })));
    expect(launcher).toHaveBeenCalledWith(url);
  });

  it('opens the wishlist inside the app', () => {
    const { navigation } = renderInScreen(<AccountScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'My Wishlist' }));
    expect(navigation.push).toHaveBeenCalledWith('Wishlist');
    expect(launcher).not.toHaveBeenCalled();
  });
});
