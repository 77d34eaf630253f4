import { KeyboardEvents } from 'react-native-keyboard-controller';

/**
 * Follows the soft keyboard's height: its final height as it starts to show, 0 as it starts to
 * hide. Edge to edge, Android no longer shrinks the window for the keyboard, so a screen with text
 * fields makes room itself. The events come from KeyboardProvider at the app's root; the web has none.
 */
export function followKeyboard(listener: (height: number) => void): () => void {
  const shown = KeyboardEvents.addListener('keyboardWillShow', (event) => listener(event.height));
  const hidden = KeyboardEvents.addListener('keyboardWillHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
