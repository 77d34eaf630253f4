/*
 * Checks the remembered checkout customer against an in-memory store: what is read back when keys
 * are missing, damaged or failing, and how the four keys are written. The phone decides whether
 * there is a customer at all, while any other field may be lost without hiding the rest. Failures
 * are produced by writing wrong values into the store or by replacing one of its methods, so the
 * code under test runs unchanged.
 */
import { memoryKeyValueStore } from '@/platform/kvStore';
import { SavedCustomer, SavedCustomerStore } from '@/services/savedCustomer';

/**
 * The in-memory store's own type, needed because some cases write broken text straight into `raw`.
 */
type Store = ReturnType<typeof memoryKeyValueStore>;

describe('savedCustomer and saveCustomer', () => {
  const customer = new SavedCustomer({
    name: 'Rahim',
    phone: '01712345678',
    address: 'Road 5, Dhanmondi',
    area: 'inside',
  });

  it('is nothing when no phone was stored, even with other keys present', async () => {
    const store = memoryKeyValueStore();
    await store.setString('c_name', 'Rahim');
    // The name is there, but an absent phone alone makes the result null.
    expect(await new SavedCustomerStore(store).savedCustomer()).toBeNull();
  });

  it('reads a stored customer, a never-stored area as empty text', async () => {
    const store = memoryKeyValueStore();
    await store.setString('c_name', 'Rahim');
    await store.setString('c_phone', '01712345678');
    await store.setString('c_address', 'Road 5');
    const saved = await new SavedCustomerStore(store).savedCustomer();
    expect({ ...saved }).toEqual({ name: 'Rahim', phone: '01712345678', address: 'Road 5', area: '' });
  });

  it('round-trips what saveCustomer wrote', async () => {
    const service = new SavedCustomerStore(memoryKeyValueStore());
    await service.saveCustomer(customer);
    expect({ ...(await service.savedCustomer()) }).toEqual({ ...customer });
  });

  // Each field stands on its own: a damaged one reads as empty text, the others still fill the form.
  it.each<[string, (store: Store) => Promise<void>, Partial<Record<keyof SavedCustomer, string>>]>([
    ['a name stored as an integer', (store) => store.setInt('c_name', 5), { name: '' }],
    ['an address stored as a list', (store) => store.setStringList('c_address', ['Road 5']), { address: '' }],
    ['an area that is not a stored value at all', async (store) => void store.raw.set('c_area', '{oops'), { area: '' }],
    ['a phone stored as an integer', (store) => store.setInt('c_phone', 1712345678), { phone: '' }],
    [
      'a phone that is not a stored value at all',
      async (store) => void store.raw.set('c_phone', 'garbage'),
      { phone: '' },
    ],
    [
      'a phone whose read fails',
      async (store) => {
        // Bound before the method is replaced, so the other keys still reach the original read
        // with the right `this`. Calling `store.getString` inside the replacement would call
        // itself without end.
        const getString = store.getString.bind(store);
        store.getString = (key) => (key === 'c_phone' ? Promise.reject(new Error('row too big')) : getString(key));
      },
      { phone: '' },
    ],
  ])('keeps the other fields when %s', async (_, damage, blanked) => {
    const store = memoryKeyValueStore();
    const customers = new SavedCustomerStore(store);
    // Saved whole before the damage, so a blank field in the result can come only from the damaged
    // key. An unreadable phone gives empty text here, unlike an absent one, which gives null.
    await customers.saveCustomer(customer);
    await damage(store);
    expect({ ...(await customers.savedCustomer()) }).toEqual({ ...customer, ...blanked });
  });

  it('is nothing when the store fails', async () => {
    const store = memoryKeyValueStore();
    // All four reads fail, which counts as no customer; a single failing read would blank one
    // field.
    store.getString = () => Promise.reject(new Error('storage unavailable'));
    expect(await new SavedCustomerStore(store).savedCustomer()).toBeNull();
  });

  it('writes the four keys in order, each after the previous one, and stops quietly at a failure', async () => {
    const store = memoryKeyValueStore();
    const writes: string[] = [];
    let pending = 0;
    const setString = store.setString.bind(store);
    store.setString = async (key, value) => {
      // `pending` stays at 1 across the await below, so an overlapping write would fail here.
      // `saveCustomer` swallows that error too, and it would then show as a shorter `writes` list.
      expect(pending).toBe(0);
      pending++;
      await Promise.resolve();
      pending--;
      // Recorded before the throw, so "c_address" is listed as attempted although it was not
      // stored.
      writes.push(key);
      if (key === 'c_address') throw new Error('disk full');
      return setString(key, value);
    };
    await expect(new SavedCustomerStore(store).saveCustomer(customer)).resolves.toBeUndefined();
    expect(writes).toEqual(['c_name', 'c_phone', 'c_address']);
    expect(await store.getString('c_phone')).toBe('01712345678');
    // The failure at the third key ended the loop, so the fourth was never tried, while the phone
    // written earlier stays.
    expect(await store.getString('c_area')).toBeNull();
  });
});
