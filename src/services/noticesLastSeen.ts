import type { AppNotice } from '@/notices';
import { asyncStorageStore, type KeyValueStore } from '@/platform/kvStore';

/** Milliseconds since the epoch of the newest notice the notices screen has shown. */
export const LAST_SEEN_KEY = 'notifications_last_seen';

/** When the notices were last seen; none before the first visit, or when the store cannot be read. */
export async function lastSeen(store: KeyValueStore = asyncStorageStore): Promise<Date | undefined> {
  try {
    const millis = await store.getInt(LAST_SEEN_KEY);
    if (millis === null) return undefined;
    // An integer past the Date range (±8.64e15 ms) gives an Invalid Date, which no notice is newer than.
    const seen = new Date(millis);
    return Number.isNaN(seen.getTime()) ? undefined : seen;
  } catch {
    // A damaged or unreachable mark counts as never seen: every notice shows as new.
    return undefined;
  }
}

/** Remembers `time` as seen; a store that refuses leaves the mark as it was. */
export async function markSeen(time: Date, store: KeyValueStore = asyncStorageStore): Promise<void> {
  try {
    await store.setInt(LAST_SEEN_KEY, Math.floor(time.getTime()));
  } catch {
    // Marking is a convenience; the notices still show.
  }
}

/** Published after the last visit, or nothing was ever seen; compared as instants. */
export function isUnread(notice: Pick<AppNotice, 'publishedAt'>, seen: Date | undefined): boolean {
  return seen === undefined || notice.publishedAt.getTime() > seen.getTime();
}

export function unreadCount(notices: readonly Pick<AppNotice, 'publishedAt'>[], seen: Date | undefined): number {
  return notices.filter((notice) => isUnread(notice, seen)).length;
}
