import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { familyFor, fontFiles, type FontWeight } from '@/theme/fonts';

export { FAMILY_BY_WEIGHT, type FontWeight } from '@/theme/fonts';
export { space } from '@/theme/spacing';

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

  // Tints and lines that recur on the product and checkout screens.
  /** The palest fill: the product page's promise cards. */
  paleSurface: '#FAFCFF',
  /** The product page's stock chip while the product is in stock. */
  iceBlue: '#E6F0FF',
  /** A product card's outline. */
  cardBorder: '#EDF1F6',
  /** The product page's stock chip when the product is sold out. */
  blush: '#FDE8EF',
  /** An option chip's outline. */
  chipBorder: '#CBD3DE',
  /** The text of an option that cannot be chosen. */
  mutedText: '#B4BDC9',
  /** The icon of a stepper button that cannot be used. */
  mutedIcon: '#C0C8D3',
  /** The gallery's inactive page dot. */
  inactiveDot: '#C5CEDA',
  /** The hint text of a text field. */
  hint: '#9AA4B2',
  /** The deepest navy of the trust strip's gradient. */
  midnight: '#06183A',

  // Colours that belong to others: payment services and chat apps.
  bkash: '#E2136E',
  nagad: '#EC1C24',
  whatsApp: '#25D366',
  messenger: '#0084FF',

  /** The trust strip's accents, one per promise. */
  trustAccents: { sky: '#6FB6FF', mint: '#4FDFA0', sun: '#FFC857', rose: '#FF7AA8' },
  /** The category tiles' fills, in turn. */
  tileFills: ['#E8F0FB', '#FDE8F0', '#FFF4DC', '#E6F5EE'],
} as const;

/** Two-colour (or more) gradients, from the first colour to the last. */
export const gradients = {
  /** Brand blue into deep navy: buttons, headers, the default product badge. */
  brand: [palette.blue, palette.deepNavy],
  /** Flash sale: a pink into magenta. */
  flashSale: ['#FF4D8D', palette.magenta],
  /** Gold: ratings, the first best seller's medal. */
  gold: ['#F7C948', '#E09E00'],
  /** The second best seller's medal. */
  silver: ['#C9D3DF', '#8C9AAD'],
  /** The third best seller's medal. */
  bronze: ['#E8A87C', '#B8703F'],
  /** Suggestions: "You may also like", similar products. */
  violet: ['#8B5CF6', '#5B21B6'],
  /** Fresh greens into the success colour. */
  fresh: ['#34C77B', palette.success],
  /** The trust strip's night. */
  night: [palette.deepNavy, palette.midnight],
  /** A skeleton's sweep, pale and back. */
  skeletonSweep: ['#E9EEF5', '#F7FAFD', '#E9EEF5'],
} as const;

/** A palette colour (#RRGGBB) seen through at `alpha` (0–1), as an rgba() colour. */
export function translucent(colour: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

/** The font files for `useFonts` at start-up (the web build adds a Bengali face). */
export const fontsToLoad = fontFiles;

/** The text faces the web build leaves until home is filled. */
export { loadTextFaces } from '@/theme/fonts';

/** The fontFamily value for a weight, for styles that cannot go through AppText. */
export function fontFamily(weight: FontWeight = '400'): string {
  return familyFor(weight);
}

/**
 * The colour roles generated from the seed #0048A8 that the app reads: primary and surface as the
 * brand asks, and the inverse roles the snack bars are drawn in.
 */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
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
  error: palette.error,
  onError: palette.white,
  surface: palette.white,
  onSurface: palette.navy,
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
