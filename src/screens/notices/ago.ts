import type { AppNotice } from '@/notices';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * A notice's age: "Just now", minutes, hours and days, then from a week on its date as the notice's
 * own time gives it (a UTC time gives its UTC date). A time later than now is "Just now".
 */
export function ago(notice: Pick<AppNotice, 'publishedAt' | 'publishedDate'>, now: Date = new Date()): string {
  const elapsed = now.getTime() - notice.publishedAt.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 1) return `${minutes}m ago`;
  const days = Math.trunc(elapsed / DAY_MS);
  if (days < 1) return `${hours}h ago`;
  if (days < 7) return `${days}d ago`;
  const { day, month, year } = notice.publishedDate;
  return `${day} ${MONTHS[month - 1]} ${year}`;
}
