import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

export const ERROR_RED = '#C62828';
const ERROR_PINK = '#FDECEE';

/** A pink box with a red error icon and the text in red. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <View accessibilityRole="alert" testID="orders-error" style={styles.box}>
      <Icon name="alert-circle-outline" size={20} color={ERROR_RED} />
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
    backgroundColor: ERROR_PINK,
  },
  text: { flex: 1, color: ERROR_RED, fontSize: 14, lineHeight: 20 },
});
