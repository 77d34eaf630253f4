/*
 * Draws one fixed panel on a diagonal gradient: a heading with a pill beside it, four promise
 * tiles in two rows, and a wrapping line of payment pictures. The component takes no props and
 * keeps no state; what it shows comes from the two exported lists, so a change of wording or of a
 * picture is made there. The tiles are picked by position in pairs while the pictures are mapped
 * over, so the second list can grow freely and the first cannot.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { gradients, palette, space, translucent } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { assetAspect } from '@/widgets/Brand';
import { FitText } from '@/widgets/FitText';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * One promise. `accent` colours the icon and, with two more hex digits appended, the square behind
 * it, so it has to be a colour written as #RRGGBB; a name or an rgba() string would give an
 * invalid background.
 */
interface TrustTile {
  icon: IconName;
  accent: string;
  title: string;
  line: string;
}

/**
 * The order is the layout: entries 0 and 1 make the upper row, 2 and 3 the lower one. A fifth
 * entry would not be drawn, and with fewer than four a Tile would get undefined and throw when it
 * reads the accent.
 */
export const TRUST_TILES: readonly TrustTile[] = [
  { icon: 'truck-fast-outline', accent: palette.trustAccents.sky, title: 'Fast Delivery', line: 'Across Bangladesh' },
  { icon: 'check-decagram-outline', accent: palette.trustAccents.mint, title: '100% Genuine', line: 'Quality checked' },
  { icon: 'autorenew', accent: palette.trustAccents.sun, title: 'Easy Returns', line: 'Hassle-free policy' },
  { icon: 'face-agent', accent: palette.trustAccents.rose, title: 'Dedicated Support', line: 'Always available' },
];

/**
 * The label is both the React key and the name a screen reader speaks for the picture, so it has
 * to be unique and readable. Each require keeps a literal path because the bundler resolves assets
 * at build time; a path put together at run time would not be found.
 */
export const PAYMENT_BADGES: readonly { label: string; source: number }[] = [
  { label: 'Cash on delivery', source: require('../../assets/pay/cod.png') },
  { label: 'bKash', source: require('../../assets/pay/bkash.png') },
  { label: 'Nagad', source: require('../../assets/pay/nagad.png') },
  { label: 'Visa', source: require('../../assets/pay/visa.png') },
  { label: 'Mastercard', source: require('../../assets/pay/mastercard.png') },
  { label: 'American Express', source: require('../../assets/pay/amex.png') },
];

/**
 * All badges share this height and differ in width, which is the height times the picture's
 * aspect: an aspect of 1.5 gives 24 × 1.5 = 36 wide. Changing it therefore scales the whole line
 * without distorting a picture.
 */
const BADGE_HEIGHT = 24;

function Tile({ tile }: { tile: TrustTile }) {
  // The appended 2E is the alpha pair of an eight-digit hex colour: 46 of 255, about 18%, so the
  // icon stands at full strength on a faint square of its own colour.
  return (
    <View style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: tile.accent + '2E' }]}>
        <Icon name={tile.icon} size={18} color={tile.accent} />
      </View>
      <View style={styles.tileText}>
        <FitText weight="700" style={styles.tileTitle}>
          {tile.title}
        </FitText>
        <FitText style={styles.tileLine}>{tile.line}</FitText>
      </View>
    </View>
  );
}

/** The home feed's closing panel: the shop's promises and the ways to pay. */
export function TrustStrip() {
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1). Each `start` of
  // 0 and 2 takes the tile at that index and the next one, which is how four tiles become two
  // rows.
  return (
    <LinearGradient colors={gradients.night} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.header}>
        <Icon name="shield-check" size={26} color={palette.trustAccents.sky} />
        <View style={styles.headerText}>
          <AppText weight="800" numberOfLines={1} style={styles.heading}>
            Why shop with ZORVIK
          </AppText>
          <AppText numberOfLines={1} style={styles.subheading}>
            Better products, brighter you.
          </AppText>
        </View>
        <View style={styles.trusted}>
          <Icon name="check-circle" size={12} color={palette.white} />
          <AppText weight="800" style={styles.trustedText}>
            TRUSTED
          </AppText>
        </View>
      </View>
      {[0, 2].map((start) => (
        <View key={start} style={styles.tileRow}>
          <Tile tile={TRUST_TILES[start]} />
          <Tile tile={TRUST_TILES[start + 1]} />
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.secure}>
        <Icon name="lock" size={13} color={translucent(palette.white, 0.75)} />
        <AppText weight="600" style={styles.secureText}>
          Secure payment
        </AppText>
      </View>
      <View style={styles.badges}>
        {PAYMENT_BADGES.map((badge) => (
          <Image
            key={badge.label}
            source={badge.source}
            contentFit="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={badge.label}
            // The web puts the label on the inner picture; the named box is the image it reads.
            aria-label={badge.label}
            style={{ height: BADGE_HEIGHT, width: BADGE_HEIGHT * assetAspect(badge.source) }}
          />
        ))}
      </View>
    </LinearGradient>
  );
}

/**
 * The card's `gap` spaces its direct children, so they carry no outer margins of their own. `flex:
 * 1` with `minWidth: 0` lets a text column take the room its neighbours leave and shrink below its
 * content's width, so a long line is fitted or cut instead of pushing the pill or the next tile
 * out. The radius of 999 exceeds half the pill's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: space.l, gap: space.m },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1, minWidth: 0 },
  heading: { color: palette.white, fontSize: 15 },
  subheading: { color: translucent(palette.white, 0.7), fontSize: 12, marginTop: 1 },
  trusted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: palette.magenta,
    borderRadius: 999,
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
  },
  trustedText: { color: palette.white, fontSize: 10 },
  // Tiles of a row share the width, and the row's height is the taller tile's.
  tileRow: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  tile: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    padding: 10,
    borderRadius: 12,
    backgroundColor: translucent(palette.white, 0.07),
  },
  tileIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, minWidth: 0 },
  tileTitle: { color: palette.white, fontSize: 12.5 },
  tileLine: { color: translucent(palette.white, 0.65), fontSize: 11, marginTop: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: translucent(palette.white, 0.18) },
  secure: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  secureText: { color: translucent(palette.white, 0.75), fontSize: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
});
