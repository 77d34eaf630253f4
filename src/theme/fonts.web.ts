import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { NotoSansBengali_800ExtraBold } from '@expo-google-fonts/noto-sans-bengali/800ExtraBold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

/** One face per weight; PlusJakartaSans stops at 800, so 900 uses it too. */
export const FAMILY_BY_WEIGHT: Record<FontWeight, string> = {
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
  '900': 'PlusJakartaSans_800ExtraBold',
};

const BENGALI_BY_WEIGHT: Record<FontWeight, string> = {
  '400': 'NotoSansBengali_400Regular',
  '500': 'NotoSansBengali_500Medium',
  '600': 'NotoSansBengali_600SemiBold',
  '700': 'NotoSansBengali_700Bold',
  '800': 'NotoSansBengali_800ExtraBold',
  '900': 'NotoSansBengali_800ExtraBold',
};

/**
 * PlusJakartaSans has no Bengali letters and a desktop browser may have no Bengali face at all,
 * so the bundled Noto face follows it in the CSS list.
 */
export function familyFor(weight: FontWeight): string {
  return `${FAMILY_BY_WEIGHT[weight]}, ${BENGALI_BY_WEIGHT[weight]}`;
}

export const fontFiles = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  NotoSansBengali_400Regular,
  NotoSansBengali_500Medium,
  NotoSansBengali_600SemiBold,
  NotoSansBengali_700Bold,
  NotoSansBengali_800ExtraBold,
};
