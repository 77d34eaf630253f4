import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { familyFor, fontFiles, type FontWeight } from '@/theme/fonts';

export { FAMILY_BY_WEIGHT, type FontWeight } from '@/theme/fonts';

/** The brand colours; each has a fixed role across the screens. */
export const palette = {
  /** Primary: filled buttons, links, "See All", active dots, selected chips, cart badges. */
  blue: '#0048A8',
  /** Body and heading text, header icons, the wordmark's name. */
  navy: '#14213D',
  /** Secondary text, hints, inactive tab labels, empty and error messages. */
  slate: '#5B6675',
  /** Borders, dividers, inactive dots, disabled filled buttons. */
  lightGrey: '#E2E8F0',
  /** Search field, round header buttons, skeletons, image placeholders, category tiles. */
  paleGrey: '#F3F6FA',
  /** The "See All" pill, the progress track, a category tile colour. */
  paleBlue: '#E8F0FB',
  /** Second colour of blue gradients. */
  deepNavy: '#0B2A5B',
  /** Flash-sale accents, the "TRUSTED" pill. */
  magenta: '#E2065E',
  /** Last colour of the header's brand line. */
  amber: '#F2A900',
  white: '#FFFFFF',
  /** The checkout's total, the photo viewer's backdrop. */
  black: '#000000',

  // Colours by meaning: what a colour says, rather than which colour it is.
  /** Done and good: savings, an applied coupon, a paid order, the secure-payment lock, order placed. */
  success: '#0E9F6E',
  /** The light green fill under a success text (the applied coupon, the "Paid" chip). */
  successTint: '#E7F7EF',
  /** The error colour: field and coupon errors, error boxes, the error dialog's icon. */
  error: '#E2065E',
  /** The pale pink fill behind an error (a field in error, an error box). */
  errorTint: '#FDEEF4',
  /** The pale page behind white cards (checkout form, order success). */
  page: '#F5F8FC',
} as const;

/** The font files for `useFonts` at start-up (the web build adds a Bengali face). */
export const fontsToLoad = fontFiles;

/** The text faces the web build leaves until home is filled. */
export { loadTextFaces } from '@/theme/fonts';

/** The fontFamily value for a weight, for styles that cannot go through AppText. */
export function fontFamily(weight: FontWeight = '400'): string {
  return familyFor(weight);
}

/** Material colour roles around the seed #0048A8, with primary and surface as the brand asks. */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
}

export interface ButtonTheme {
  background: string;
  foreground: string;
  disabledBackground: string;
  disabledForeground: string;
  borderColor?: string;
  borderWidth: number;
  minHeight: number;
  radius: number;
  fontSize: number;
  weight: FontWeight;
  elevation: number;
  fullWidth: boolean;
}

export interface AppTheme {
  /** The family every text uses; AppText picks the face per weight. */
  fontFamily: 'PlusJakartaSans';
  colorScheme: ColorScheme;
  background: string;
  text: { body: string; display: string };
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    scrolledUnderElevation: number;
    centerTitle: boolean;
    titleWeight: FontWeight;
    titleSize: number;
  };
  filledButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  textButton: { foreground: string; fontSize: number; weight: FontWeight };
  snackBar: {
    floating: boolean;
    background: string;
    foreground: string;
    action: string;
    radius: number;
    margin: number;
  };
  /** The same choices in the shape React Navigation takes. */
  navigation: NavigationTheme;
}

const colorScheme: ColorScheme = {
  primary: palette.blue,
  onPrimary: palette.white,
  primaryContainer: '#D8E2FF',
  onPrimaryContainer: '#001A43',
  secondary: '#565E71',
  onSecondary: palette.white,
  secondaryContainer: '#DAE2F9',
  onSecondaryContainer: '#131C2B',
  tertiary: '#715573',
  onTertiary: palette.white,
  error: palette.error,
  onError: palette.white,
  surface: palette.white,
  onSurface: palette.navy,
  onSurfaceVariant: '#44474F',
  surfaceContainer: '#EEEDF4',
  outline: '#74777F',
  outlineVariant: '#C4C6D0',
  inverseSurface: '#2F3036',
  onInverseSurface: '#F1F0F7',
  inversePrimary: '#AEC6FF',
};

/** The application theme, applied once by the root application. */
export function buildTheme(): AppTheme {
  const face = (weight: FontWeight) => ({ fontFamily: familyFor(weight), fontWeight: 'normal' as const });
  return {
    fontFamily: 'PlusJakartaSans',
    colorScheme,
    background: palette.white,
    text: { body: palette.navy, display: palette.navy },
    appBar: {
      background: palette.white,
      foreground: palette.navy,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: false,
      titleWeight: '700',
      titleSize: 18,
    },
    filledButton: {
      background: palette.blue,
      foreground: palette.white,
      disabledBackground: palette.lightGrey,
      disabledForeground: palette.slate,
      borderWidth: 0,
      minHeight: 54,
      radius: 14,
      fontSize: 16,
      weight: '700',
      elevation: 0,
      fullWidth: true,
    },
    outlinedButton: {
      background: 'transparent',
      foreground: palette.blue,
      disabledBackground: 'transparent',
      disabledForeground: palette.slate,
      borderColor: palette.blue,
      borderWidth: 1.5,
      minHeight: 54,
      radius: 14,
      fontSize: 16,
      weight: '700',
      elevation: 0,
      fullWidth: true,
    },
    textButton: { foreground: palette.blue, fontSize: 14, weight: '700' },
    snackBar: {
      floating: true,
      background: colorScheme.inverseSurface,
      foreground: colorScheme.onInverseSurface,
      action: colorScheme.inversePrimary,
      radius: 8,
      margin: 16,
    },
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        primary: palette.blue,
        background: palette.white,
        card: palette.white,
        text: palette.navy,
        border: palette.lightGrey,
        notification: palette.magenta,
      },
      fonts: {
        regular: face('400'),
        medium: face('500'),
        bold: face('700'),
        heavy: face('800'),
      },
    },
  };
}

let built: AppTheme | undefined;

/** The one theme, built on first use; components read it rather than building their own. */
export function appTheme(): AppTheme {
  built ??= buildTheme();
  return built;
}
