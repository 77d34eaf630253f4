/*
 * Turns past searches and the fixed popular terms into tappable rows and chips. It holds no state:
 * a tap on either kind hands its text to the same onPick, so the caller is not told which list it
 * came from, and Clear just calls onClear. With an empty history the whole block goes, its heading
 * and Clear button included, and the popular terms move to the top. The text itself serves as
 * React key, so neither list may hold the same entry twice.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Title3D } from '@/widgets/Brand';
import { TextButton } from '@/widgets/Buttons';
import { Icon } from '@/widgets/Icon';
import { KeyboardScroll } from '@/widgets/KeyboardScroll';

import { POPULAR_TERMS } from './rules';

/**
 * Built once for the module, so both headings get the same array on every render.
 */
const TITLE_COLORS = [palette.blue, palette.deepNavy] as const;

/**
 * Before anything is typed: the recent searches (when there are any) and the popular terms; drawn
 * again only when the history changes.
 */
export const StartPage = memo(function StartPage({
  history,
  onPick,
  onClear,
}: {
  /**
   * memo compares this by reference: a new array with the same entries still draws the page again.
   */
  history: readonly string[];
  /** A history row or a popular term was tapped. */
  onPick: (entry: string) => void;
  /**
   * memo compares the callbacks too, so a caller that passes new functions on each render loses
   * the skipped redraws.
   */
  onClear: () => void;
}) {
  // "handled" lets a row or chip take its tap while the keyboard is open, instead of that tap only
  // closing the keyboard.
  return (
    <KeyboardScroll contentContainerStyle={styles.start} keyboardShouldPersistTaps="handled" testID="search-start">
      {history.length > 0 ? (
        <View style={styles.recent}>
          <View style={styles.headingRow}>
            <Title3D text="Recent searches" colors={TITLE_COLORS} size={16} />
            <TextButton label="Clear" onPress={onClear} />
          </View>
          {history.map((entry) => (
            <Pressable
              key={entry}
              testID="history-row"
              accessibilityRole="button"
              accessibilityLabel={entry}
              onPress={() => onPick(entry)}
              style={({ pressed }) => [styles.historyRow, pressed && styles.pressed]}
            >
              <Icon name="history" size={20} color={palette.slate} />
              <AppText weight="600" numberOfLines={1} style={styles.historyText}>
                {entry}
              </AppText>
              <Icon name="arrow-top-left" size={20} color={palette.slate} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <Title3D text="Popular right now" colors={TITLE_COLORS} size={16} />
      <View style={styles.chips}>
        {POPULAR_TERMS.map((term) => (
          <Pressable
            key={term}
            testID="popular-chip"
            accessibilityRole="button"
            accessibilityLabel={term}
            onPress={() => onPick(term)}
            style={({ pressed }) => [styles.chipTouch, pressed && styles.pressed]}
          >
            <View style={styles.chip}>
              <AppText weight="700" style={styles.chipText}>
                {term}
              </AppText>
            </View>
          </Pressable>
        ))}
      </View>
    </KeyboardScroll>
  );
});

/**
 * The history text takes the width left between the two icons, so a long entry is cut to one line
 * and the arrow stays at the right edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  start: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  recent: { marginBottom: 18 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  historyText: { flex: 1, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  // The chip draws 32 high; its pressable reaches 44, lending the growth back so the rows keep their 8 apart.
  chipTouch: { paddingVertical: 6, marginVertical: -6 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, backgroundColor: palette.paleBlue },
  chipText: { color: palette.blue, fontSize: 13 },
});
