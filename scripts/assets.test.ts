import { join } from 'node:path';

import sharp from 'sharp';

import { drawPicture } from '../server/cdn/drawImages';
import {
  ADAPTIVE_ICON_SIZE,
  ADAPTIVE_SAFE_RADIUS,
  BANNER_HEIGHT,
  BANNER_WIDTH,
  FULL_LOGO_HEIGHT,
  MARK_SIZE,
  NOTIFICATION_ICON_SIZE,
  scaledName,
  SCALES,
} from './makeAssets';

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

describe('Android launcher, splash and notification images', () => {
  async function pixels(path: string) {
    const { data, info } = await sharp(asset(path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  }

  it.each(['android/icon_foreground.png', 'android/icon_monochrome.png'])(
    '%s draws only inside the circle every launcher mask shows',
    async (path) => {
      const { data, width, height } = await pixels(path);
      expect({ width, height }).toEqual({ width: ADAPTIVE_ICON_SIZE, height: ADAPTIVE_ICON_SIZE });
      let outside = 0;
      let inside = 0;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const alpha = data[(y * width + x) * 4 + 3];
          if (alpha === 0) continue;
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > ADAPTIVE_SAFE_RADIUS) outside++;
          else inside++;
        }
      expect(outside).toBe(0);
      // The mark is there, not just nothing outside.
      expect(inside).toBeGreaterThan(0.04 * width * height);
    },
  );

  it.each(['android/icon_monochrome.png', 'android/notification_icon.png'])(
    '%s is white on transparent, so the system can tint it',
    async (path) => {
      const { data } = await pixels(path);
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3] > 0) expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
    },
  );

  it('keeps the notification icon at 24 dp drawn at 4x', async () => {
    const { width, height } = await pixels('android/notification_icon.png');
    expect({ width, height }).toEqual({ width: NOTIFICATION_ICON_SIZE, height: NOTIFICATION_ICON_SIZE });
  });
});
