import { DataFormatError } from '@/errors';
import { JsonFields } from '@/models';
import { asyncStorageStore, type KeyValueStore } from '@/platform/kvStore';
import { type Clock, systemClock } from '@/services/clock';
import { formatLocalDateTime, parseDateTime } from '@/services/localDateTime';
import { keepAsideIfUnreadable, readStoredList } from '@/services/storedList';

// The orders placed from this phone, newest first, at most 20, kept in the key-value store.

export const HISTORY_KEY = 'my_orders';
const HISTORY_LIMIT = 20;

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

export interface OrderHistoryDeps {
  store?: KeyValueStore;
  clock?: Clock;
}

/** The phone's history of placed orders. */
export class OrderHistory {
  private static shared: OrderHistory | undefined;

  static get instance(): OrderHistory {
    OrderHistory.shared ??= new OrderHistory();
    return OrderHistory.shared;
  }

  private readonly store: KeyValueStore;
  private readonly clock: Clock;
  /** `remember` calls run one after another, so neither overwrites the other's order. */
  private remembering: Promise<void> = Promise.resolve();

  constructor({ store = asyncStorageStore, clock = systemClock }: OrderHistoryDeps = {}) {
    this.store = store;
    this.clock = clock;
  }

  /**
   * Newest first: every stored entry that reads (a damaged one is left out, its neighbours kept);
   * empty when nothing is stored, the stored value cannot be read, or the store fails.
   */
  async myOrders(): Promise<SavedOrder[]> {
    try {
      return await this.read();
    } catch {
      return [];
    }
  }

  private async read(): Promise<SavedOrder[]> {
    const stored = await readStoredList(this.store, HISTORY_KEY, (entry, index) =>
      SavedOrder.fromJson(new JsonFields(entry, `SavedOrder[${index}]`), this.clock),
    );
    return stored.items;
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
      // A store that cannot be read now is not written either: what it holds may be a whole history.
      const others = (await this.read()).filter((saved) => saved.name !== order.name);
      const list = [order, ...others].slice(0, HISTORY_LIMIT);
      await keepAsideIfUnreadable(this.store, HISTORY_KEY);
      await this.store.setString(HISTORY_KEY, encodeSavedOrders(list));
    } catch {
      // The history is a convenience; an order that cannot be stored is still placed.
    }
  }
}
