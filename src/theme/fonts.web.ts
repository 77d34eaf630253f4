import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { NotoSansBengali_800ExtraBold } from '@expo-google-fonts/noto-sans-bengali/800ExtraBold';

import { FAMILY_BY_WEIGHT, type FontWeight, PLUS_JAKARTA_FILES } from '@/theme/faces';

export { FAMILY_BY_WEIGHT, type FontWeight } from '@/theme/faces';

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
  ...PLUS_JAKARTA_FILES,
  NotoSansBengali_400Regular,
  NotoSansBengali_500Medium,
  NotoSansBengali_600SemiBold,
  NotoSansBengali_700Bold,
  NotoSansBengali_800ExtraBold,
};
