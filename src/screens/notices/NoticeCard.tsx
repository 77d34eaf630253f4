import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNotice } from '@/notices';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';

import { ago } from './ago';

export interface NoticeCardProps {
  notice: AppNotice;
  unread: boolean;
  onTap: () => void;
}

/** One notice in the list: pale blue while unread, white once seen. */
export function NoticeCard({ notice, unread, onTap }: NoticeCardProps) {
  return (
    <Pressable
      testID="notice-card"
      accessibilityRole="button"
      accessibilityLabel={unread ? `${notice.title}, new` : notice.title}
      onPress={onTap}
      style={({ pressed }) => [styles.card, unread ? styles.unread : styles.read, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[palette.blue, palette.deepNavy]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tile}
      >
        {notice.imageUrl ? (
          <NetImage url={notice.imageUrl} fit="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <Icon name="bullhorn" size={22} color={palette.white} />
        )}
      </LinearGradient>
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <AppText weight="700" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {notice.title}
          </AppText>
          {unread ? <View testID="unread-dot" style={styles.dot} /> : null}
        </View>
        {notice.excerpt !== '' ? (
          <AppText testID="notice-excerpt" numberOfLines={2} ellipsizeMode="tail" style={styles.excerpt}>
            {notice.excerpt}
          </AppText>
        ) : null}
        <AppText style={styles.age}>{ago(notice)}</AppText>
      </View>
    </Pressable>
  );
}

const TILE = 44;

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1 },
  // The brand blue at 25 % opacity.
  unread: { backgroundColor: palette.paleBlue, borderColor: 'rgba(0, 72, 168, 0.25)' },
  read: { backgroundColor: palette.white, borderColor: palette.lightGrey },
  pressed: { opacity: 0.85 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  title: { flexShrink: 1, fontSize: 14, lineHeight: 20, color: palette.navy },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: palette.magenta },
  excerpt: { fontSize: 13, lineHeight: 18, color: palette.slate },
  age: { fontSize: 11, color: palette.slate },
});
