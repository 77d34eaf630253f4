import { join } from 'node:path';

import sharp from 'sharp';

import { drawPicture } from '../server/cdn/drawImages';

const asset = (path: string) => join(__dirname, '..', 'assets', path);

describe('packaged assets', () => {
  it.each(['banners/banner_1.jpg', 'banners/banner_2.jpg', 'banners/banner_3.jpg'])(
    '%s is 1600 by 683',
    async (path) => {
      expect(await sharp(asset(path)).metadata()).toEqual(
        expect.objectContaining({ format: 'jpeg', width: 1600, height: 683 }),
      );
    },
  );

  it.each([
    'logo_mark.png',
    'logo_full.png',
    'pay/cod.png',
    'pay/bkash.png',
    'pay/nagad.png',
    'pay/visa.png',
    'pay/mastercard.png',
    'pay/amex.png',
  ])('%s is a PNG with a transparent corner', async (path) => {
    const { data, info } = await sharp(asset(path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(4);
    expect(data[3]).toBe(0);
  });

  it('has a square mark (the app icon) and a full logo wider than tall', async () => {
    const mark = await sharp(asset('logo_mark.png')).metadata();
    const full = await sharp(asset('logo_full.png')).metadata();
    expect(mark.width).toBe(mark.height);
    expect(full.width!).toBeGreaterThan(2 * full.height!);
  });
});

describe('drawPicture', () => {
  it('draws the same picture for the same path, and another for another path', async () => {
    const spec = { path: 'products/demo-mug-1.jpg', title: 'Demo Mug', motif: 'Kitchen' };
    const first = await drawPicture(spec);
    expect((await drawPicture(spec)).equals(first)).toBe(true);
    expect((await drawPicture({ ...spec, path: 'products/demo-mug-2.jpg' })).equals(first)).toBe(false);
    expect(await sharp(first).metadata()).toEqual(
      expect.objectContaining({ format: 'jpeg', width: 1600, height: 1600 }),
    );
  });
});
