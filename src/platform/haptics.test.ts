/*
 * Replaces expo-haptics with mocks and checks which library call each `haptics` method ends in,
 * that a rejected call stays inside the module, and that the web makes no call.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { haptics } from '@/platform/haptics';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

const impactAsync = Haptics.impactAsync as jest.Mock;
const selectionAsync = Haptics.selectionAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

it.each<['light' | 'medium', string]>([
  ['light', 'light'],
  ['medium', 'medium'],
])('gives a %s impact', (kind, style) => {
  haptics[kind]();
  expect(impactAsync).toHaveBeenCalledWith(style);
});

it('gives the selection tick', () => {
  haptics.selection();
  expect(selectionAsync).toHaveBeenCalled();
});

it('drops a refusal of a phone without a motor', async () => {
  // Rejects one call only; later calls resolve again.
  impactAsync.mockRejectedValueOnce(new Error('unavailable'));
  expect(() => haptics.medium()).not.toThrow();
  // The rejection settles after `medium()` has returned, so the test waits one turn of the event
  // loop; a rejection nobody caught would surface by then.
  await new Promise((resolve) => setImmediate(resolve));
});

it('does nothing on the web', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  haptics.light();
  haptics.selection();
  expect(impactAsync).not.toHaveBeenCalled();
  expect(selectionAsync).not.toHaveBeenCalled();
});
