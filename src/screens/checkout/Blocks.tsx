import { memo, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useFirstFrameDrawn } from '@/hooks/useFirstFrameDrawn';
import { palette, space, translucent } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { Positioned } from './fieldScroll';
import { card } from './look';

// The form's frame: the blue banner on top, the white section cards and the trust row at the end.

export const TrustBanner = memo(function TrustBanner() {
  return (
    <View style={styles.trustBanner}>
      <View style={styles.trustIcon}>
        <Icon name="shield-check" size={26} color={palette.white} />
      </View>
      <View style={styles.flex}>
        <AppText weight="800" style={styles.trustTitle}>
          ক্যাশ অন ডেলিভারি
        </AppText>
        <AppText style={styles.trustLine}>অর্ডার করতে কোনো অগ্রিম টাকা লাগবে না</AppText>
      </View>
    </View>
  );
});

/**
 * A white card with the section's icon and title above its content; its fields can be scrolled to.
 * A section below the first screenful (`afterFirstFrame`) is added once the form's first frame is
 * drawn, so opening the form draws its top at once; nothing drawn above it moves.
 */
export function Section({
  icon,
  title,
  children,
  afterFirstFrame = false,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
  afterFirstFrame?: boolean;
}) {
  const drawn = useFirstFrameDrawn();
  if (afterFirstFrame && !drawn) return null;
  return (
    <Positioned style={styles.section}>
      <SectionHeading icon={icon} title={title} />
      <Positioned style={styles.sectionBody}>{children}</Positioned>
    </Positioned>
  );
}

/** Kept as drawn while the section's fields change under it. */
const SectionHeading = memo(function SectionHeading({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <Icon name={icon} size={20} color={palette.blue} />
      <AppText weight="700" accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </AppText>
    </View>
  );
});

/** A small heading inside a section (the delivery area's). */
export const SmallHeading = memo(function SmallHeading({ text }: { text: string }) {
  return (
    <AppText weight="700" style={styles.smallHeading}>
      {text}
    </AppText>
  );
});

const TRUST_COLUMNS: readonly { icon: IconName; text: string }[] = [
  { icon: 'check-decagram', text: '১০০% আসল পণ্য' },
  { icon: 'truck-fast-outline', text: 'সারা দেশে ডেলিভারি' },
  { icon: 'shield-lock-outline', text: 'তথ্য সম্পূর্ণ নিরাপদ' },
];

/** The form's last block: added with the sections below the first screenful. */
export const TrustRow = memo(function TrustRow() {
  const drawn = useFirstFrameDrawn();
  if (!drawn) return null;
  return (
    <View style={styles.trustRow}>
      {TRUST_COLUMNS.map((column) => (
        <View key={column.text} style={styles.trustColumn}>
          <Icon name={column.icon} size={22} color={palette.blue} />
          <AppText style={styles.trustText}>{column.text}</AppText>
        </View>
      ))}
    </View>
  );
});

/** A tap on the body outside a field hides the keyboard; a browser does that by itself. */
export function KeyboardDismissArea({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  // On the web a click on this wrapper would also blur the field just clicked into.
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={style}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  trustBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.blue,
  },
  trustIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: translucent(palette.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  trustTitle: { fontSize: 16, color: palette.white },
  trustLine: { fontSize: 13, color: translucent(palette.white, 0.9), marginTop: 2 },

  section: { ...card, padding: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginBottom: space.m },
  sectionTitle: { fontSize: 16, color: palette.navy },
  smallHeading: { fontSize: 13, color: palette.navy, marginTop: 2 },
  sectionBody: { gap: space.m },

  trustRow: { flexDirection: 'row', paddingVertical: space.s },
  trustColumn: { flex: 1, alignItems: 'center', gap: 6 },
  trustText: { fontSize: 12, color: palette.slate, textAlign: 'center' },
});
