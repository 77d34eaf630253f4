import { Platform, type TextStyle } from 'react-native';

/**
 * For a text input inside a box that draws its own focus border: the browser's focus ring would be
 * a second indicator inside it. react-native-web takes "none", which the native style types lack.
 */
export const OWN_FOCUS_BORDER: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
