import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { AppText } from '@/widgets/AppText';

/**
 * A text with words before it that only a screen reader says ("Old price" before a struck-through
 * amount): on the phone the text's label, on the web a hidden span inside it (a label on a bare
 * text would be dropped there). Spread the result on the `AppText` of the visible text.
 */
export function withReaderWords(words: string, text: string): { accessibilityLabel?: string; children: ReactNode } {
  if (Platform.OS !== 'web') return { accessibilityLabel: `${words} ${text}`, children: text };
  return {
    children: [
      <AppText key="words" style={styles.hidden}>
        {`${words} `}
      </AppText>,
      text,
    ],
  };
}

const styles = StyleSheet.create({
  // Out of sight and out of the layout, still read.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
