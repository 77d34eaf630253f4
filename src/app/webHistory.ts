import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/navigation';

/**
 * The web build's browser history: every screen opened on the stack is a history entry, so the
 * browser's back and forward move through the screens as the phone's back does (a tab change is
 * no entry: back on any tab leaves the app). The address stays "/" and is never read back, so a
 * reload starts at home like a new start: a screen's params live in memory and cannot be rebuilt
 * from an address. Back and forward within one visit restore the stack kept with each entry.
 */
export const WEB_HISTORY: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: () => '/',
  getStateFromPath: () => undefined,
};

/** The navigator's linking: the browser history on the web; none on the phone, whose back key it keeps. */
export function appLinking(platform: string = Platform.OS): LinkingOptions<RootStackParamList> | undefined {
  return platform === 'web' ? WEB_HISTORY : undefined;
}
