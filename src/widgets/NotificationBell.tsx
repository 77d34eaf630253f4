import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import { useRootNavigation } from '@/navigation';
import { lastSeen, unreadCount } from '@/services/noticesLastSeen';
import { ShopifyService } from '@/services/shopifyService';
import { palette } from '@/theme';
import { HeaderIconButton } from '@/widgets/HeaderButtons';

async function countUnread(): Promise<number> {
  const notices = await ShopifyService.instance.notifications();
  return unreadCount(notices, await lastSeen());
}

/**
 * The header's bell: the number of notices newer than the last visit. It counts at set-up and again
 * when the notices screen it opened closes (its own screen is in view again); a notices screen
 * opened by a push leaves it alone.
 */
export function NotificationBell() {
  const navigation = useRootNavigation();
  const stillShown = useStillShown();
  const [unread, setUnread] = useState(0);

  const refresh = useCallback(() => {
    countUnread().then(
      (count) => {
        if (stillShown()) setUnread(count);
      },
      () => {
        // The count keeps its old value; the notices screen shows the failure when opened.
      },
    );
  }, [stillShown]);

  useEffect(refresh, [refresh]);

  const openedNotices = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!openedNotices.current) return;
        openedNotices.current = false;
        refresh();
      }),
    [navigation, refresh],
  );

  return (
    <HeaderIconButton
      icon="bell-outline"
      label="Notifications"
      badge={unread}
      countName={(shown) => `${shown} new`}
      badgeColor={palette.magenta}
      onTap={() => {
        openedNotices.current = true;
        navigation.push('Notifications');
      }}
    />
  );
}
