import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

// The app's face on every platform; fonts.ts and fonts.web.ts add what each platform needs.

export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

/**
 * One family name per weight: Android picks a face by family name only, so a bold style on the
 * regular face would be drawn as a faked bold. PlusJakartaSans stops at 800, so 900 uses it too.
 */
export const FAMILY_BY_WEIGHT: Record<FontWeight, string> = {
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
  '900': 'PlusJakartaSans_800ExtraBold',
};

/** The PlusJakartaSans files, by family name. */
export const PLUS_JAKARTA_FILES = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

/** The app's cut of the Material Community icon font (scripts/makeIconFont.ts), under the set's own family name. */
export const ICON_FONT_FILES = {
  'material-community': require('../../assets/fonts/icons.ttf'),
};
