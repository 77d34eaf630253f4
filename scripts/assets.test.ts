import { join } from 'node:path';

import sharp from 'sharp';

import { drawPicture } from '../server/cdn/drawImages';
import { BANNER_HEIGHT, BANNER_WIDTH, FULL_LOGO_HEIGHT, MARK_SIZE, scaledName, SCALES } from './makeAssets';

const asset = (path: string) => join(__dirname, '..', 'assets', path);

const AT_EACH_SCALE = (path: string) => SCALES.map((scale) => [scaledName(path, scale), scale] as const);

describe('packaged assets', () => {
  it.each(['banners/banner_1.jpg', 'banners/banner_2.jpg', 'banners/banner_3.jpg'].flatMap(AT_EACH_SCALE))(
    '%s is the carousel slot at %dx, in its 1600:683 shape',
    async (path, scale) => {
      const { format, width, height } = await sharp(asset(path)).metadata();
      expect({ format, width, height }).toEqual({
        format: 'jpeg',
        width: BANNER_WIDTH * scale,
        height: BANNER_HEIGHT * scale,
      });
      expect(Math.abs(width! / height! - 1600 / 683)).toBeLessThan(0.01);
    },
  );

  it.each(AT_EACH_SCALE('logo_mark.png'))('%s is the mark at its largest use, 110 at %dx', async (path, scale) => {
    const { width, height } = await sharp(asset(path)).metadata();
    expect({ width, height }).toEqual({ width: MARK_SIZE * scale, height: MARK_SIZE * scale });
  });

  it.each(AT_EACH_SCALE('logo_full.png'))(
    '%s is the full logo 150 high at %dx, wider than tall',
    async (path, scale) => {
      const { width, height } = await sharp(asset(path)).metadata();
      expect(height).toBe(FULL_LOGO_HEIGHT * scale);
      expect(width!).toBeGreaterThan(2 * height!);
    },
  );

  it('keeps a large square mark for the launcher icon', async () => {
    const { width, height } = await sharp(asset('icon.png')).metadata();
    expect({ width, height }).toEqual({ width: 1024, height: 1024 });
  });

  it.each([
    'icon.png',
    ...AT_EACH_SCALE('logo_mark.png').map(([path]) => path),
    ...AT_EACH_SCALE('logo_full.png').map(([path]) => path),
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
});

describe('drawPicture', () => {
  it('draws the same picture for the same path, and another for another path', async () => {
    const drawing = { path: 'products/demo-mug-1.jpg', title: 'Demo Mug', motif: 'Kitchen' };
    const first = await drawPicture(drawing);
    expect((await drawPicture(drawing)).equals(first)).toBe(true);
    expect((await drawPicture({ ...drawing, path: 'products/demo-mug-2.jpg' })).equals(first)).toBe(false);
    expect(await sharp(first).metadata()).toEqual(
      expect.objectContaining({ format: 'jpeg', width: 1600, height: 1600 }),
    );
  });
});
