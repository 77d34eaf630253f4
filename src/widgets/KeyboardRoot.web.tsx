import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser moves what it shows for its keyboard itself: no root of the keyboard library's,
 * which keeps that library and its animation library out of the shell's chunk. The box the
 * library's root would draw is kept, so the screens are laid out as on the phone.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
