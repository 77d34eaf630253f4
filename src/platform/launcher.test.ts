/*
 * Checks that `openExternally` turns each outcome into true or false and does not reject. The
 * phone cases replace `Linking.openURL`; the web cases switch `Platform.OS` and put a mock in
 * place of `window.open`.
 */
import { Linking, Platform } from 'react-native';

import { openExternally } from '@/platform/launcher';

// Also puts back the replaced `Platform.OS`.
afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['an app took the link', () => Promise.resolve(), true],
    ['no app can open it', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
  ])('says whether it opened when %s', async (_, answer, expected) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(answer as unknown as typeof Linking.openURL);
    expect(await openExternally('tel:09610-000000')).toBe(expected);
    expect(openURL).toHaveBeenCalledWith('tel:09610-000000');
  });
});

describe('on the web', () => {
  const open = jest.fn<Window | null, [string, string]>();

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    open.mockReset();
    // Must be configurable, or the `delete` after each test could not remove it.
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  });
  afterEach(() => {
    delete (window as { open?: unknown }).open;
  });

  it('opens a new window and cuts its link back to the app', async () => {
    // `opener` starts as an object, so null afterwards can only come from the launcher.
    const opened = { opener: {} as unknown };
    open.mockReturnValue(opened as Window);
    expect(await openExternally('https://wa.me/880?text=')).toBe(true);
    // Exactly two arguments: with "noopener" the browser returns null even for an opened window,
    // which the launcher would take for a blocked one.
    expect(open).toHaveBeenCalledWith('https://wa.me/880?text=', '_blank');
    expect(opened.opener).toBeNull();
  });

  it.each<[string, () => Window | null]>([
    ['the window was blocked', () => null],
    [
      'the browser refused the address',
      () => {
        throw new Error('SyntaxError');
      },
    ],
  ])('says it did not open when %s', async (_, answer) => {
    open.mockImplementation(answer);
    expect(await openExternally('https://zorvik.com')).toBe(false);
  });
});
