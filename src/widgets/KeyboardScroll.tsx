// A scroll view that keeps the focused field above the soft keyboard, `bottomOffset` above it.
export { KeyboardAwareScrollView as KeyboardScroll } from 'react-native-keyboard-controller';
