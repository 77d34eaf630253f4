import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePending } from '@/hooks/usePending';
import { useStillShown } from '@/hooks/useStillShown';
import type { AppNotice } from '@/notices';
import { NoticeCard } from '@/screens/notices/NoticeCard';
import { NoticeSheet } from '@/screens/notices/NoticeSheet';
import { isUnread, lastSeen, markSeen } from '@/services/noticesLastSeen';
import { ShopifyService } from '@/services/shopifyService';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { ErrorRetry } from '@/widgets/ErrorRetry';
import { FeedScroll } from '@/widgets/FeedScroll';
import { Header } from '@/widgets/Header';
import { Icon } from '@/widgets/Icon';
import { Screen } from '@/widgets/Screen';
import { SheetHost } from '@/widgets/Sheet';

/** The notices and the mark they were read against. */
interface NoticesLoad {
  notices: AppNotice[];
  /** The last-seen time before this load marked the newest notice. */
  previousSeen: Date | undefined;
}

/**
 * Highlights what was new when the screen opened, and marks the newest notice's time as seen so
 * the bell counts nothing from now on (the mark is the notice's time, not the time of reading).
 */
async function load(): Promise<NoticesLoad> {
  const previousSeen = await lastSeen();
  const notices = await ShopifyService.instance.notifications();
  if (notices.length > 0) await markSeen(notices[0].publishedAt);
  return { notices, previousSeen };
}

/** The shop's notices, newest first; opened by the bell and by a tapped push notification. */
export function NotificationsScreen() {
  const stillShown = useStillShown();
  const [items, setItems] = useState(load);
  const pending = usePending(items);
  const [refreshing, setRefreshing] = useState(false);
  const [opened, setOpened] = useState<AppNotice | undefined>(undefined);

  const refresh = () => {
    const next = load();
    setItems(next);
    setRefreshing(true);
    const done = () => {
      if (stillShown()) setRefreshing(false);
    };
    // A failure ends the spinner too and then shows in the body.
    next.then(done, done);
  };

  let body;
  if (pending.outcome === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.blue} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (!pending.outcome.ok) {
    body = (
      <View style={styles.centre}>
        <ErrorRetry error={pending.outcome.error} onRetry={() => setItems(load())} />
      </View>
    );
  } else if (pending.outcome.value.notices.length === 0) {
    body = (
      <FeedScroll testID="notices-scroll" refreshing={refreshing} onRefresh={refresh}>
        <View style={styles.empty}>
          <Icon name="bell-off-outline" size={56} color={palette.slate} />
          <AppText weight="700" style={styles.emptyTitle}>
            No notifications yet
          </AppText>
          <AppText style={styles.emptyLine}>Offers and announcements will appear here.</AppText>
        </View>
      </FeedScroll>
    );
  } else {
    const { notices, previousSeen } = pending.outcome.value;
    // At most 30 notices: the cards are built at once, in a scroll that can be pulled on the web too.
    body = (
      <FeedScroll testID="notices-scroll" refreshing={refreshing} onRefresh={refresh}>
        <View style={styles.list}>
          {notices.map((notice, index) => (
            <NoticeCard
              key={`${index}:${notice.publishedAt.getTime()}`}
              notice={notice}
              unread={isUnread(notice, previousSeen)}
              onTap={() => setOpened(notice)}
            />
          ))}
        </View>
      </FeedScroll>
    );
  }

  return (
    <SheetHost>
      <Screen>
        <Header title="Notifications" back />
        <View style={styles.body}>{body}</View>
        <NoticeSheet notice={opened} onClosed={() => setOpened(undefined)} />
      </Screen>
    </SheetHost>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 160, gap: 10 },
  emptyTitle: { fontSize: 17, color: palette.navy },
  emptyLine: { fontSize: 14, color: palette.slate, textAlign: 'center' },
  list: { padding: space.l, gap: space.m },
});
