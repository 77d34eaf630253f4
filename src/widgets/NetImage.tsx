import { Image } from 'expo-image';
import { useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { appConfig } from '@/config';
import { palette } from '@/theme';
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

export interface NetImageProps {
  /** Absent: only the placeholder. */
  url?: string;
  fit: 'cover' | 'contain';
  /** The box; by default the image fills its parent. */
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, read as an image; absent, the picture is decoration and not read. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The light grey box with a picture outline, shown while loading, after a failure or without a url. */
export function ImagePlaceholder({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View testID="image-placeholder" style={[styles.placeholder, style]}>
      <Icon name="image-outline" size={28} color={palette.slate} />
    </View>
  );
}

/** A network picture sized for its box, from the disk cache when it can be. */
export function NetImage({ url, fit, style, accessibilityLabel, testID }: NetImageProps) {
  const [logicalWidth, setLogicalWidth] = useState<number | undefined>(undefined);
  // Keyed by address, so a recycled grid cell never shows the state of its previous picture.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  const onLayout = (e: LayoutChangeEvent) => setLogicalWidth(e.nativeEvent.layout.width);
  const px = logicalWidth === undefined ? undefined : physicalWidth(logicalWidth);
  const address = url && px !== undefined ? sized(url, px) : undefined;
  const showImage = address !== undefined && failed !== address;

  return (
    // The box carries the name, so the picture is read the same whether it has loaded, is loading
    // or failed; the picture inside is never read on its own.
    <View
      testID={testID}
      accessible={accessibilityLabel ? true : undefined}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
      style={[styles.box, style]}
      onLayout={onLayout}
    >
      {loaded !== address || !showImage ? <ImagePlaceholder style={StyleSheet.absoluteFill} /> : null}
      {showImage ? (
        <Image
          source={{ uri: address }}
          recyclingKey={address}
          cachePolicy="disk"
          // The picture is decoded at the size it is drawn, not at the file's size.
          allowDownscaling
          contentFit={fit}
          contentPosition="center"
          transition={150}
          accessibilityLabel=""
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  placeholder: { backgroundColor: palette.paleGrey, alignItems: 'center', justifyContent: 'center' },
});
