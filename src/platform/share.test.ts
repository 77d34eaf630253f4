import { Share } from 'react-native';

import { shareText } from '@/platform/share';

afterEach(() => jest.restoreAllMocks());

const content = { subject: 'Cotton Kurta', text: 'Cotton Kurta\nTk 1,250\nhttps://zorvik.com/products/cotton-kurta' };

it('opens the sheet with the subject and the text', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  expect(await shareText(content)).toBe(true);
  expect(share).toHaveBeenCalledWith(
    { title: 'Cotton Kurta', message: content.text },
    { subject: 'Cotton Kurta', dialogTitle: 'Cotton Kurta' },
  );
});

it.each<[string, () => Promise<never> | Promise<{ action: string }>]>([
  ['dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
  ['unavailable', () => Promise.reject(new Error('Share is not supported in this browser'))],
])('says false when the sheet was %s', async (_, answer) => {
  jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
  expect(await shareText(content)).toBe(false);
});
