import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/theme';

/**
 * The widest the screens are drawn. On a tablet or an unfolded phone (Android 16 turns the app to
 * any side there) the screens keep the proportions their fixed columns were made for, centred.
 */
export const CONTENT_MAX_WIDTH = 640;

/** The width a screen's content gets: the window's, up to the cap. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, CONTENT_MAX_WIDTH);
}

/** A screen of the navigator, centred and capped at `CONTENT_MAX_WIDTH` (the navigators' `screenLayout`). */
export function ContentWidth({ children }: { children: ReactNode }) {
  return (
    <View style={styles.surround}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center', backgroundColor: palette.page },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH },
});
