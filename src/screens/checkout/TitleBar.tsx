/*
 * Draws a one-row bar with a pressable icon on the left, a title that takes the remaining width,
 * and optional controls on the right. It holds no state: the caller supplies the press handler and
 * the content. The top safe-area inset becomes padding inside the bar, so its white background
 * reaches up behind the status bar.
 */
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

export interface TitleBarProps {
  /** The leading control: its icon and its tooltip (the name it is announced by). */
  leading: { icon: IconName; label: string; onPress: () => void };
  /**
   * A string is drawn as a one-line header text; any other node is placed as it is, so it must
   * bring its own text style and header role.
   */
  title: ReactNode;
  actions?: ReactNode;
}

/** The white title bar of the checkout screens, below the status bar. */
export function TitleBar({ leading, title, actions }: TitleBarProps) {
  // Reading the context directly allows for having no provider above, where `useSafeAreaInsets`
  // would throw; the bar then gets no top padding.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leading.label}
          onPress={leading.onPress}
          hitSlop={6}
          style={({ pressed }) => [styles.leading, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Icon name={leading.icon} size={24} color={palette.navy} />
        </Pressable>
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <AppText weight="700" accessibilityRole="header" numberOfLines={1} style={styles.titleText}>
              {title}
            </AppText>
          ) : (
            title
          )}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleText: { fontSize: 18, color: palette.navy },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
});
