/**
 * The root every gesture of the app is handled under, the stack's own included. On the phone it is
 * the gesture library's root view.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
