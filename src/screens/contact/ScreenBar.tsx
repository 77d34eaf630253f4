import { type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appTheme, palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { BackButton } from '@/widgets/HeaderButtons';

export interface ScreenBarProps {
  title: string;
  /** Given on screens over the shell: a back arrow before the title. */
  onBack?: () => void;
  /** Header buttons at the end of the bar. */
  actions?: ReactNode;
}

/** The white title bar of the orders, notices and contact screens, below the status bar. */
export function ScreenBar({ title, onBack, actions }: ScreenBarProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bar = appTheme().appBar;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={[styles.row, !onBack && styles.rowWithoutBack]}>
        {onBack ? <BackButton onPress={onBack} color={bar.foreground} /> : null}
        <AppText
          weight={bar.titleWeight}
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: bar.titleSize, color: bar.foreground }]}
        >
          {title}
        </AppText>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  rowWithoutBack: { paddingLeft: 16 },
  title: { flex: 1, paddingHorizontal: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 12 },
});
