import { DataFormatError } from '@/errors';
import { JsonFields, type JsonObject } from '@/models';
import { onAppTurns } from '@/platform/appState';
import { debugLog } from '@/platform/debugLog';
import { asyncStorageStore, type KeyValueStore } from '@/platform/kvStore';
import { type Clock, systemClock } from '@/services/clock';
import { formatLocalDateTime, parseDateTime } from '@/services/localDateTime';
import { keepAsideDamaged, readStoredList } from '@/services/storedList';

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
  /** Subscribes to the app coming to the front or going to the back; gives the unsubscribe. */
  appTurns?: (listener: () => void) => () => void;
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
  /** Writes run one after another, so none overwrites another's order. */
  private writes: Promise<void> = Promise.resolve();
  /**
   * Orders the store refused (full, or failing), newest first: shown with the history and written
   * again at the next chance, before anything else is.
   */
  private unwritten: SavedOrder[] = [];
  private readonly appTurns: (listener: () => void) => () => void;
  /** Set while something is unwritten: the app's turns are chances to write it. */
  private stopRetrying: (() => void) | undefined;

  constructor({ store = asyncStorageStore, clock = systemClock, appTurns = onAppTurns }: OrderHistoryDeps = {}) {
    this.store = store;
    this.clock = clock;
    this.appTurns = appTurns;
  }

  /**
   * Newest first: the orders not yet written, then every stored entry that reads (a damaged one is
   * left out, its neighbours kept); empty when nothing is stored, the stored value cannot be read,
   * or the store fails.
   */
  async myOrders(): Promise<SavedOrder[]> {
    if (this.unwritten.length > 0) await this.queue(() => this.writeUnwritten());
    let stored: SavedOrder[];
    try {
      stored = await this.read();
    } catch {
      stored = [];
    }
    return inFront(this.unwritten, stored);
  }

  private readElement = (entry: JsonObject, index: number): SavedOrder => {
    const order = SavedOrder.fromJson(new JsonFields(entry, `SavedOrder[${index}]`), this.clock);
    // An order without its name can be neither shown nor looked up.
    if (order.name === '') throw new DataFormatError(`SavedOrder[${index}] has no order name`);
    return order;
  };

  private async read(): Promise<SavedOrder[]> {
    return (await readStoredList(this.store, HISTORY_KEY, this.readElement)).items;
  }

  /** Puts the order at the front of the history (replacing one of the same name), keeping at most 20. */
  remember(order: SavedOrder): Promise<void> {
    if (order.name === '') return Promise.resolve();
    return this.queue(() => {
      this.unwritten = inFront([order], this.unwritten);
      return this.writeUnwritten();
    });
  }

  private queue(step: () => Promise<void>): Promise<void> {
    const run = this.writes.then(step);
    this.writes = run;
    return run;
  }

  /** Never fails: what the store refuses stays in `unwritten` for the next chance. */
  private async writeUnwritten(): Promise<void> {
    if (this.unwritten.length === 0) return;
    const writing = this.unwritten;
    try {
      // A store that cannot be read now is not written either: what it holds may be a whole history.
      const list = inFront(writing, await this.read());
      await keepAsideDamaged(this.store, HISTORY_KEY, this.readElement);
      await this.store.setString(HISTORY_KEY, encodeSavedOrders(list));
      this.unwritten = [];
      this.stopRetrying?.();
      this.stopRetrying = undefined;
    } catch (error) {
      // The order itself is placed; only remembering it waits. Nothing stored is dropped to make room.
      const name = error instanceof Error ? error.name : 'unknown failure';
      debugLog(`Order history: ${writing.length} order(s) not saved (${name}); written again at the next chance`);
      this.stopRetrying ??= this.appTurns(() => void this.queue(() => this.writeUnwritten()));
    }
  }
}

/** `first`, then the orders of `rest` of other names, at most 20. */
function inFront(first: readonly SavedOrder[], rest: readonly SavedOrder[]): SavedOrder[] {
  const names = new Set(first.map((order) => order.name));
  return [...first, ...rest.filter((order) => !names.has(order.name))].slice(0, HISTORY_LIMIT);
}
