/*
 * Turns the backend's JSON about an order into a frozen object and works out how far that order
 * has come. fromJson reads the fields and passes them to the constructor, which fills in the
 * defaults. The stage getter takes the present moment from the injected clock and leaves the
 * decision to stageAt, which can also be asked about a moment of the caller's choice.
 */
import { type JsonFields } from '@/models';
import { type Clock, systemClock } from '@/services/clock';
import { parseDateTime } from '@/services/localDateTime';

// The backend's answer about one order, and the stage it has reached.

/** Where an order stands, in this order. */
export enum OrderStage {
  /**
   * The values are the positions, 0 to 4, so a stage inserted in the middle renumbers those after
   * it.
   */
  placed,
  packed,
  shipped,
  delivered,
  cancelled,
}

/** An unfulfilled order counts as packed this long after it was placed. */
const PACKED_AFTER_HOURS = 12;
const HOUR_MS = 3_600_000;

export interface OrderItemLine {
  readonly title: string;
  readonly quantity: number;
}

/** The backend's answer about one order. */
export class OrderStatus {
  readonly order: string;
  readonly placedAt?: Date;
  readonly shippedAt?: Date;
  readonly cancelled: boolean;
  readonly paid: boolean;
  readonly fulfillment: string;
  readonly courier?: string;
  readonly trackingNumber?: string;
  readonly trackingUrl?: string;
  readonly city?: string;
  readonly total: number;
  readonly items: readonly OrderItemLine[];
  private readonly clock: Clock;

  constructor(
    fields: {
      order?: string;
      placedAt?: Date;
      shippedAt?: Date;
      cancelled?: boolean;
      paid?: boolean;
      fulfillment?: string;
      courier?: string;
      trackingNumber?: string;
      trackingUrl?: string;
      city?: string;
      total?: number;
      items?: readonly OrderItemLine[];
    },
    clock: Clock = systemClock,
  ) {
    this.order = fields.order ?? '';
    if (fields.placedAt) this.placedAt = fields.placedAt;
    if (fields.shippedAt) this.shippedAt = fields.shippedAt;
    this.cancelled = fields.cancelled ?? false;
    this.paid = fields.paid ?? false;
    this.fulfillment = fields.fulfillment ?? 'UNFULFILLED';
    if (fields.courier !== undefined) this.courier = fields.courier;
    if (fields.trackingNumber !== undefined) this.trackingNumber = fields.trackingNumber;
    if (fields.trackingUrl !== undefined) this.trackingUrl = fields.trackingUrl;
    if (fields.city !== undefined) this.city = fields.city;
    this.total = fields.total ?? 0;
    // Copied before freezing, so the caller's array stays unfrozen and later changes to it do not
    // reach this order. The line objects inside are shared, not copied.
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.clock = clock;
    // Has to stay last: a frozen object accepts no further assignment.
    Object.freeze(this);
  }

  static fromJson(json: JsonFields, clock: Clock = systemClock): OrderStatus {
    // A missing key and a text from which parseDateTime gives no result both end as undefined, so
    // the order simply has no such time.
    const dateTime = (key: string) => {
      const text = json.optionalText(key);
      return text === undefined ? undefined : parseDateTime(text)?.date;
    };
    return new OrderStatus(
      {
        order: json.optionalText('order'),
        placedAt: dateTime('placedAt'),
        shippedAt: dateTime('shippedAt'),
        cancelled: json.optionalBoolean('cancelled'),
        paid: json.optionalBoolean('paid'),
        fulfillment: json.optionalText('fulfillment'),
        courier: json.optionalText('courier'),
        trackingNumber: json.optionalText('trackingNumber'),
        trackingUrl: json.optionalText('trackingUrl'),
        city: json.optionalText('city'),
        total: json.optionalNumber('total'),
        items: json.objects('items').map((item) => ({
          title: item.optionalText('title') ?? '',
          quantity: Math.trunc(item.optionalNumber('quantity') ?? 1),
        })),
      },
      clock,
    );
  }

  /** Derived afresh on every read, since an unfulfilled order becomes packed with time. */
  get stage(): OrderStage {
    return this.stageAt(this.clock());
  }

  stageAt(now: Date): OrderStage {
    // The order of these checks is the rule: cancellation beats every fulfillment text, and a
    // shipping time counts even while the text says UNFULFILLED. Texts are compared exactly, so
    // any other spelling falls through to the times.
    if (this.cancelled) return OrderStage.cancelled;
    if (this.fulfillment === 'FULFILLED') return OrderStage.delivered;
    if (this.fulfillment === 'IN_PROGRESS' || this.fulfillment === 'PARTIALLY_FULFILLED' || this.shippedAt) {
      return OrderStage.shipped;
    }
    if (!this.placedAt) return OrderStage.placed;
    // Cut to whole hours: 11 h 59 min gives 11 and stays placed, 12 h gives 12 and is packed.
    const wholeHours = Math.trunc((now.getTime() - this.placedAt.getTime()) / HOUR_MS);
    return wholeHours >= PACKED_AFTER_HOURS ? OrderStage.packed : OrderStage.placed;
  }
}
