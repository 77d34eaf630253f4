import { PixelRatio } from 'react-native';

/** What the web export makes of a packaged picture: its 1x file and its size in logical pixels. */
interface WebAsset {
  uri: string;
  width: number;
  height: number;
}

const SCALES = [1, 2, 3];

function isWebAsset(source: unknown): source is WebAsset {
  return typeof source === 'object' && source !== null && typeof (source as WebAsset).uri === 'string';
}

/**
 * The web export hands out the 1x file only, though it ships `name@2x` and `name@3x` beside it;
 * this picks the one for the screen's density, as the phone does (the smallest at least as dense,
 * else the densest), so a 110-pixel mark is sharp on a 2x screen without shipping one 1024 wide.
 */
export function packagedImage<T>(source: T, density: number = PixelRatio.get()): T {
  if (!isWebAsset(source)) return source;
  const scale = SCALES.find((s) => s >= density) ?? SCALES[SCALES.length - 1];
  if (scale === 1) return source;
  const uri = source.uri.replace(/(\.[a-z0-9]+)(\?.*)?$/i, `@${scale}x$1$2`);
  return { ...source, uri } as T;
}
