// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';

export type FontWeight = '400' | '500' | '600' | '700' | '800';

export interface AppTextProps extends TextProps {
  /** Chooses the font face; Android needs one family name per weight. */
  weight?: FontWeight;
}

/** The one text component of the app: applies the theme's font face for each weight. */
export function AppText({ weight = '400', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[{ fontFamily: FAMILY_BY_WEIGHT[weight] }, style]} />;
}

export const FAMILY_BY_WEIGHT: Record<FontWeight, string> = {
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
};
