import { debugLog } from '@/platform/debugLog';
import { asyncStorageStore, type KeyValueStore, StoredTypeError } from '@/platform/kvStore';

// The last checkout customer, kept on the phone so that the next checkout form opens filled in.

/** The last checkout customer, remembered on the phone. */
export class SavedCustomer {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly area: string;

  constructor(fields: { name: string; phone: string; address: string; area: string }) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.address = fields.address;
    this.area = fields.area;
    Object.freeze(this);
  }
}

const CUSTOMER_KEYS = ['c_name', 'c_phone', 'c_address', 'c_area'] as const;
const UNREADABLE = Symbol('unreadable');

/** The four keys of the remembered customer. */
export class SavedCustomerStore {
  private static shared: SavedCustomerStore | undefined;

  static get instance(): SavedCustomerStore {
    SavedCustomerStore.shared ??= new SavedCustomerStore();
    return SavedCustomerStore.shared;
  }

  constructor(private readonly store: KeyValueStore = asyncStorageStore) {}

  /**
   * The remembered customer, or null when no phone was saved or nothing can be read. Each field
   * stands on its own: one that cannot be read (stored as another type, or failing to read) is
   * empty text, and the others still fill the form. A phone that is there but unreadable still
   * means a customer was saved.
   */
  async savedCustomer(): Promise<SavedCustomer | null> {
    const fields = await Promise.all(CUSTOMER_KEYS.map((key) => this.field(key)));
    const phone = fields[1];
    if (phone === null || fields.every((field) => field === UNREADABLE)) return null;
    const [name, , address, area] = fields.map((field) => (typeof field === 'string' ? field : ''));
    return new SavedCustomer({ name, phone: typeof phone === 'string' ? phone : '', address, area });
  }

  /** The stored text, null when none is stored, UNREADABLE when what is there cannot be had. */
  private async field(key: string): Promise<string | null | typeof UNREADABLE> {
    try {
      return await this.store.getString(key);
    } catch (error) {
      debugLog(
        `Saved customer: "${key}" cannot be read (${error instanceof StoredTypeError ? 'damaged' : 'store failed'})`,
      );
      return UNREADABLE;
    }
  }

  /** Writes the four keys one after the other; a failure stops quietly, earlier keys keep their new values. */
  async saveCustomer(customer: SavedCustomer): Promise<void> {
    const values = [customer.name, customer.phone, customer.address, customer.area];
    try {
      for (let i = 0; i < CUSTOMER_KEYS.length; i++) await this.store.setString(CUSTOMER_KEYS[i], values[i]);
    } catch {
      // The next checkout simply opens less filled in.
    }
  }
}
