import { DataFormatError } from '@/errors';
import { type JsonObject } from '@/models';
import { debugLog } from '@/platform/debugLog';
import { type KeyValueStore, StoredTypeError } from '@/platform/kvStore';

// The phone's stored lists (order history, recently viewed) are JSON texts of objects. One damaged
// element must not cost the shopper the rest, and a text that cannot be read at all is put aside
// once before anything is written over it, so nothing they had is destroyed.

/** Where an unreadable value of `key` is kept. */
export function asideKey(key: string): string {
  return `${key}.damaged`;
}

export type StoredList<T> =
  /** Nothing stored. */
  | { readonly state: 'absent'; readonly items: T[] }
  /** The elements that read; the damaged ones are left out. */
  | { readonly state: 'read'; readonly items: T[] }
  /** Not JSON, not a list, or stored as another type: nothing of it reads. */
  | { readonly state: 'unreadable'; readonly items: T[] };

type Decoded = { list: unknown[] } | { unreadable: true } | null;

function decode(text: string | null): Decoded {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { unreadable: true };
  }
  return Array.isArray(value) ? { list: value } : { unreadable: true };
}

/** The stored text, or unreadable when the key holds a value of another type. Store failures pass. */
async function readText(store: KeyValueStore, key: string): Promise<Decoded> {
  try {
    return decode(await store.getString(key));
  } catch (error) {
    if (error instanceof StoredTypeError) return { unreadable: true };
    throw error;
  }
}

/**
 * The list under `key`, each element read by `element` (which throws for a damaged one). A store
 * that cannot be read at all fails, so a caller never mistakes it for an empty list and writes.
 */
export async function readStoredList<T>(
  store: KeyValueStore,
  key: string,
  element: (entry: JsonObject, index: number) => T,
): Promise<StoredList<T>> {
  const decoded = await readText(store, key);
  if (decoded === null) return { state: 'absent', items: [] };
  if ('unreadable' in decoded) {
    debugLog(`Stored "${key}" cannot be read; it is kept aside when next written`);
    return { state: 'unreadable', items: [] };
  }
  const items: T[] = [];
  decoded.list.forEach((entry, index) => {
    try {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw new DataFormatError(`element ${index} is not an object`);
      }
      items.push(element(entry as JsonObject, index));
    } catch (error) {
      const detail = error instanceof DataFormatError ? error.detail : 'unreadable';
      debugLog(`Stored "${key}": element ${index} dropped (${detail})`);
    }
  });
  return { state: 'read', items };
}

/**
 * What `key` holds as text, whatever type it was stored as: the text itself, another type in JSON,
 * or, when no typed read can get at it, the stored form as it is. Undefined when nothing is stored.
 */
async function anyValueAsText(store: KeyValueStore, key: string): Promise<string | undefined> {
  const reads: (() => Promise<unknown>)[] = [
    () => store.getString(key),
    () => store.getStringList(key),
    () => store.getInt(key),
  ];
  for (const read of reads) {
    try {
      const value = await read();
      if (value === null) return undefined;
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch (error) {
      if (!(error instanceof StoredTypeError)) throw error;
    }
  }
  return (await store.getRaw?.(key)) ?? undefined;
}

/**
 * Before `key` is written over or removed: when what it holds cannot be read as a list, copy it to
 * its aside key, unless that already holds an earlier one (the first damage is the one kept).
 * Fails when the store fails, so the caller does not write over what it could not check.
 */
export async function keepAsideIfUnreadable(store: KeyValueStore, key: string): Promise<void> {
  const decoded = await readText(store, key);
  if (decoded === null || 'list' in decoded) return;
  const aside = asideKey(key);
  if ((await anyValueAsText(store, aside)) !== undefined) return;
  const text = await anyValueAsText(store, key);
  if (text === undefined) return;
  await store.setString(aside, text);
  debugLog(`Stored "${key}" was unreadable; kept as "${aside}"`);
}
