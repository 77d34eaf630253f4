/*
 * Exercises the stored order history on in-memory stores: reading it, adding to it, setting
 * damaged values aside, and holding orders that could not be written. Tests plant text under
 * "my_orders", run the history on it, then look at three places: what `myOrders` gives, what the
 * store holds, and what was kept aside. Clock, app turns and log are replaced, so default times,
 * retries and warnings can be checked exactly.
 */
import { setDebugLogSink } from '@/platform/debugLog';
import { type KeyValueStore, memoryKeyValueStore } from '@/platform/kvStore';
import { encodeSavedOrders, OrderHistory, SavedOrder } from '@/services/orderHistory';
import { ASIDE_CHARACTERS, ASIDE_ENTRIES, readKeptAside } from '@/services/storedList';

type Store = ReturnType<typeof memoryKeyValueStore>;

/**
 * Built from local parts (month 2 is March), because stored times carry no zone and are read as
 * local; the expectations then hold in whatever zone the tests run. The hour differs from that of
 * the sample orders, so a time filled in by the clock can be told apart.
 */
const NOW = new Date(2026, 2, 5, 21, 0, 0, 0);
const clock = () => NOW;

let logged: string[] = [];
let restoreLog: () => void;
// Log lines are collected afresh for each test, as some tests compare the whole list.
beforeEach(() => {
  logged = [];
  restoreLog = setDebugLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

function historyWith(store: Store = memoryKeyValueStore()) {
  // The app's turns to the front and back, played by the test.
  const listeners = new Set<() => void>();
  // Subscribing hands back the function that unsubscribes, so the size of `listeners` tells
  // whether the history is currently waiting for the app to turn.
  const appTurns = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const turn = () => listeners.forEach((listener) => listener());
  const history = new OrderHistory({ store: store as KeyValueStore, clock, appTurns });
  return { store, history, turn, listening: () => listeners.size };
}

function aSavedOrder(overrides: Partial<{ name: string; phone: string; total: number; at: Date }> = {}) {
  return new SavedOrder({
    name: '#1001',
    phone: '01712345678',
    total: 1330,
    at: new Date(2026, 2, 5, 9, 7, 0, 123),
    ...overrides,
  });
}

describe('myOrders', () => {
  it('is empty when nothing is stored', async () => {
    expect(await historyWith().history.myOrders()).toEqual([]);
  });

  it('reads the stored entries in order, with the defaults of missing members', async () => {
    const store = memoryKeyValueStore();
    // The second entry has a null phone and no time, the third neither phone nor total and a time
    // that cannot be read. They come back with '', 0 and the clock's time instead of being
    // dropped.
    await store.setString(
      'my_orders',
      JSON.stringify([
        { name: '#1002', phone: '01812345678', total: 1330, at: '2026-03-05T09:07:00.123456' },
        { name: '#1001', phone: null, total: 99.5 },
        { name: '#1000', at: 'not a time' },
      ]),
    );
    const orders = await historyWith(store).history.myOrders();
    expect(orders.map(({ name, phone, total, at }) => ({ name, phone, total, at }))).toEqual([
      { name: '#1002', phone: '01812345678', total: 1330, at: new Date(2026, 2, 5, 9, 7, 0, 123) },
      { name: '#1001', phone: '', total: 99.5, at: NOW },
      { name: '#1000', phone: '', total: 0, at: NOW },
    ]);
    // Of ".123456" the Date holds the 123 milliseconds; the other 456 microseconds are kept beside
    // it.
    expect(orders[0].atMicrosecond).toBe(456);
  });

  // Three ways in which the value as a whole is unusable, as opposed to a list with one bad
  // element. Reading must give an empty list and not reject.
  it.each<[string, (store: Store) => Promise<void>]>([
    ['text that is not JSON', (store) => store.setString('my_orders', '[{"name":')],
    ['an object instead of a list', (store) => store.setString('my_orders', '{"name":"#1"}')],
    ['a value stored as another type', (store) => store.setInt('my_orders', 3)],
  ])('is empty for %s', async (_, damage) => {
    const store = memoryKeyValueStore();
    await damage(store);
    expect(await historyWith(store).history.myOrders()).toEqual([]);
  });

  // 19 good orders around one damaged element: only that element is left out.
  it.each<[string, string]>([
    ['a total as text', '{"name":"#bad","phone":"0","total":"1330","at":"2026-03-05T09:07:00.000"}'],
    ['a null element', 'null'],
    ['a total of 1e400', '{"name":"#bad","phone":"0","total":1e400,"at":"2026-03-05T09:07:00.000"}'],
    ['an element that is text', '"#bad"'],
    ['an element that is a list', '[{"name":"#bad"}]'],
    ['a name that is not text', '{"name":1001}'],
    ['a time that is not text', '{"name":"#bad","at":1741165620000}'],
    // An order without its name would show as a blank tile that cannot be looked up.
    ['an entry without a name', '{"phone":"01712345678","total":5,"at":"2026-03-05T09:07:00.000"}'],
    ['a null name', '{"name":null,"phone":"01712345678","total":5}'],
    ['an empty name', '{"name":"","phone":"01712345678","total":5}'],
  ])('keeps every good order around %s, and the damaged one aside', async (_, damaged) => {
    const store = memoryKeyValueStore();
    const good = Array.from({ length: 19 }, (_, i) => aSavedOrder({ name: `#${i + 1}` }));
    // Encodes each order as a list of one and cuts off the brackets, leaving the bare element.
    // Joining texts lets the damaged element go in exactly as written: 1e400 would not survive
    // `JSON.stringify`, which turns Infinity into null.
    const entries = good.map((order) => encodeSavedOrders([order]).slice(1, -1));
    // Ten good orders stand before it, hence "element 10" in the log line expected below.
    entries.splice(10, 0, damaged);
    await store.setString('my_orders', `[${entries.join(',')}]`);
    const { history } = historyWith(store);
    const names = good.map((order) => order.name);
    expect((await history.myOrders()).map((o) => o.name)).toEqual(names);
    expect(logged).toEqual([expect.stringMatching(/^Stored "my_orders": element 10 dropped/)]);
    await history.remember(aSavedOrder({ name: '#20' }));
    expect((await history.myOrders()).map((o) => o.name)).toEqual(['#20', ...names]);
    // An element set aside is written again from its parsed value, not copied from the text, so
    // the expectation takes the same round trip: "total":1e400 is expected back as "total":null.
    expect(await readKeptAside(store, 'my_orders')).toEqual([{ value: JSON.stringify(JSON.parse(damaged)) }]);
  });
});

describe('remember', () => {
  it('stores the entry with a whole total as ".0" and the local time with milliseconds', async () => {
    const { history, store } = historyWith();
    await history.remember(aSavedOrder());
    // Compared as text, since parsing would turn 1330.0 into 1330 and hide the difference.
    expect(await store.getString('my_orders')).toBe(
      '[{"name":"#1001","phone":"01712345678","total":1330.0,"at":"2026-03-05T09:07:00.123"}]',
    );
  });

  it('moves an order already in the list to the front with its new phone, total and time', async () => {
    const { history } = historyWith();
    await history.remember(aSavedOrder({ name: '#1' }));
    await history.remember(aSavedOrder({ name: '#2' }));
    await history.remember(aSavedOrder({ name: '#3' }));
    const later = new Date(2026, 2, 6, 10, 0, 0, 0);
    // The list stands at #3, #2, #1, so this takes #2 from the middle, and the order must not
    // appear twice.
    await history.remember(aSavedOrder({ name: '#2', phone: '01999999999', total: 99.5, at: later }));
    const orders = await history.myOrders();
    expect(orders.map((o) => o.name)).toEqual(['#2', '#3', '#1']);
    expect(orders[0]).toMatchObject({ phone: '01999999999', total: 99.5, at: later });
  });

  it('keeps at most 20, pushing the oldest out', async () => {
    const { history, store } = historyWith();
    // Saved one at a time, so #1 is the oldest and the only one pushed out: #21 comes first and #2
    // is the twentieth.
    for (let i = 1; i <= 21; i++) await history.remember(aSavedOrder({ name: `#${i}` }));
    const stored = JSON.parse((await store.getString('my_orders'))!) as { name: string }[];
    expect(stored).toHaveLength(20);
    expect(stored[0].name).toBe('#21');
    expect(stored[19].name).toBe('#2');
  });

  it('ignores an order without a name', async () => {
    const { history, store } = historyWith();
    await history.remember(aSavedOrder());
    // The raw stored form, so that even a changed spelling of the same list would show.
    const before = store.raw.get('my_orders');
    await history.remember(aSavedOrder({ name: '' }));
    expect(store.raw.get('my_orders')).toBe(before);
  });

  it('runs overlapping calls one after the other, so both orders are kept', async () => {
    const { history } = historyWith();
    // Both calls start before either has finished. If they overlapped, both would read the empty
    // list and the later write would wipe out the other's order. The second call's order ends up
    // in front.
    await Promise.all([history.remember(aSavedOrder({ name: '#1' })), history.remember(aSavedOrder({ name: '#2' }))]);
    expect((await history.myOrders()).map((o) => o.name)).toEqual(['#2', '#1']);
  });

  it('keeps the microseconds of stored entries when rewriting the list', async () => {
    const store = memoryKeyValueStore();
    await store.setString('my_orders', '[{"name":"#1","phone":"0","total":5,"at":"2026-03-05T09:07:00.123456"}]');
    const { history } = historyWith(store);
    await history.remember(aSavedOrder({ name: '#2' }));
    // Rewriting from the Date alone would shorten the time to ".123", although this order was not
    // the one being added.
    expect(JSON.parse((await store.getString('my_orders'))!)[1]).toEqual({
      name: '#1',
      phone: '0',
      total: 5,
      at: '2026-03-05T09:07:00.123456',
    });
  });

  // The last column is the text expected aside. Values stored under another type are kept as JSON
  // text, so the list becomes '["#1"]' and the integer '3'. The last row writes to the raw map,
  // past the store's own methods, and must come back unchanged.
  it.each<[string, (store: Store) => Promise<void>, string]>([
    ['text that is not JSON', (store) => store.setString('my_orders', '[{"name":"#1"'), '[{"name":"#1"'],
    ['an object', (store) => store.setString('my_orders', '{"name":"#1"}'), '{"name":"#1"}'],
    ['a value stored as a list of texts', (store) => store.setStringList('my_orders', ['#1']), '["#1"]'],
    ['a value stored as an integer', (store) => store.setInt('my_orders', 3), '3'],
    ['a value not written by the store at all', async (store) => void store.raw.set('my_orders', '{oops'), '{oops'],
  ])('keeps %s aside before starting afresh with the new order', async (_, damage, kept) => {
    const store = memoryKeyValueStore();
    await damage(store);
    const { history } = historyWith(store);
    await history.remember(aSavedOrder());
    expect((await history.myOrders()).map((o) => o.name)).toEqual(['#1001']);
    expect(await readKeptAside(store, 'my_orders')).toEqual([{ value: kept }]);
  });

  it('adds a second damage to what is kept aside, and never keeps one value twice', async () => {
    const store = memoryKeyValueStore();
    await store.setString('my_orders', 'first damage');
    const { history } = historyWith(store);
    await history.remember(aSavedOrder({ name: '#1' }));
    await store.setString('my_orders', 'second damage');
    await history.remember(aSavedOrder({ name: '#2' }));
    // A readable list with one bad element: only that element goes aside, as "null", and not the
    // whole text.
    await store.setString('my_orders', `[${encodeSavedOrders([aSavedOrder({ name: '#3' })]).slice(1, -1)},null]`);
    await history.remember(aSavedOrder({ name: '#4' }));
    // The same value a second time, so what is kept aside must stay at three entries.
    await store.setString('my_orders', 'second damage');
    await history.remember(aSavedOrder({ name: '#5' }));
    expect(await readKeptAside(store, 'my_orders')).toEqual([
      { value: 'first damage' },
      { value: 'second damage' },
      { value: 'null' },
    ]);
    // The last damage replaced the whole list, so the orders saved before it are no longer there.
    expect((await history.myOrders()).map((o) => o.name)).toEqual(['#5']);
  });

  it('takes a value kept aside by an earlier version as the first of the list', async () => {
    const store = memoryKeyValueStore();
    // Plain text under the aside key, without the closing bracket and so not readable as a list.
    // It has to become one entry ahead of the new damage and not be overwritten by it.
    await store.setString('my_orders.damaged', '[{"name":"#1","total":"5"}');
    await store.setString('my_orders', 'later damage');
    await historyWith(store).history.remember(aSavedOrder());
    expect(await readKeptAside(store, 'my_orders')).toEqual([
      { value: '[{"name":"#1","total":"5"}' },
      { value: 'later damage' },
    ]);
  });

  it('keeps what it sets aside within bounds, letting the oldest go', async () => {
    const store = memoryKeyValueStore();
    const { history } = historyWith(store);
    // Five more than the limit, so the five oldest must go, and the newest carries the number
    // ASIDE_ENTRIES + 4.
    for (let i = 0; i < ASIDE_ENTRIES + 5; i++) {
      await store.setString('my_orders', `damage ${i}`);
      await history.remember(aSavedOrder({ name: `#${i}` }));
    }
    const kept = await readKeptAside(store, 'my_orders');
    expect(kept).toHaveLength(ASIDE_ENTRIES);
    expect(kept.at(-1)).toEqual({ value: `damage ${ASIDE_ENTRIES + 4}` });
    // Leaves room for ten characters. The earlier entries have at least eight each, so at most one
    // of them can stay, while the new value must be kept whole.
    await store.setString('my_orders', 'x'.repeat(ASIDE_CHARACTERS - 10));
    await history.remember(aSavedOrder({ name: '#big' }));
    const after = await readKeptAside(store, 'my_orders');
    expect(after.reduce((sum, entry) => sum + entry.value.length, 0)).toBeLessThanOrEqual(ASIDE_CHARACTERS);
    expect(after.at(-1)!.value).toHaveLength(ASIDE_CHARACTERS - 10);
  });

  // The phone's store refuses a value too large for it, as Android's does past a couple of MB.
  it('sets aside what fits of a history too large to copy, then starts afresh', async () => {
    const memory = memoryKeyValueStore();
    // 22 characters repeated 150,000 times after the bracket: 3,300,001 in all, and not JSON
    // because nothing is closed.
    const huge = '[' + '{"name":"#1","total":"'.repeat(150_000);
    await memory.setString('my_orders', huge);
    // The methods are bound to the memory store so that they work on its data and not on the
    // copied fields; only `setString` behaves differently.
    const store = {
      ...memory,
      getString: memory.getString.bind(memory),
      getStringList: memory.getStringList.bind(memory),
      getInt: memory.getInt.bind(memory),
      remove: memory.remove.bind(memory),
      getRaw: memory.getRaw.bind(memory),
      setStringList: memory.setStringList.bind(memory),
      setInt: memory.setInt.bind(memory),
      // The damaged history is over three times this limit, so an attempt to copy it whole is
      // refused.
      setString: (key: string, value: string) =>
        value.length > 1_000_000 ? Promise.reject(new Error('value too large')) : memory.setString(key, value),
    } as KeyValueStore;
    expect(huge.length).toBeGreaterThan(3_000_000);
    const history = new OrderHistory({ store, clock });
    await history.remember(aSavedOrder({ name: '#1' }));
    await history.remember(aSavedOrder({ name: '#2' }));
    expect(JSON.parse((await memory.getString('my_orders'))!).map((o: { name: string }) => o.name)).toEqual([
      '#2',
      '#1',
    ]);
    // `cut` holds the full length of the original, which tells a shortened entry from a complete
    // one. The second order adds no further entry, as the list was readable again by then.
    expect(await readKeptAside(memory, 'my_orders')).toEqual([
      { value: huge.slice(0, ASIDE_CHARACTERS), cut: huge.length },
    ]);
  });

  it('puts nothing aside for a readable history', async () => {
    const store = memoryKeyValueStore();
    await store.setString('my_orders', encodeSavedOrders([aSavedOrder({ name: '#1' })]));
    const { history } = historyWith(store);
    await history.remember(aSavedOrder());
    // The key must not exist at all, not even with an empty list.
    expect(store.raw.has('my_orders.damaged')).toBe(false);
  });

  it('writes nothing over a history it could not read', async () => {
    const store = memoryKeyValueStore();
    await store.setString('my_orders', encodeSavedOrders([aSavedOrder({ name: '#1' })]));
    const before = store.raw.get('my_orders');
    const getString = store.getString.bind(store);
    // Only reading the history fails; other keys still answer. The original method was bound above
    // so that it can be called on its own and put back later.
    store.getString = (key) => (key === 'my_orders' ? Promise.reject(new Error('store busy')) : getString(key));
    const { history } = historyWith(store);
    // A failed read must not pass for an empty history, or #2 alone would be written over the
    // stored #1. The call still resolves, so the caller sees no error.
    await expect(history.remember(aSavedOrder({ name: '#2' }))).resolves.toBeUndefined();
    expect(store.raw.get('my_orders')).toBe(before);
    store.getString = getString;
    await history.remember(aSavedOrder({ name: '#3' }));
    // #2 was held in memory when it could not be saved and is written together with #3, in the
    // order in which they were placed.
    expect((await history.myOrders()).map((o) => o.name)).toEqual(['#3', '#2', '#1']);
  });

  it('swallows a failing store, and the next call still runs', async () => {
    const store = memoryKeyValueStore();
    const setString = store.setString.bind(store);
    let fail = true;
    // The flag is looked at on each call, so clearing it below repairs the store for the history
    // that already holds it.
    store.setString = (key, value) => (fail ? Promise.reject(new Error('disk full')) : setString(key, value));
    const { history } = historyWith(store);
    await expect(history.remember(aSavedOrder({ name: '#1' }))).resolves.toBeUndefined();
    fail = false;
    await history.remember(aSavedOrder({ name: '#2' }));
    // #1 is here although its own write failed: the next successful one took it along.
    expect((await history.myOrders()).map((o) => o.name)).toEqual(['#2', '#1']);
  });

  describe('while the store is full', () => {
    // The state is an object so that a test can fill or free the store after handing it over. The
    // error gets its name explicitly because the log line is expected to quote it.
    function fullStore() {
      const store = memoryKeyValueStore();
      const setString = store.setString.bind(store);
      const state = { full: true };
      store.setString = (key, value) =>
        state.full
          ? Promise.reject(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }))
          : setString(key, value);
      return { store, state };
    }

    it('shows the order, says so in the log, and drops nothing stored to make room', async () => {
      const { store, state } = fullStore();
      state.full = false;
      // One good order and one damaged element, with an earlier value aside: things that could be
      // given up to make room, and must not be.
      await store.setString('my_orders', `[${encodeSavedOrders([aSavedOrder({ name: '#1' })]).slice(1, -1)},null]`);
      await store.setString('my_orders.damaged', 'kept from before');
      state.full = true;
      // A copy, because the raw map is changed in place and would otherwise be compared with
      // itself.
      const before = new Map(store.raw);
      const { history } = historyWith(store);
      await history.remember(aSavedOrder({ name: '#2' }));
      expect(store.raw).toEqual(before);
      expect(logged).toContainEqual(
        expect.stringMatching(/^Order history: 1 order\(s\) not saved \(QuotaExceededError\)/),
      );
      // #2 comes from memory and #1 from the store; the reader gets them as one list.
      expect((await history.myOrders()).map((o) => o.name)).toEqual(['#2', '#1']);
    });

    // Each row is one occasion on which held orders are written again; the function plays that
    // occasion once the store has room.
    it.each<[string, (history: OrderHistory, turn: () => void) => Promise<unknown>]>([
      ['the next order', (history) => history.remember(aSavedOrder({ name: '#3' }))],
      ['the next reading of the history', (history) => history.myOrders()],
      [
        'the next time the app comes to the front or goes to the back',
        async (_, turn) => {
          turn();
          // A turn gives the test nothing to await, so a timer lets the promise work it started
          // finish before the checks.
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      ],
    ])('writes the kept order again at %s', async (_, nextChance) => {
      const { store, state } = fullStore();
      const { history, turn, listening } = historyWith(store);
      await history.remember(aSavedOrder({ name: '#1' }));
      await history.remember(aSavedOrder({ name: '#2' }));
      // Two orders are held, yet there is one listener: a second failure must not subscribe again.
      expect(listening()).toBe(1);
      state.full = false;
      await nextChance(history, turn);
      // Once everything is written there is nothing left to wait for, so the listener must be
      // gone.
      expect(listening()).toBe(0);
      const names = JSON.parse((await store.getString('my_orders'))!).map((o: { name: string }) => o.name);
      // In the first row #3 stands in front of the two held orders; in the others they are the
      // whole list.
      expect(names.slice(-2)).toEqual(['#2', '#1']);
      // A second history on the same store has nothing in memory, so this shows that the orders
      // were really saved.
      expect((await historyWith(store).history.myOrders()).map((o) => o.name)).toEqual(names);
    });
  });

  it('round-trips through toJson and fromJson', async () => {
    const { history } = historyWith();
    // A total with a fraction, as whole ones are written in their own way, with ".0".
    const order = aSavedOrder({ total: 1250.75 });
    await history.remember(order);
    expect({ ...(await history.myOrders())[0] }).toEqual({ ...order });
  });
});
