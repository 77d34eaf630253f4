import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { PixelRatio, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { appConfig } from '@/config';
import { palette } from '@/theme';
import { useBoxSize } from '@/widgets/boxSize';
import { Icon } from '@/widgets/Icon';

const MIN_WIDTH = 100;
const MAX_WIDTH = 1600;
/** Logical width assumed when the parent gives the image no width at all. */
const UNBOUNDED_WIDTH = 400;

const clampWidth = (px: number) => Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, px));

/** Physical pixels for a logical width on this screen, rounded to a whole number. */
export function physicalWidth(logicalWidth: number, dpr: number = PixelRatio.get()): number {
  const logical = Number.isFinite(logicalWidth) && logicalWidth > 0 ? logicalWidth : UNBOUNDED_WIDTH;
  return Math.round(logical * dpr);
}

/**
 * The address to request for a picture `width` pixels wide (logical pixels when `dpr` is given).
 * Photos on the shop's image CDN are never asked for at full size: the width asked is the next
 * multiple of 100, held to 100–1600, so neighbouring sizes share the CDN's and the disk cache's
 * copies. Addresses on any other host are used unchanged.
 */
export function sized(url: string, width: number, dpr: number = 1): string {
  if (!url.includes(appConfig().imageCdnHost)) return url;
  const px = Math.round(width * dpr);
  const asked = Number.isFinite(px) ? clampWidth(Math.ceil(px / 100) * 100) : MIN_WIDTH;
  // Kept before a fragment, where the CDN would never see it.
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}width=${asked}${fragment}`;
}

export type ImageFit = 'cover' | 'contain';

/**
 * The logical width a picture is drawn at in its box. Contained, or of the box's own shape, that is
 * the box's width; a picture of another shape drawn to cover the box is scaled until it fills the
 * box's height too, so a wide picture in a square is drawn wider than the box (and cropped).
 * `aspect` is the picture's width over its height; undefined while it is not known.
 */
export function drawnWidth(box: { width: number; height: number }, fit: ImageFit, aspect?: number): number {
  if (fit !== 'cover' || aspect === undefined || !(aspect > 0) || !Number.isFinite(aspect)) return box.width;
  if (!(box.height > 0) || !Number.isFinite(box.height)) return box.width;
  return Math.max(box.width, box.height * aspect);
}

// The shapes of pictures seen loading, by address, so a picture drawn again asks the right width at
// once; bounded, the oldest going first.
const ASPECTS_KEPT = 500;
const knownAspects = new Map<string, number>();

function rememberAspect(url: string, width: number, height: number): number | undefined {
  const known = knownAspects.get(url);
  // The first shape seen is kept: each later copy is a resize of it, and a rounding of its own
  // must not swing the width asked back and forth.
  if (known !== undefined) return known;
  if (!(width > 0) || !(height > 0)) return undefined;
  knownAspects.set(url, width / height);
  for (const oldest of knownAspects.keys()) {
    if (knownAspects.size <= ASPECTS_KEPT) break;
    knownAspects.delete(oldest);
  }
  return width / height;
}

export interface NetImageProps {
  /** Absent: only the placeholder. */
  url?: string;
  fit: ImageFit;
  /** The box; by default the image fills its parent. */
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, read as an image; absent, the picture is decoration and not read. */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * The logical width to ask a contained picture at, where the caller knows it: the picture is
   * asked at once, without measuring its box, and boxes that draw one picture at different sizes
   * can ask the same copy.
   */
  askWidth?: number;
}

/** The light grey box with a picture outline, shown while loading, after a failure or without a url. */
export function ImagePlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="image-placeholder" style={[styles.placeholder, style]}>
      <Icon name="image-outline" size={28} color={palette.slate} />
    </View>
  );
}

/** A network picture sized for its box, from the disk cache when it can be; redrawn only when its props change. */
export const NetImage = memo(function NetImage({
  url,
  fit,
  style,
  accessibilityLabel,
  testID,
  askWidth,
}: NetImageProps) {
  const [measured, measure] = useBoxSize();
  // Keyed by picture, so a recycled grid cell never shows the state of its previous picture, while
  // a sharper copy of the same picture replaces the one shown without the placeholder between.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [learned, setLearned] = useState<{ url: string; aspect: number } | undefined>(undefined);

  const aspect =
    url === undefined ? undefined : (knownAspects.get(url) ?? (learned?.url === url ? learned.aspect : undefined));
  let px: number | undefined;
  if (askWidth !== undefined) px = physicalWidth(askWidth);
  else if (measured !== undefined) px = physicalWidth(drawnWidth(measured, fit, aspect));
  const address = url && px !== undefined ? sized(url, px) : undefined;
  const showImage = address !== undefined && failed !== address;

  // Only once a picture has loaded is its shape known: a covering picture wider or taller than its
  // box then asks again for the width it is really drawn at.
  const onLoad = (e: ImageLoadEventData) => {
    if (url === undefined) return;
    setLoaded(url);
    if (fit !== 'cover') return;
    const shape = rememberAspect(url, e.source.width, e.source.height);
    if (shape !== undefined && learned?.url !== url) setLearned({ url, aspect: shape });
  };

  return (
    // The box carries the name, so the picture is read the same whether it has loaded, is loading
    // or failed; the picture inside is never read on its own.
    <View
      testID={testID}
      accessible={accessibilityLabel ? true : undefined}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      style={[styles.box, style]}
      {...((askWidth === undefined ? measure : {}) as object)}
    >
      {loaded !== url || !showImage ? <ImagePlaceholder style={StyleSheet.absoluteFill} /> : null}
      {showImage ? (
        <Image
          source={{ uri: address }}
          recyclingKey={url}
          cachePolicy="disk"
          // The picture is decoded at the size it is drawn, not at the file's size.
          allowDownscaling
          contentFit={fit}
          contentPosition="center"
          transition={150}
          accessibilityLabel=""
          onLoad={onLoad}
          onError={() => setFailed(address)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  placeholder: { backgroundColor: palette.paleGrey, alignItems: 'center', justifyContent: 'center' },
});
