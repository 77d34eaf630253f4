import { View } from 'react-native';

/**
 * The browser handles gestures without a root of the library's: a plain view, which keeps the
 * gesture library off the start until a screen with gestures first opens.
 */
export const GestureRoot = View;
