import { formatTk } from '@/models';
import { parseLink } from '@/services/contactLinks';
import { OrderStage, type OrderStatus } from '@/services/orderStatus';
import type { IconName } from '@/widgets/Icon';

/** Day/month/year without leading zeros, then the local 24-hour time: "5/3/2026, 09:07". */
export function formatDate(time: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}, ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The total, then the city and the number of item lines when there are any. */
export function summaryLine(status: Pick<OrderStatus, 'total' | 'city' | 'items'>): string {
  const parts = [formatTk(status.total)];
  if (status.city !== undefined) parts.push(status.city);
  const count = status.items.length;
  if (count > 0) parts.push(`${count} item${count === 1 ? '' : 's'}`);
  return parts.join(' · ');
}

export interface TrackStep {
  /** 0 to 3; reached once the order's stage has come this far. */
  number: number;
  title: string;
  icon: IconName;
  subtitle(status: OrderStatus): string;
}

export const TRACK_STEPS: readonly TrackStep[] = [
  {
    number: 0,
    title: 'Order placed',
    icon: 'check-circle-outline',
    subtitle: (status) => (status.placedAt ? formatDate(status.placedAt) : ''),
  },
  { number: 1, title: 'Packed', icon: 'package-variant-closed', subtitle: () => 'Getting your parcel ready' },
  {
    number: 2,
    title: 'On the way',
    icon: 'truck-delivery-outline',
    subtitle: ({ courier, trackingNumber }) => {
      if (courier === undefined) return 'Handed to the courier';
      return trackingNumber === undefined ? courier : `${courier} · ${trackingNumber}`;
    },
  },
  { number: 3, title: 'Delivered', icon: 'home-outline', subtitle: () => 'Thank you for shopping with us' },
];

/** How far each stage has come; a cancelled order reaches no step (it shows none). */
const STAGE_NUMBER: Readonly<Record<OrderStage, number>> = {
  [OrderStage.placed]: 0,
  [OrderStage.packed]: 1,
  [OrderStage.shipped]: 2,
  [OrderStage.delivered]: 3,
  [OrderStage.cancelled]: -1,
};

export function isReached(step: TrackStep, stage: OrderStage): boolean {
  return step.number <= STAGE_NUMBER[stage];
}

/** What the steps are called together: the stage the order has reached, by its step's title. */
export function progressLabel(stage: OrderStage): string {
  const reached = TRACK_STEPS.filter((step) => isReached(step, stage));
  const last = reached[reached.length - 1];
  return last === undefined
    ? 'Order progress'
    : `Order progress: ${last.title}, step ${last.number + 1} of ${TRACK_STEPS.length}`;
}

/** A host name with at least one dot and a top-level name of letters, an optional port, then a path. */
const BARE_HOST_AND_PATH =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}(?::\d{1,5})?(?:[/?#][^\s]*)?$/;

/**
 * The address the courier button opens. Couriers sometimes send their page without a scheme
 * ("pathao.com/track/PT-1"): a bare host and path is their web page, so it opens as https. Any other
 * text that is not an absolute address gives none.
 */
export function courierLink(trackingUrl: string): string | undefined {
  const text = trackingUrl.trim();
  // Checked first: "pathao.com:8080/t" would otherwise read as the scheme "pathao.com".
  if (BARE_HOST_AND_PATH.test(text)) return parseLink(`https://${text}`);
  return parseLink(text);
}
