/*
 * Checks the search history in two layers: `withEntry`, which works out the next list from the
 * current one, and `SearchHistory`, which loads, saves and clears that list in a key-value store.
 * Lists run newest first and hold at most eight terms. Store failures do not reach the caller but
 * leave a debug line, which the tests collect through a replaced log sink.
 */
import { setDebugLogSink } from '@/platform/debugLog';
import { type KeyValueStore, memoryKeyValueStore } from '@/platform/kvStore';
import { HISTORY_KEY, SearchHistory, withEntry } from '@/services/searchHistory';

describe('withEntry', () => {
  it.each<[string, string[], string, string[]]>([
    ['puts a new term first', ['saree', 'lungi'], 'panjabi', ['panjabi', 'saree', 'lungi']],
    ['moves a repeated term to the top, once', ['saree', 'panjabi', 'lungi'], 'panjabi', ['panjabi', 'saree', 'lungi']],
    ['keeps terms that differ in letter case apart', ['Panjabi'], 'panjabi', ['panjabi', 'Panjabi']],
    ['keeps terms that differ in blanks apart', ['fry pan'], 'fry  pan', ['fry  pan', 'fry pan']],
    ['starts an empty history', [], 'saree', ['saree']],
    [
      'pushes the oldest out at nine',
      ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'],
      'i',
      ['i', 'h', 'g', 'f', 'e', 'd', 'c', 'b'],
    ],
    [
      'keeps eight when a full history repeats its oldest',
      ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'],
      'a',
      ['a', 'h', 'g', 'f', 'e', 'd', 'c', 'b'],
    ],
  ])('%s', (_, history, text, expected) => {
    // Terms are compared exactly, so case and doubled blanks make a different term. With eight
    // stored, a new "i" makes nine and drops "a"; repeating "a" only moves it, so nothing is lost.
    expect(withEntry(history, text)).toEqual(expected);
  });
});

describe('SearchHistory', () => {
  let logged: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    logged = [];
    // The returned function is kept and run after each test, so the collecting sink does not
    // outlive it.
    restoreLog = setDebugLogSink((line) => logged.push(line));
  });
  afterEach(() => restoreLog());

  it('stores the list under "search_history" and reads it back in order', async () => {
    const store = memoryKeyValueStore();
    const history = new SearchHistory(store);
    await history.save(['panjabi', 'saree']);
    expect(await store.getStringList(HISTORY_KEY)).toEqual(['panjabi', 'saree']);
    // Read through a second `SearchHistory`, so the list must come from the store and not from the
    // first object's memory.
    expect(await new SearchHistory(store).load()).toEqual(['panjabi', 'saree']);
  });

  it('reads a missing key as empty and forgets the list on clear', async () => {
    const store = memoryKeyValueStore();
    const history = new SearchHistory(store);
    expect(await history.load()).toEqual([]);
    await history.save(['saree']);
    await history.clear();
    // Looks at the raw contents because `load` would read a stored empty list and a missing key
    // alike.
    expect(store.raw.has(HISTORY_KEY)).toBe(false);
  });

  // The first row is valid JSON holding a text where a list is expected; the second cannot be
  // parsed at all.
  it.each([
    ['a value of another type', { [HISTORY_KEY]: JSON.stringify({ t: 'string', v: 'saree' }) }],
    ['text that is not JSON', { [HISTORY_KEY]: '[saree' }],
  ])('reads %s as empty', async (_, raw) => {
    expect(await new SearchHistory(memoryKeyValueStore(raw)).load()).toEqual([]);
  });

  it('reads no more than eight entries from the store', async () => {
    const store = memoryKeyValueStore();
    // Written straight to the store to get nine entries in. Loading keeps the first eight, so "9",
    // the oldest, is left out.
    await store.setStringList(HISTORY_KEY, ['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(await new SearchHistory(store).load()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('survives a store that fails, and the writes after it still land in order', async () => {
    const store = memoryKeyValueStore();
    // Only the first list write fails; later ones go through to `store`, while list reads fail
    // every time.
    let failNext = true;
    const flaky: KeyValueStore = {
      getString: (key) => store.getString(key),
      setString: (key, value) => store.setString(key, value),
      getInt: (key) => store.getInt(key),
      setInt: (key, value) => store.setInt(key, value),
      getStringList: () => Promise.reject(new Error('disk gone')),
      setStringList: (key, value) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('disk full'));
        }
        return store.setStringList(key, value);
      },
      remove: (key) => store.remove(key),
    };
    const history = new SearchHistory(flaky);
    expect(await history.load()).toEqual([]);
    await expect(history.save(['a'])).resolves.toBeUndefined();
    // Not awaited, so the next save is called while this one may still be running. Awaiting the
    // last one is enough, and its list must be what remains.
    void history.save(['b', 'a']);
    await history.save(['c', 'b', 'a']);
    // Read from `store` itself, since list reads through `flaky` are always rejected.
    expect(await store.getStringList(HISTORY_KEY)).toEqual(['c', 'b', 'a']);
    // Exactly two lines: the failed read and the failed write. The two later saves log nothing.
    expect(logged).toEqual([
      'Search history: could not read (Error: disk gone)',
      'Search history: could not write (Error: disk full)',
    ]);
  });
});
