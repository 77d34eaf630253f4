import { DataFormatError } from '@/errors';
import { type JsonObject } from '@/models';
import { debugLog } from '@/platform/debugLog';
import { type KeyValueStore, StoredTypeError } from '@/platform/kvStore';

// The phone's stored lists (order history, recently viewed) are JSON texts of objects. One damaged
// element must not cost the shopper the rest, and whatever cannot be read (a damaged element, or a
// text that is no list at all) is kept aside before anything is written over it, so nothing they
// had is destroyed.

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
 * One value kept aside: an unreadable stored value, or one damaged element as JSON text. A value
 * too large to keep is cut to what fits, `cut` then giving its whole length.
 */
export interface KeptAside {
  readonly value: string;
  readonly cut?: number;
}

// What is kept aside must always fit where a full store leaves a little room: a few values, newest
// last, a bounded number of characters in all.
export const ASIDE_ENTRIES = 20;
export const ASIDE_CHARACTERS = 64 * 1024;

function keptAside(value: string): KeptAside {
  return value.length <= ASIDE_CHARACTERS ? { value } : { value: value.slice(0, ASIDE_CHARACTERS), cut: value.length };
}

function isKeptAside(entry: unknown): entry is KeptAside {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const { value, cut, ...rest } = entry as Record<string, unknown>;
  return typeof value === 'string' && (cut === undefined || typeof cut === 'number') && Object.keys(rest).length === 0;
}

/** The values kept aside for `key`, oldest first; an earlier single value (of any form) is the first. */
export async function readKeptAside(store: KeyValueStore, key: string): Promise<KeptAside[]> {
  const text = await anyValueAsText(store, asideKey(key));
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (Array.isArray(value) && value.length > 0 && value.every(isKeptAside)) return value;
  return [keptAside(text)];
}

/** The damaged parts of what `key` holds: the whole value when it is no list, else each bad element. */
async function damagedParts(
  store: KeyValueStore,
  key: string,
  element: (entry: JsonObject, index: number) => unknown,
): Promise<string[]> {
  const decoded = await readText(store, key);
  if (decoded === null) return [];
  if ('unreadable' in decoded) {
    const text = await anyValueAsText(store, key);
    return text === undefined ? [] : [text];
  }
  const damaged: string[] = [];
  decoded.list.forEach((entry, index) => {
    try {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Error('not an object');
      element(entry as JsonObject, index);
    } catch {
      damaged.push(JSON.stringify(entry) ?? String(entry));
    }
  });
  return damaged;
}

/**
 * Before `key` is written over: what of it cannot be read (the whole value, or each damaged
 * element) is added to the list kept under its aside key, which stays within its bounds by letting
 * the oldest go. Fails when the store fails, so the caller does not write over what it could not keep.
 */
export async function keepAsideDamaged(
  store: KeyValueStore,
  key: string,
  element: (entry: JsonObject, index: number) => unknown,
): Promise<void> {
  const parts = await damagedParts(store, key, element);
  if (parts.length === 0) return;
  const kept = await readKeptAside(store, key);
  const added = parts.map(keptAside).filter((part) => !kept.some((old) => old.value === part.value));
  if (added.length === 0) return;
  const list = [...kept, ...added];
  let characters = list.reduce((sum, entry) => sum + entry.value.length, 0);
  while (list.length > 1 && (list.length > ASIDE_ENTRIES || characters > ASIDE_CHARACTERS)) {
    characters -= list.shift()!.value.length;
  }
  await store.setString(asideKey(key), JSON.stringify(list));
  const cut = added.some((part) => part.cut !== undefined) ? ', cut to fit' : '';
  debugLog(`Stored "${key}": ${added.length} unreadable value(s) kept in "${asideKey(key)}"${cut}`);
}
