/*
 * Turns the shop's contact settings into a column of cards that can be pressed. On each render the
 * screen passes its link opener to `channels`, which reads the configuration and ties every card's
 * action to that opener; `ChannelCard` then draws the entry and calls its `open`. The screen keeps
 * no state of its own and leaves the outcome of opening a link to the opener.
 */
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appConfig } from '@/config';
import { telUrl } from '@/services/contactLinks';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { Header } from '@/widgets/Header';
import { CartIconButton } from '@/widgets/HeaderButtons';
import { Icon, type IconName } from '@/widgets/Icon';
import { type LinkOpener, useLinkOpener } from '@/widgets/links';
import { Screen } from '@/widgets/Screen';

interface Channel {
  /**
   * Doubles as the React key of the card, so it must be unique within the list.
   */
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because the badge appends two alpha digits to it: #112233
   * becomes #1122331F. A colour name or an rgb() string would turn into an invalid value there.
   */
  color: string;
  /**
   * Returns nothing, so a card can neither wait for the link nor learn whether it opened.
   */
  open: () => void;
}

function channels(links: LinkOpener): Channel[] {
  // Read during render, so a changed setting shows at the next render. The WhatsApp number is
  // expected without a leading plus, since the subtitle adds one: 880 would show as +880.
  const { whatsAppNumber, facebookPage, messengerUrl, hotlineNumber } = appConfig();
  return [
    {
      title: 'Chat on WhatsApp',
      subtitle: `+${whatsAppNumber}`,
      icon: 'chat',
      color: palette.whatsApp,
      open: () => void links.openWhatsApp(),
    },
    {
      title: 'Chat on Messenger',
      subtitle: facebookPage,
      icon: 'forum',
      color: palette.messenger,
      open: () => void links.openUrl(messengerUrl),
    },
    {
      title: 'Call us',
      subtitle: hotlineNumber,
      icon: 'phone',
      color: palette.blue,
      // The card shows the number as configured, while `telUrl` builds the address that is opened
      // from the same value.
      open: () => void links.openUrl(telUrl(hotlineNumber)),
    },
  ];
}

/** The third tab: the ways to reach the shop. */
export function MessagesScreen() {
  const links = useLinkOpener();
  return (
    <Screen>
      <Header title="Messages" actions={<CartIconButton />} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText weight="800" accessibilityRole="header" style={styles.heading}>
          Talk to us
        </AppText>
        <AppText style={styles.lead}>
          Questions about a product, your order or delivery? Message us and we will reply quickly.
        </AppText>
        <View style={styles.cards}>
          {channels(links).map((channel) => (
            <ChannelCard key={channel.title} channel={channel} />
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The text column takes the free width, which keeps the chevron at the right edge however short
 * the subtitle is.
 */
function ChannelCard({ channel }: { channel: Channel }) {
  return (
    <Pressable
      accessibilityRole="button"
      // On the web the card is named by its own texts (title, then subtitle), so the name holds them
      // exactly; the phone reads its label.
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${channel.title}, ${channel.subtitle}`}
      onPress={channel.open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The channel's colour at 12 % opacity behind its icon. */}
      <View style={[styles.badge, { backgroundColor: `${channel.color}1F` }]}>
        <Icon name={channel.icon} size={24} color={channel.color} />
      </View>
      <View style={styles.text}>
        <AppText weight="700" style={styles.title}>
          {channel.title}
        </AppText>
        <AppText style={styles.subtitle}>{channel.subtitle}</AppText>
      </View>
      <Icon name="chevron-right" size={22} color={palette.slate} />
    </Pressable>
  );
}

/**
 * The badge's radius is half its 48-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { padding: space.l, paddingBottom: 32 },
  heading: { fontSize: 22, color: palette.navy },
  lead: { marginTop: 6, fontSize: 14, lineHeight: 21, color: palette.slate },
  cards: { marginTop: 20, gap: space.m },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.8 },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, color: palette.navy },
  subtitle: { fontSize: 13, color: palette.slate },
});
