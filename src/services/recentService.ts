import { asJsonObject, JsonFields, type JsonObject, Money, Product, Variant } from '@/models';
import { debugLog } from '@/platform/debugLog';
import { asyncStorageStore, type KeyValueStore } from '@/platform/kvStore';
import { asideKey, keepAsideDamaged, readStoredList } from '@/services/storedList';
import { ObservableValue } from '@/state/observable';

// The products the shopper opened most recently, newest first, kept on the phone as a JSON list
// of small entries from which reduced products are rebuilt.

export const RECENT_KEY = 'recently_viewed';
export const RECENT_LIMIT = 12;

/** The stored form of one product: itself and its `firstVariant` at the time of writing. */
function toJson(product: Product): JsonObject | undefined {
  const variant = product.firstVariant;
  // Storefront products always have a variant; one without cannot be stored.
  if (!variant) return undefined;
  return {
    id: product.id,
    handle: product.handle,
    title: product.title,
    image: product.image ?? null,
    variantId: variant.id,
    variantTitle: variant.title,
    price: variant.price.amount,
    currency: variant.price.currencyCode,
    compareAt: variant.compareAtPrice?.amount ?? null,
    available: variant.availableForSale,
  };
}

/** A reduced product from a stored entry: one variant, no options, no description. */
function toProduct(entry: JsonObject): Product {
  const fields = new JsonFields(asJsonObject(entry, 'Recently viewed entry'), 'Recently viewed entry');
  const image = fields.optionalText('image');
  const currency = fields.optionalText('currency') ?? 'BDT';
  const compareAt = fields.optionalNumber('compareAt');
  const available = fields.optionalBoolean('available') ?? true;
  const variant = new Variant({
    id: fields.requiredText('variantId'),
    title: fields.optionalText('variantTitle') ?? '',
    availableForSale: available,
    price: new Money(fields.optionalNumber('price') ?? 0, currency),
    compareAtPrice: compareAt === undefined ? undefined : new Money(compareAt, currency),
    image,
  });
  return new Product({
    id: fields.requiredText('id'),
    handle: fields.requiredText('handle'),
    title: fields.requiredText('title'),
    description: '',
    images: image === undefined ? [] : [image],
    variants: [variant],
    options: [],
    availableForSale: available,
  });
}

export class RecentService {
  private static shared: RecentService | undefined;

  /** The process-wide store, created on first use. */
  static get instance(): RecentService {
    RecentService.shared ??= new RecentService();
    return RecentService.shared;
  }

  /** Newest first; every replacement notifies. */
  readonly items = new ObservableValue<readonly Product[]>([]);

  // Writes run one after another, so the store ends up with the list of the last call.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore = asyncStorageStore) {}

  /**
   * Replaces `items` with the stored list: every entry that reads, a damaged one left out; empty
   * when the stored text cannot be read at all or the store fails. Never fails.
   */
  async load(): Promise<void> {
    let products: Product[];
    try {
      const stored = await readStoredList(this.store, RECENT_KEY, toProduct);
      if (stored.state === 'absent') return;
      products = stored.items;
    } catch (error) {
      debugLog(`Recently viewed: store unreadable (${describe(error)})`);
      products = [];
    }
    this.items.value = products;
  }

  /** Puts `product` first (once, by handle) and keeps 12; `items` changes before this returns. */
  add(product: Product): Promise<void> {
    const next = [product, ...this.items.value.filter((item) => item.handle !== product.handle)].slice(0, RECENT_LIMIT);
    this.items.value = next;
    const entries = next.map(toJson).filter((entry) => entry !== undefined);
    return this.write(() => this.store.setString(RECENT_KEY, JSON.stringify(entries)));
  }

  /** Empties `items` and the stored list, with what was kept aside of it: the shopper asked for nothing left. */
  clear(): Promise<void> {
    this.items.value = [];
    return this.queue(async () => {
      await this.store.remove(RECENT_KEY);
      await this.store.remove(asideKey(RECENT_KEY));
    });
  }

  /** What of the stored text could not be read is put aside before it is written over. */
  private write(step: () => Promise<void>): Promise<void> {
    return this.queue(async () => {
      await keepAsideDamaged(this.store, RECENT_KEY, toProduct);
      await step();
    });
  }

  private queue(step: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(step).catch((error: unknown) => {
      debugLog(`Recently viewed: could not save (${describe(error)})`);
    });
    return this.writes;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown failure';
}
