import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

// Short taps of the phone's vibration motor. The web has none; a phone without a motor refuses,
// which changes nothing for the shopper, so failures are dropped.

function pulse(run: () => Promise<void>): void {
  if (Platform.OS === 'web') return;
  run().catch(() => undefined);
}

export const haptics = {
  /** A light tick, e.g. when a form refuses its input. */
  light: () => pulse(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  /** A firmer pulse, e.g. when something was added or applied. */
  medium: () => pulse(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  /** The selection tick of a stepper or picker. */
  selection: () => pulse(() => Haptics.selectionAsync()),
};
