/*
 * Draws one notice as a tappable card: a gradient tile with the notice's picture, or a bullhorn
 * when it has none, beside the title, an optional excerpt and the age. The parent decides whether
 * the notice is unread and what a tap does; the card itself keeps only whether it is being
 * pressed. One name, built from the title and the unread flag, goes to both the box and the
 * button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppNotice } from '@/notices';
import { palette, space, translucent } from '@/theme';
import { cardBoxProps } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';

import { ago } from './ago';

export interface NoticeCardProps {
  notice: AppNotice;
  /**
   * The card never changes this itself, so after a tap it stays pale blue until the parent passes
   * false.
   */
  unread: boolean;
  onTap: () => void;
}

/**
 * One notice in the list: pale blue while unread, white once seen. Its button lies over what it
 * draws, so the button's name (the title, and "new") holds no text it does not say.
 */
export function NoticeCard({ notice, unread, onTap }: NoticeCardProps) {
  // Held here and not in the button's own style, because the button is an empty layer: the whole
  // card has to dim for the press to show.
  const [pressed, setPressed] = useState(false);
  // The unread dot has no text, so the name carries that state: a title of "Sale" gives "Sale,
  // new".
  const name = unread ? `${notice.title}, new` : notice.title;
  return (
    <View
      testID="notice-card"
      {...cardBoxProps(name)}
      style={[styles.card, unread ? styles.unread : styles.read, pressed && styles.pressed]}
    >
      {/* First, so a reader meets the button before the texts it covers; drawn on top. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onTap}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.cover}
      />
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
    </View>
  );
}

const TILE = 44;

/**
 * The zIndex of cover lifts the button over the siblings that follow it; without it they would be
 * drawn above it and could take the touches. In the title row, flexShrink lets a long title wrap
 * and leave room for the dot.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: space.m, padding: 14, borderRadius: 16, borderWidth: 1 },
  // The brand blue at 25 % opacity.
  unread: { backgroundColor: palette.paleBlue, borderColor: translucent(palette.blue, 0.25) },
  read: { backgroundColor: palette.white, borderColor: palette.lightGrey },
  pressed: { opacity: 0.85 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: space.xs },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  title: { flexShrink: 1, fontSize: 14, lineHeight: 20, color: palette.navy },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: palette.magenta },
  excerpt: { fontSize: 13, lineHeight: 18, color: palette.slate },
  age: { fontSize: 11, color: palette.slate },
});
