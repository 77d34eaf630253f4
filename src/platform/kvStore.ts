/*
 * Wraps each value in a small JSON envelope, `t` for its kind and `v` for the value, so
 * `setInt('n', 3)` stores {"t":"int","v":3}. Setters go through `write` and typed getters through
 * `read`, which checks the kind; each getter then checks the value itself. The storage underneath
 * is passed in, so the same rules run over AsyncStorage and over a map in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's persistent key-value store of texts, text lists and integers. AsyncStorage keeps only
// strings, so each value is stored with its type; reading it as another type fails with
// `StoredTypeError`, which callers treat as damaged data.

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** What is stored under `key` exactly as written, type and all; lets damaged data be kept aside. */
  getRaw?(key: string): Promise<string | null>;
}

export class StoredTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`The stored value of "${key}" is not a ${expected}`);
    this.name = 'StoredTypeError';
  }
}

/**
 * These words are written into storage: renaming one makes values already saved under it fail with
 * `StoredTypeError`.
 */
type Kind = 'string' | 'stringList' | 'int';

interface RawStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class TypedKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: RawStorage) {}

  /**
   * Gives null for an absent key and throws for text that is not JSON or carries another kind. `v`
   * is returned unchecked, so the caller must test its type.
   */
  private async read(key: string, kind: Kind): Promise<unknown> {
    const raw = await this.storage.getItem(key);
    if (raw === null) return null;
    let envelope: unknown;
    try {
      envelope = JSON.parse(raw);
    } catch {
      throw new StoredTypeError(key, kind);
    }
    // `typeof null` is 'object', so null needs its own test before `t` is read. A bare 5 or a list
    // is valid JSON but has no matching `t`, and fails here too.
    if (typeof envelope !== 'object' || envelope === null || (envelope as { t?: unknown }).t !== kind) {
      throw new StoredTypeError(key, kind);
    }
    return (envelope as { v?: unknown }).v;
  }

  private write(key: string, kind: Kind, value: unknown): Promise<void> {
    return this.storage.setItem(key, JSON.stringify({ t: kind, v: value }));
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key, 'string');
    if (value !== null && typeof value !== 'string') throw new StoredTypeError(key, 'string');
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.read(key, 'stringList');
    if (value === null) return null;
    // The tag says nothing about the items: ["a", 1] under 'stringList' is refused as a whole.
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new StoredTypeError(key, 'stringList');
    }
    return value;
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, 'stringList', [...value]);
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key, 'int');
    // 3.5 and 2 ** 53 both fail: past 2 ** 53 - 1 a number no longer holds every integer exactly.
    if (value !== null && !Number.isSafeInteger(value)) throw new StoredTypeError(key, 'int');
    return value as number | null;
  }

  setInt(key: string, value: number): Promise<void> {
    // Rejects instead of throwing, so callers handle it like any failed write; the earlier value
    // stays. NaN would otherwise be saved as null by JSON.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`"${key}" must be an integer`));
    return this.write(key, 'int', value);
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }

  getRaw(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }
}

/** An in-memory store with the same rules, for tests. */
export function memoryKeyValueStore(
  initial: Record<string, string> = {},
): TypedKeyValueStore & { raw: Map<string, string> } {
  // `initial` takes envelopes as stored, not plain values; a text such as 'abc' reads as damaged
  // data.
  const raw = new Map(Object.entries(initial));
  const store = new TypedKeyValueStore({
    // `read` recognises an absent key by null alone; the map's undefined would end up as a
    // `StoredTypeError`.
    getItem: async (key) => raw.get(key) ?? null,
    setItem: async (key, value) => {
      raw.set(key, value);
    },
    removeItem: async (key) => {
      raw.delete(key);
    },
  });
  // `raw` is the live map, so it shows each write at once and changes to it are seen by the store.
  return Object.assign(store, { raw });
}

export const asyncStorageStore: KeyValueStore = new TypedKeyValueStore(AsyncStorage);
