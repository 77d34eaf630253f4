import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTheme, palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { BackButton, BarIconButton } from '@/widgets/HeaderButtons';
import type { IconName } from '@/widgets/Icon';
import { ScreenTop } from '@/widgets/Screen';
import { useScreenTitle } from '@/widgets/screenFocus';

/** A plain icon control of the bar: its icon, the name it is announced by, and its action. */
export interface HeaderControl {
  icon: IconName;
  label: string;
  onPress: () => void;
}

export interface HeaderProps {
  title: string;
  /** Drawn before the title, 6 pixels from it (the payment page's lock). */
  titleIcon?: ReactNode;
  /** A back arrow before the title: back to the screen beneath, else home. */
  back?: boolean;
  /** Instead of the back arrow: another leading control (the checkout's close, the payment's cancel). */
  leading?: HeaderControl;
  /** Round header buttons at the end of the bar. */
  actions?: ReactNode;
  /** A plain icon control at the end of the bar, drawn like the leading one (the cart's delete). */
  trailing?: HeaderControl;
}

/** The white title bar of the screens that draw their own, below the status bar. */
export function Header({ title, titleIcon, back, leading, actions, trailing }: HeaderProps) {
  const bar = appTheme().appBar;
  const titleRef = useRef(null);
  useScreenTitle(title, titleRef);
  let start: ReactNode = null;
  if (leading) start = <BarIconButton {...leading} color={bar.foreground} />;
  else if (back) start = <BackButton color={bar.foreground} />;
  return (
    <ScreenTop style={[styles.bar, { backgroundColor: bar.background }]}>
      <View style={[styles.row, !start && styles.rowWithoutLeading]}>
        {start}
        {titleIcon ? <View style={styles.titleIcon}>{titleIcon}</View> : null}
        <AppText
          ref={titleRef}
          weight={bar.titleWeight}
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            titleIcon ? styles.titleAfterIcon : null,
            { fontSize: bar.titleSize, color: bar.foreground },
          ]}
        >
          {title}
        </AppText>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
        {trailing ? (
          <View style={styles.trailing}>
            <BarIconButton {...trailing} color={bar.foreground} style={styles.trailingBox} />
          </View>
        ) : null}
      </View>
    </ScreenTop>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: space.xs },
  rowWithoutLeading: { paddingLeft: space.l },
  title: { flex: 1, paddingHorizontal: space.xs },
  titleIcon: { marginLeft: space.xs, marginRight: 6 },
  titleAfterIcon: { paddingLeft: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.s, paddingRight: space.m },
  trailing: { paddingRight: space.s },
  trailingBox: { width: 44, height: 44 },
});
