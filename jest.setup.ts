// Native modules that have no JavaScript side under Jest.
import 'react-native-gesture-handler/jestSetup';

// React Native's Jest stand-in reports version 1000.0 for the native side. Libraries that branch on
// the version (the stack navigator reaches for the deprecated InteractionManager below 0.82) should
// take the path they take on a phone, so the stand-in reports the installed version.
const { version } = jest.requireActual('react-native/Libraries/Core/ReactNativeVersion');
const platformConstants = require('react-native/Libraries/BatchedBridge/NativeModules').default.PlatformConstants;
const nativeConstants = platformConstants.getConstants;
platformConstants.getConstants = () => ({ ...nativeConstants(), reactNativeVersion: version });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The keyboard library's own stand-in: its views render as plain views, and tests can reach the
// keyboard events through KeyboardEvents.addListener.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
