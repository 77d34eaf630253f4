import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { NotoSansBengali_800ExtraBold } from '@expo-google-fonts/noto-sans-bengali/800ExtraBold';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import { debugLog } from '@/platform/debugLog';
import { FAMILY_BY_WEIGHT, type FontWeight, ICON_FONT_FILES, PLUS_JAKARTA_FILES } from '@/theme/faces';

export { FAMILY_BY_WEIGHT, type FontWeight } from '@/theme/faces';

const BENGALI_BY_WEIGHT: Record<FontWeight, string> = {
  '400': 'NotoSansBengali_400Regular',
  '500': 'NotoSansBengali_500Medium',
  '600': 'NotoSansBengali_600SemiBold',
  '700': 'NotoSansBengali_700Bold',
  '800': 'NotoSansBengali_800ExtraBold',
  '900': 'NotoSansBengali_800ExtraBold',
};

export const BENGALI_FILES: Readonly<Record<string, number>> = {
  NotoSansBengali_400Regular,
  NotoSansBengali_500Medium,
  NotoSansBengali_600SemiBold,
  NotoSansBengali_700Bold,
  NotoSansBengali_800ExtraBold,
};

/** The characters of the Bengali script and the marks it is written with ("৳" among them). */
export const BENGALI_RANGE = 'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0-1CF9, U+200C-200D, U+20B9, U+25CC, U+A8F1';

/**
 * PlusJakartaSans has no Bengali letters and a desktop browser may have no Bengali face at all,
 * so the bundled Noto face follows it in the CSS list.
 */
export function familyFor(weight: FontWeight): string {
  return `${FAMILY_BY_WEIGHT[weight]}, ${BENGALI_BY_WEIGHT[weight]}`;
}

/**
 * The Bengali faces as CSS rules limited to the Bengali range: the browser fetches a face only
 * when it has Bengali letters of that weight to draw, so the English screens never load one.
 */
export function bengaliFaceRules(uriOf: (file: number) => string): string {
  return Object.entries(BENGALI_FILES)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(file))}) format("truetype");` +
        `font-display:swap;unicode-range:${BENGALI_RANGE}}`,
    )
    .join('\n');
}

const BENGALI_STYLE_ID = 'zorvik-bengali-faces';

function registerBengaliFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(BENGALI_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = BENGALI_STYLE_ID;
  style.textContent = bengaliFaceRules((file) => Asset.fromModule(file).uri);
  document.head.appendChild(style);
}

// Registering a face costs nothing until Bengali text is drawn.
registerBengaliFaces();

/**
 * The files loaded at start: the icon font alone. The text faces wait for `loadTextFaces`, so on a
 * slow network nothing competes with the app's own script and home's data; until then the page
 * draws its text in the browser's face. The Bengali ones come when drawn.
 */
export const fontFiles = { ...ICON_FONT_FILES };

let textFacesAsked = false;

/** Asks for the Latin text faces, once; each is swapped in as it arrives. */
export function loadTextFaces(): void {
  if (textFacesAsked) return;
  textFacesAsked = true;
  loadAsync(PLUS_JAKARTA_FILES).catch((error: unknown) => {
    debugLog(`Fonts: could not load the text faces (${String(error)})`);
  });
}
