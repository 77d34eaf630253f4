/*
 * Draws the account tab as a branded header above a list of pressable rows. `rows` turns the
 * navigation object and the link opener into plain records, each holding its own press handler,
 * and `Row` draws a record without knowing where it leads. The screen keeps no state of its own,
 * so the records are built afresh on each render. The wishlist row pushes a screen inside the app;
 * the others hand a `storeUrl` address to the link opener.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appConfig } from '@/config';
import { type RootNavigation, useRootNavigation } from '@/navigation';
import { storeUrl } from '@/services/contactLinks';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { BrandLogo, Wordmark } from '@/widgets/Brand';
import { Header } from '@/widgets/Header';
import { Icon, type IconName } from '@/widgets/Icon';
import { type LinkOpener, useLinkOpener } from '@/widgets/links';
import { Screen } from '@/widgets/Screen';

/**
 * The title does three jobs: visible text, accessibility label and React key. Two rows with the
 * same title would therefore clash as siblings.
 */
interface AccountRow {
  title: string;
  icon: IconName;
  /**
   * Returns nothing to wait for: the link rows drop the result of `openUrl` with `void`, so a
   * caller cannot tell when or whether a page opened.
   */
  open: () => void;
  /** A divider follows this row. */
  dividerAfter?: boolean;
}

/**
 * A plain function, not a hook, so the component calls the hooks and passes their results in.
 * Array order is screen order.
 */
function rows(navigation: RootNavigation, links: LinkOpener): AccountRow[] {
  const { storeDomain } = appConfig();
  return [
    // The app has no sign-in of its own: this is the shop's web account.
    { title: 'Sign in / Create account', icon: 'login', open: () => void links.openUrl(storeUrl('/account')) },
    { title: 'My Wishlist', icon: 'heart-outline', open: () => navigation.push('Wishlist'), dividerAfter: true },
    { title: `Visit ${storeDomain}`, icon: 'web', open: () => void links.openUrl(storeUrl()), dividerAfter: true },
    {
      title: 'Privacy policy',
      icon: 'shield-lock-outline',
      open: () => void links.openUrl(storeUrl('/policies/privacy-policy')),
    },
    {
      title: 'Refund policy',
      icon: 'clipboard-arrow-left-outline',
      open: () => void links.openUrl(storeUrl('/policies/refund-policy')),
    },
  ];
}

/** The fifth tab: the shop's web account, the wishlist, the website and its policies. */
export function AccountScreen() {
  const navigation = useRootNavigation();
  const links = useLinkOpener();
  return (
    <Screen>
      <Header title="Account" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <BrandLogo height={48} />
          <Wordmark size={22} color={palette.navy} accentColor={palette.blue} />
        </View>
        <View style={styles.rows}>
          {rows(navigation, links).map((row) => (
            <Fragment key={row.title}>
              <Row row={row} />
              {row.dividerAfter ? <View testID="account-divider" style={styles.divider} /> : null}
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The whole row is one button labelled with its title; the chevron is drawn the same for web links
 * and in-app screens.
 */
function Row({ row }: { row: AccountRow }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.title}
      onPress={row.open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={row.icon} size={22} color={palette.blue} />
      <AppText weight="600" style={styles.rowTitle}>
        {row.title}
      </AppText>
      <Icon name="chevron-right" size={22} color={palette.slate} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.m, paddingHorizontal: space.l, paddingVertical: 20 },
  rows: { paddingHorizontal: space.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.l, minHeight: 56, paddingHorizontal: space.m },
  pressed: { backgroundColor: palette.paleGrey },
  rowTitle: { flex: 1, fontSize: 15, color: palette.navy },
  divider: { height: 1, marginHorizontal: space.m, backgroundColor: palette.lightGrey },
});
