import { StyleSheet, View } from 'react-native';

import { errorText } from '@/errors';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { TextButton } from '@/widgets/Buttons';
import { Icon } from '@/widgets/Icon';

export interface ErrorRetryProps {
  /** Any failure; its text form is shown, never a JavaScript message. */
  error: unknown;
  onRetry: () => void;
}

/** The error state of a screen or section: what went wrong and "Try again". */
export function ErrorRetry({ error, onRetry }: ErrorRetryProps) {
  return (
    <View style={styles.box} testID="error-retry">
      <Icon name="wifi-off" size={44} color={palette.slate} />
      <AppText style={styles.text}>{errorText(error)}</AppText>
      <TextButton label="Try again" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.m },
  text: { color: palette.slate, textAlign: 'center', fontSize: 14, lineHeight: 20 },
});
