/*
 * Draws one static scrolling page from the `problems` it is given: a heading, a lead sentence,
 * then a row per problem with the setting above what is wrong with it. It keeps no state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SettingProblem } from '@/config';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';

/** Shown instead of the app when a deployment setting is missing or malformed. */
export function SettingsErrorScreen({ problems }: { problems: SettingProblem[] }) {
  // Rows are keyed by setting, so `problems` should hold one entry per setting; two for the same
  // one would clash as React keys. An empty list still draws the heading and lead.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="settings-error">
      <AppText style={styles.title} weight="700" accessibilityRole="header">
        The app is not set up correctly
      </AppText>
      <AppText style={styles.lead}>These settings need to be fixed before the app is built again:</AppText>
      {problems.map(({ setting, problem }) => (
        <View key={setting} style={styles.row}>
          <AppText style={styles.setting} weight="700">
            {setting}
          </AppText>
          <AppText style={styles.problem}>{problem}</AppText>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `flexGrow` fills the screen with white under a short list and still lets a long one scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: space.xl, paddingTop: 64, backgroundColor: palette.white },
  title: { fontSize: 20, color: palette.navy, marginBottom: space.s },
  lead: { fontSize: 14, color: palette.slate, marginBottom: space.l },
  row: { paddingVertical: 10, borderTopWidth: 1, borderTopColor: palette.lightGrey },
  setting: { fontSize: 14, color: palette.error },
  problem: { fontSize: 14, color: palette.navy, marginTop: 2 },
});
