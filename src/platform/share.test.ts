/*
 * Checks how the two share implementations turn what the platform answers into an outcome word.
 * The phone side is driven by spying on React Native's `Share.share`. The web side takes its
 * browser as a second argument, so a hand-built object replaces `navigator` and `document`. That
 * object records what reached the sheet and the clipboard, which lets a test check the side
 * effects along with the outcome.
 */
import { Share } from 'react-native';

import { shareText } from '@/platform/share';
import { type BrowserSharing, shareText as shareOnWeb } from '@/platform/share.web';

// Puts the real `Share.share` back, so an answer set in one phone test does not carry over into
// the next.
afterEach(() => jest.restoreAllMocks());

const content = {
  subject: 'Cotton Kurta',
  text: 'Cotton Kurta\nTk 1,250\nhttps://zorvik.com/products/cotton-kurta',
  url: 'https://zorvik.com/products/cotton-kurta',
};

describe('the phone', () => {
  it('opens the sheet with the subject and the text', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await shareText(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { title: 'Cotton Kurta', message: content.text },
      { subject: 'Cotton Kurta', dialogTitle: 'Cotton Kurta' },
    );
  });

  it.each<[string, () => Promise<never> | Promise<{ action: string }>, string]>([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['unavailable', () => Promise.reject(new Error('Share is not supported')), 'failed'],
  ])('says so when the sheet was %s', async (_, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    expect(await shareText(content)).toBe(outcome);
  });
});

describe('the browser', () => {
  // The web code tells a closed sheet from a refused one by the error's `name` alone; the message
  // plays no part.
  const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const refusal = () => Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });

  /** A browser whose parts answer as given; `copied` collects what reached the clipboard. */
  function aBrowser(parts: {
    /**
     * Leaving a part out means the same as 'missing': the browser gets no such function. A
     * function here builds the error that the sheet rejects with.
     */
    share?: 'missing' | 'ok' | (() => Error);
    canShare?: boolean;
    writeText?: 'missing' | 'ok' | 'refused';
    command?: boolean;
  }) {
    const copied: string[] = [];
    const shared: unknown[] = [];
    const browser: BrowserSharing = {
      share:
        parts.share === undefined || parts.share === 'missing'
          ? undefined
          : async (data) => {
              // Recorded before the possible throw, so a refused attempt shows up in `shared` too.
              shared.push(data);
              if (parts.share !== 'ok') throw (parts.share as () => Error)();
            },
      canShare: parts.canShare === undefined ? undefined : () => parts.canShare as boolean,
      writeText:
        parts.writeText === undefined || parts.writeText === 'missing'
          ? undefined
          : async (text) => {
              if (parts.writeText === 'refused') throw new Error('Write permission denied.');
              copied.push(text);
            },
      // Present in every fake browser, unlike the other parts. Unless `command` is true it copies
      // nothing and answers false, which ends the chain in 'failed'.
      copyByCommand: (text) => {
        if (parts.command) copied.push(text);
        return parts.command ?? false;
      },
    };
    return { browser, copied, shared };
  }

  it('uses the browser sheet where there is one, and copies nothing', async () => {
    const { browser, copied, shared } = aBrowser({ share: 'ok', writeText: 'ok' });
    expect(await shareOnWeb(content, browser)).toBe('shared');
    expect(shared).toEqual([{ title: 'Cotton Kurta', text: content.text }]);
    expect(copied).toEqual([]);
  });

  it('leaves a sheet the shopper closed at that', async () => {
    const { browser, copied } = aBrowser({ share: abort, writeText: 'ok' });
    expect(await shareOnWeb(content, browser)).toBe('dismissed');
    expect(copied).toEqual([]);
  });

  // Each row removes or breaks one step of the chain: sheet, clipboard, copy command. With
  // `canShare: false` the sheet is skipped although `share` would succeed, and `writeText`
  // receives the address. With `writeText: 'refused'` the clipboard throws, and the command then
  // copies the same address. The copied text is `content.url` in each successful row, not the
  // longer `content.text`.
  it.each<[string, Parameters<typeof aBrowser>[0], string, string[]]>([
    ['no sheet: the clipboard', { share: 'missing', writeText: 'ok' }, 'copied', [content.url]],
    ['a refused sheet: the clipboard', { share: refusal, writeText: 'ok' }, 'copied', [content.url]],
    ['a sheet that cannot take it', { share: 'ok', canShare: false, writeText: 'ok' }, 'copied', [content.url]],
    ['no clipboard: the copy command', { share: 'missing', command: true }, 'copied', [content.url]],
    ['a refused clipboard: the command', { writeText: 'refused', command: true }, 'copied', [content.url]],
    ['nothing works', { share: refusal, writeText: 'refused', command: false }, 'failed', []],
    ['nothing there', {}, 'failed', []],
  ])('%s', async (_, parts, outcome, copiedTexts) => {
    const { browser, copied } = aBrowser(parts);
    expect(await shareOnWeb(content, browser)).toBe(outcome);
    expect(copied).toEqual(copiedTexts);
  });
});
