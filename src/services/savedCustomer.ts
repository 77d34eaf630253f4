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

/** The four keys of the remembered customer. */
export class SavedCustomerStore {
  private static shared: SavedCustomerStore | undefined;

  static get instance(): SavedCustomerStore {
    SavedCustomerStore.shared ??= new SavedCustomerStore();
    return SavedCustomerStore.shared;
  }

  constructor(private readonly store: KeyValueStore = asyncStorageStore) {}

  /**
   * The remembered customer, or null when no phone was saved or the store cannot be read. Each
   * field stands on its own: one holding something other than text reads as empty, and only the
   * phone, without which there is no customer, decides whether there is one.
   */
  async savedCustomer(): Promise<SavedCustomer | null> {
    try {
      if ((await this.field('c_phone')) === null) return null;
      const values: string[] = [];
      for (const key of CUSTOMER_KEYS) values.push((await this.field(key)) ?? '');
      const [name, phone, address, area] = values;
      return new SavedCustomer({ name, phone, address, area });
    } catch {
      return null;
    }
  }

  /** A damaged field reads as absent; a store that fails fails the whole read. */
  private async field(key: string): Promise<string | null> {
    try {
      return await this.store.getString(key);
    } catch (error) {
      if (error instanceof StoredTypeError) return null;
      throw error;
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
