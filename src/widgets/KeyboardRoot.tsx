// The keyboard's events and insets under edge-to-edge, for the screens with text fields.
export { KeyboardProvider as KeyboardRoot } from 'react-native-keyboard-controller';
