/*
 * Shows one error text beside an alert icon in a tinted rounded row, with the alert role so that a
 * screen reader can announce it. It keeps no state and draws the box even for an empty text, so
 * the caller decides when to render it.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** A pink box with the error icon and the text in the error colour. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <View accessibilityRole="alert" testID="orders-error" style={styles.box}>
      <Icon name="alert-circle-outline" size={20} color={palette.error} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.errorTint,
  },
  text: { flex: 1, color: palette.error, fontSize: 14, lineHeight: 20 },
});
