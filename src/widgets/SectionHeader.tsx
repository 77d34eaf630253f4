/*
 * Lays out one row: an optional gradient icon tile, a title over an optional subtitle, and an
 * optional pill that acts as a button. It holds no state of its own; the props decide which parts
 * are drawn, and the same colours feed both the tile's gradient and the title. The pill depends on
 * the tap handler, so a label by itself draws nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { gradientStops, Title3D } from '@/widgets/Brand';
import { Icon, type IconName } from '@/widgets/Icon';
import { CornerGradient } from '@/widgets/SideGradient';

/**
 * Side of the square tile; the 18 px icon centred in it leaves 8 on each side.
 */
const ICON_TILE = 34;

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  icon?: IconName;
  /** At least one colour, for the icon tile and the heading. */
  colors: readonly string[];
  onTap?: () => void;
  /**
   * Serves as both the pill's text and its accessible name; the default applies only when this is
   * undefined.
   */
  actionLabel?: string;
}

/** The heading row of a feed section, with an optional action pill. */
export function SectionHeader({ title, subtitle, icon, colors, onTap, actionLabel = 'See All' }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      {icon ? (
        <CornerGradient colors={gradientStops(colors)} size={ICON_TILE} style={styles.iconTile}>
          <Icon name={icon} size={18} color={palette.white} />
        </CornerGradient>
      ) : null}
      <View style={styles.titles}>
        <Title3D text={title} colors={colors} size={18} />
        {subtitle ? (
          <AppText numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {onTap ? (
        <Pressable accessibilityRole="button" accessibilityLabel={actionLabel} onPress={onTap} style={styles.pillTouch}>
          {({ pressed }) => (
            <View style={[styles.pill, { opacity: pressed ? 0.7 : 1 }]}>
              <AppText weight="700" style={styles.pillText}>
                {actionLabel}
              </AppText>
              <Icon name="chevron-right" size={16} color={palette.blue} />
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title column takes the width left over, and minWidth 0 lets it shrink below its text's
 * width. The pill's 28 is the 16 px chevron plus 6 above and below, so changing either means
 * working out the touch padding and its negative margin again.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconTile: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 2, fontSize: 12, color: palette.slate },
  // The pill draws 28 high; its pressable reaches 48 and lends the growth back to the row.
  pillTouch: { paddingVertical: 10, marginVertical: -10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.paleBlue,
    borderRadius: 999,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
  },
  pillText: { fontSize: 12, color: palette.blue },
});
