import { appConfig } from '@/config';
import { DataFormatError, ShopperFacingError } from '@/errors';
import { JsonFields } from '@/models';
import { fetchHttp, type HttpClient, type HttpResponse } from '@/platform/http';
import { asyncStorageStore, type KeyValueStore } from '@/platform/kvStore';
import { parseJson, parseJsonObject } from '@/services/backendWire';
import { formatLocalDateTime, parseDateTime } from '@/services/localDateTime';
import { formEncode } from '@/services/uriEncoding';

export type Clock = () => Date;

const systemClock: Clock = () => new Date();

/** Where an order stands, in this order. */
export enum OrderStage {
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
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.clock = clock;
    Object.freeze(this);
  }

  static fromJson(json: JsonFields, clock: Clock = systemClock): OrderStatus {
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
    if (this.cancelled) return OrderStage.cancelled;
    if (this.fulfillment === 'FULFILLED') return OrderStage.delivered;
    if (this.fulfillment === 'IN_PROGRESS' || this.fulfillment === 'PARTIALLY_FULFILLED' || this.shippedAt) {
      return OrderStage.shipped;
    }
    if (!this.placedAt) return OrderStage.placed;
    const wholeHours = Math.trunc((now.getTime() - this.placedAt.getTime()) / HOUR_MS);
    return wholeHours >= PACKED_AFTER_HOURS ? OrderStage.packed : OrderStage.placed;
  }
}

/** One order placed from this phone. */
export class SavedOrder {
  readonly name: string;
  /** ASCII digits. */
  readonly phone: string;
  readonly total: number;
  readonly at: Date;
  /** Microseconds within the millisecond of `at`, kept from the stored text so a rewrite leaves it as it was. */
  readonly atMicrosecond: number;

  constructor(fields: { name: string; phone: string; total: number; at: Date; atMicrosecond?: number }) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.total = fields.total;
    this.at = fields.at;
    this.atMicrosecond = fields.atMicrosecond ?? 0;
    Object.freeze(this);
  }

  /** An entry without a readable "at" takes the time of reading. */
  static fromJson(json: JsonFields, clock: Clock = systemClock): SavedOrder {
    const atText = json.optionalText('at');
    const at = atText === undefined ? undefined : parseDateTime(atText);
    return new SavedOrder({
      name: json.optionalText('name') ?? '',
      phone: json.optionalText('phone') ?? '',
      total: json.optionalNumber('total') ?? 0,
      at: at?.date ?? clock(),
      atMicrosecond: at?.microsecond,
    });
  }

  toJson(): { name: string; phone: string; total: number; at: string } {
    return {
      name: this.name,
      phone: this.phone,
      total: this.total,
      at: formatLocalDateTime(this.at, this.atMicrosecond),
    };
  }
}

/** A floating-point amount as JSON text: a whole amount keeps its ".0". */
function floatJson(value: number): string {
  if (!Number.isFinite(value)) throw new DataFormatError('An order total is not a finite number');
  const text = JSON.stringify(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The stored form of the history: a JSON array of objects with their members in a fixed order. */
export function encodeSavedOrders(orders: readonly SavedOrder[]): string {
  const entries = orders.map((order) => {
    const { name, phone, total, at } = order.toJson();
    return `{"name":${JSON.stringify(name)},"phone":${JSON.stringify(phone)},"total":${floatJson(total)},"at":${JSON.stringify(at)}}`;
  });
  return `[${entries.join(',')}]`;
}

/** The tracking client's failure: its text is the Bengali message the orders screen shows. */
export class TrackException extends ShopperFacingError {
  constructor(message: string, cause?: unknown) {
    super(message);
    if (cause !== undefined) this.cause = cause;
  }
}

export const TRACK_NO_CONNECTION = 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।';
export const TRACK_NOT_FOUND = 'অর্ডারটি পাওয়া যায়নি।';

const TRACK_LIMIT_MS = 20_000;
const HISTORY_KEY = 'my_orders';
const HISTORY_LIMIT = 20;

export interface TrackServiceDeps {
  http?: HttpClient;
  store?: KeyValueStore;
  clock?: Clock;
}

/** Order status from the backend, and the history of orders placed from this phone. */
export class TrackService {
  private static shared: TrackService | undefined;

  static get instance(): TrackService {
    TrackService.shared ??= new TrackService();
    return TrackService.shared;
  }

  private readonly http: HttpClient;
  private readonly store: KeyValueStore;
  private readonly clock: Clock;
  private readonly baseUrl: string;
  /** `remember` calls run one after another, so neither overwrites the other's order. */
  private remembering: Promise<void> = Promise.resolve();

  constructor({ http = fetchHttp, store = asyncStorageStore, clock = systemClock }: TrackServiceDeps = {}) {
    this.http = http;
    this.store = store;
    this.clock = clock;
    this.baseUrl = appConfig().backendBaseUrl;
  }

  /**
   * The order's status. Fails with `TrackException` (no connection, or the backend's refusal), or with
   * `DataFormatError` when the answer cannot be read.
   */
  async status(order: string, phone: string): Promise<OrderStatus> {
    const url = `${this.baseUrl}/track?order=${formEncode(order)}&phone=${formEncode(phone)}`;
    let response: HttpResponse;
    try {
      response = await this.http.get(url, { timeoutMs: TRACK_LIMIT_MS });
    } catch (error) {
      throw new TrackException(TRACK_NO_CONNECTION, error);
    }
    const json = new JsonFields(parseJsonObject(response.body, 'The tracking answer'), 'OrderStatus');
    if (json.json.ok === true) return OrderStatus.fromJson(json, this.clock);
    throw new TrackException(json.optionalText('message') ?? TRACK_NOT_FOUND);
  }

  /** Newest first; empty when nothing is stored or the stored list cannot be read. */
  async myOrders(): Promise<SavedOrder[]> {
    try {
      const text = await this.store.getString(HISTORY_KEY);
      if (text === null) return [];
      const list = parseJson(text, 'The order history');
      if (!Array.isArray(list)) return [];
      return new JsonFields({ list }, 'SavedOrder')
        .objects('list')
        .map((entry) => SavedOrder.fromJson(entry, this.clock));
    } catch {
      return [];
    }
  }

  /** Puts the order at the front of the history (replacing one of the same name), keeping at most 20. */
  remember(order: SavedOrder): Promise<void> {
    if (order.name === '') return Promise.resolve();
    const run = this.remembering.then(() => this.rememberNow(order));
    this.remembering = run;
    return run;
  }

  private async rememberNow(order: SavedOrder): Promise<void> {
    try {
      const others = (await this.myOrders()).filter((saved) => saved.name !== order.name);
      const list = [order, ...others].slice(0, HISTORY_LIMIT);
      await this.store.setString(HISTORY_KEY, encodeSavedOrders(list));
    } catch {
      // The history is a convenience; an order that cannot be stored is still placed.
    }
  }
}
