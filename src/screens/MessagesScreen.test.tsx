/*
 * Presses each contact card and checks which address reaches the launcher. The launcher is a mock,
 * so nothing leaves the test, and its answer decides whether the shopper sees an error text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openExternally } from '@/platform/launcher';
import { MessagesScreen } from '@/screens/MessagesScreen';
import { COULD_NOT_OPEN } from '@/widgets/links';

import { renderInScreen } from '@test/render';
import { useTestSettings } from '@test/settings';

// Keeps the real module except for `isLoaded`, which reports every font as ready.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/launcher', () => ({ openExternally: jest.fn() }));
const launcher = jest.mocked(openExternally);

beforeEach(() => {
  useTestSettings({
    whatsAppNumber: '8801711111111',
    facebookPage: 'Zorvik BD',
    hotlineNumber: '09610-123456',
    messengerUrl: 'https://m.me/zorvik.bd',
  });
  // The reset clears recorded calls and the `false` answer one test sets; success is then the
  // default again.
  launcher.mockReset().mockResolvedValue(true);
});

describe('MessagesScreen', () => {
  it('invites the shopper to talk, with the cart button in its bar', () => {
    renderInScreen(<MessagesScreen />);
    expect(screen.getByRole('header', { name: 'Messages' })).toBeTruthy();
    expect(screen.getByText('Talk to us')).toBeTruthy();
    expect(
      screen.getByText('Questions about a product, your order or delivery? Message us and we will reply quickly.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();
  });

  // The WhatsApp number is shown with a plus but goes into its link without one.
  it.each([
    ['Chat on WhatsApp', '+8801711111111', 'https://wa.me/8801711111111?text='],
    ['Chat on Messenger', 'Zorvik BD', 'https://m.me/zorvik.bd'],
    ['Call us', '09610-123456', 'tel:09610-123456'],
  ])('"%s" shows %p and opens %s', async (title, subtitle, url) => {
    renderInScreen(<MessagesScreen />);
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The async `act` lets the promise started by the press finish before the launcher is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `${title}, ${subtitle}` })));
    expect(launcher).toHaveBeenCalledWith(url);
  });

  it('tells the shopper when the phone cannot call', async () => {
    launcher.mockResolvedValue(false);
    renderInScreen(<MessagesScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Call us/ })));
    expect(screen.getByText(COULD_NOT_OPEN)).toBeTruthy();
  });
});
