import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '@/config';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { packagedImage } from '@/widgets/packagedImage';
import { SideGradient } from '@/widgets/SideGradient';

const LOGO_FULL = packagedImage(require('../../assets/logo_full.png'));
const LOGO_MARK = packagedImage(require('../../assets/logo_mark.png'));

/** Width over height of a bundled image; 1 when the bundler gives no size. */
export function assetAspect(module: number): number {
  try {
    const { width, height } = Asset.fromModule(module);
    if (width && height) return width / height;
  } catch {
    // An asset without metadata is drawn square rather than not at all.
  }
  return 1;
}

export interface BrandLogoProps {
  height: number;
  /** The full logo rather than the mark. */
  full?: boolean;
}

/** The shop's logo image, scaled to `height` with its aspect ratio kept. */
export function BrandLogo({ height, full = false }: BrandLogoProps) {
  const source = full ? LOGO_FULL : LOGO_MARK;
  return (
    <Image
      source={source}
      contentFit="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="ZORVIK"
      // The web puts the label on the inner picture; the named box is the image it reads.
      aria-label="ZORVIK"
      // Fit inside: where the width it is given is less, the picture shrinks within it, its
      // height following so that its shape is kept and nothing under it moves away.
      style={{ width: height * assetAspect(source), maxWidth: '100%', aspectRatio: assetAspect(source) }}
    />
  );
}

/** `storeDomain` split into the shop's name and its ".com" ending. */
export function wordmarkParts(storeDomain: string): { name: string; ending: string } {
  const ending = '.com';
  if (storeDomain.toLowerCase().endsWith(ending) && storeDomain.length > ending.length) {
    return { name: storeDomain.slice(0, -ending.length), ending: storeDomain.slice(-ending.length) };
  }
  // A domain with another ending is shown whole rather than given a ".com" it does not have.
  return { name: storeDomain, ending: '' };
}

export interface WordmarkProps {
  size: number;
  color: string;
  accentColor: string;
}

/** The shop's web domain as styled text, its ".com" ending in the accent colour. */
export function Wordmark({ size, color, accentColor }: WordmarkProps) {
  const { name, ending } = wordmarkParts(appConfig().storeDomain);
  return (
    <AppText weight="800" numberOfLines={1} style={{ fontSize: size, color }}>
      {name}
      {ending ? (
        <AppText weight="800" style={{ fontSize: size, color: accentColor }}>
          {ending}
        </AppText>
      ) : null}
    </AppText>
  );
}

const DEEPEN_TARGET = [0xff, 0x0b, 0x12, 0x20] as const;

/** Mixes a colour 62% of the way toward #0B1220, alpha included; "#RRGGBB" or "#RRGGBBAA". */
export function deepen(color: string): string {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) return color;
  const rgb = match[1];
  const argb = [
    match[2] === undefined ? 0xff : parseInt(match[2], 16),
    parseInt(rgb.slice(0, 2), 16),
    parseInt(rgb.slice(2, 4), 16),
    parseInt(rgb.slice(4, 6), 16),
  ];
  const mixed = argb.map((c, i) => Math.round(c + (DEEPEN_TARGET[i] - c) * 0.62));
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const [a, r, g, b] = mixed;
  return `#${hex(r)}${hex(g)}${hex(b)}${a === 0xff ? '' : hex(a)}`;
}

/** A two-stop list for the gradient view, which needs at least two colours. */
export function gradientStops(colors: readonly string[]): readonly [string, string, ...string[]] {
  if (colors.length === 0) return [palette.navy, palette.navy];
  if (colors.length === 1) return [colors[0], colors[0]];
  return colors as unknown as readonly [string, string, ...string[]];
}

export interface Title3DProps {
  text: string;
  /** At least one colour: the bar runs from the first to the last, the text is the last deepened. */
  colors: readonly string[];
  size: number;
}

/** The gradient heading: one line of deepened text over a short gradient bar. */
export function Title3D({ text, colors, size }: Title3DProps) {
  const last = colors.length > 0 ? colors[colors.length - 1] : palette.navy;
  const stops = gradientStops(colors);
  return (
    <View style={styles.title3d}>
      <AppText
        weight="900"
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        style={{ fontSize: size, letterSpacing: -0.2, lineHeight: size * 1.2, color: deepen(last) }}
      >
        {text}
      </AppText>
      <SideGradient colors={[stops[0], stops[stops.length - 1]]} style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  title3d: { alignSelf: 'flex-start', alignItems: 'flex-start', maxWidth: '100%' },
  bar: { marginTop: 3, width: 34, height: 3.5, borderRadius: 2 },
});
