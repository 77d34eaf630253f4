/*
 * Checks that an address reaches the launcher, and that a refusal becomes a snack bar only while
 * the calling screen is shown. The `openUrl` and `openWhatsApp` cases pass in their own launcher
 * and queue, so no bar leaks between them. The hook takes neither, so its cases go through the
 * mocked `openExternally` and the app-wide `snackbar`, emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { openExternally } from '@/platform/launcher';
import { AppText } from '@/widgets/AppText';
import { COULD_NOT_OPEN, openUrl, openWhatsApp, useLinkOpener } from '@/widgets/links';
import { snackbar, SnackbarQueue } from '@/widgets/snackbarQueue';

import { useTestSettings } from '@test/settings';

// Jest hoists this above the imports, so `links.ts` already gets the mock as its default `launch`.
jest.mock('@/platform/launcher', () => ({ openExternally: jest.fn() }));
const launcher = jest.mocked(openExternally);

const shown = () => true;

describe('openUrl', () => {
  beforeEach(() => {
    useTestSettings({ whatsAppNumber: '8801700000000' });
    launcher.mockReset();
  });

  it('hands the address to the launcher and says nothing when another app took it', async () => {
    const bars = new SnackbarQueue();
    const launch = jest.fn().mockResolvedValue(true);
    await openUrl('tel:09610-000000', { isStillShown: shown, launch, bars });
    expect(launch).toHaveBeenCalledWith('tel:09610-000000');
    expect(bars.current()).toBeUndefined();
  });

  // `openUrl` catches a rejection and counts it as `false`, so both rows must end in the same bar.
  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('No Activity found'))],
  ])('shows "Could not open the link." for 4 s when the launcher %s', async (_, launchImpl) => {
    const bars = new SnackbarQueue();
    await openUrl('https://m.me/zorvik', { isStillShown: shown, launch: jest.fn(launchImpl), bars });
    expect(bars.current()).toMatchObject({ text: COULD_NOT_OPEN, durationMs: 4000 });
  });

  it('opens nothing for an address that cannot be parsed', async () => {
    const bars = new SnackbarQueue();
    // This launcher would refuse, so an address that got past parsing would leave a bar as well as
    // a call.
    const launch = jest.fn().mockResolvedValue(false);
    await openUrl('not a link', { isStillShown: shown, launch, bars });
    expect(launch).not.toHaveBeenCalled();
    expect(bars.current()).toBeUndefined();
  });

  // `#` has to become `%23`, or the text after it would be read as a fragment. Each Bengali letter
  // takes three UTF-8 bytes: অ gives `%E0%A6%85`.
  it.each([
    ['Hi, I want to track my order.', 'https://wa.me/8801700000000?text=Hi%2C%20I%20want%20to%20track%20my%20order.'],
    ['', 'https://wa.me/8801700000000?text='],
    ["ok-_.!~*'()", "https://wa.me/8801700000000?text=ok-_.!~*'()"],
    ['অর্ডার #12', 'https://wa.me/8801700000000?text=%E0%A6%85%E0%A6%B0%E0%A7%8D%E0%A6%A1%E0%A6%BE%E0%A6%B0%20%2312'],
  ])('openWhatsApp(%p) opens %s', async (text, expected) => {
    const launch = jest.fn().mockResolvedValue(true);
    await openWhatsApp(text, { isStillShown: shown, launch, bars: new SnackbarQueue() });
    expect(launch).toHaveBeenCalledWith(expected);
  });
});

function Contact() {
  const links = useLinkOpener();
  return (
    <Pressable accessibilityRole="button" onPress={() => void links.openUrl('https://m.me/zorvik')}>
      <AppText>Messenger</AppText>
    </Pressable>
  );
}

describe('useLinkOpener', () => {
  beforeEach(() => {
    useTestSettings();
    launcher.mockReset();
    snackbar.clear();
  });

  it('tells a screen that is still shown that the link was refused', async () => {
    launcher.mockResolvedValue(false);
    render(<Contact />);
    // The awaited `act` lets the launcher's promise settle, so the bar is queued before the check.
    await act(async () => fireEvent.press(screen.getByText('Messenger')));
    expect(snackbar.current()?.text).toBe(COULD_NOT_OPEN);
  });

  it('says nothing when the refusal comes back after the screen closed', async () => {
    let answer!: (opened: boolean) => void;
    // The promise stays pending until `answer` is called, which lets the unmount come between the
    // press and the refusal.
    launcher.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = render(<Contact />);
    fireEvent.press(screen.getByText('Messenger'));
    unmount();

    await act(async () => answer(false));

    // Shows that the press did reach the launcher; otherwise an empty queue would prove nothing.
    expect(launcher).toHaveBeenCalledWith('https://m.me/zorvik');
    expect(snackbar.current()).toBeUndefined();
  });
});
