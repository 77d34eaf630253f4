import { type ReactNode, type Ref } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamily, type FontWeight, palette } from '@/theme';

export { FAMILY_BY_WEIGHT, type FontWeight } from '@/theme';

export interface AppTextProps extends TextProps {
  /** Chooses the font face; a `fontWeight` in `style` is honoured when this is absent. */
  weight?: FontWeight;
  ref?: Ref<Text>;
}

/** The face for a style's `fontWeight`, to the nearest weight the family has. */
export function weightOf(fontWeight: TextStyle['fontWeight'] | undefined): FontWeight {
  if (fontWeight === undefined || fontWeight === 'normal') return '400';
  if (fontWeight === 'bold') return '700';
  const n = typeof fontWeight === 'number' ? fontWeight : Number(fontWeight);
  if (!Number.isFinite(n) || n <= 450) return '400';
  if (n <= 550) return '500';
  if (n <= 650) return '600';
  if (n <= 750) return '700';
  if (n <= 850) return '800';
  return '900';
}

const WEIGHTS: readonly FontWeight[] = ['400', '500', '600', '700', '800', '900'];

// One registered style per face: React Native Web turns registered styles into shared CSS classes
// once, where a style object made afresh on each render is written out on every element again.
const FACES = StyleSheet.create(
  Object.fromEntries(WEIGHTS.map((w) => [w, { color: palette.navy, fontFamily: fontFamily(w) }])) as Record<
    FontWeight,
    TextStyle
  >,
);

const styles = StyleSheet.create({
  // The face carries the weight; a fontWeight beside it would be faked bold on top of it.
  faceWeight: { fontWeight: 'normal' },
});

const BENGALI = /[\u0980-\u09FF]/;

/** Whether the text drawn holds Bengali letters (a string child, or strings among the children). */
function drawsBengali(children: ReactNode): boolean {
  if (typeof children === 'string') return BENGALI.test(children);
  return Array.isArray(children) && children.some((child) => typeof child === 'string' && BENGALI.test(child));
}

/**
 * On the web a Bengali text says so, so that a reader speaks it with a Bengali voice. The phone
 * reads each text in the voice of its letters. `dir` stays "auto", as react-native-web writes it
 * for a text without a language.
 */
function languageOf(children: ReactNode): object | undefined {
  return Platform.OS === 'web' && drawsBengali(children) ? { lang: 'bn', dir: 'auto' } : undefined;
}

/** The one text component of the app: applies the theme's font face for each weight. */
export function AppText({ weight, style, ...rest }: AppTextProps) {
  const fontWeight = StyleSheet.flatten(style)?.fontWeight;
  const face = weight ?? weightOf(fontWeight);
  // The web has no system font scale; the limit is written on the element, where the browser
  // tests' large-text check honours it as the phone does.
  const limit =
    rest.maxFontSizeMultiplier !== undefined && rest.maxFontSizeMultiplier !== null
      ? { dataSet: { maxFontScale: String(rest.maxFontSizeMultiplier) } }
      : undefined;
  // The caller's style is passed on as given, so its registered parts stay shared classes.
  return (
    <Text
      {...rest}
      {...(limit as object)}
      {...languageOf(rest.children)}
      style={[FACES[face], style, fontWeight !== undefined && styles.faceWeight]}
    />
  );
}
