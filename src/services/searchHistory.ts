import { debugLog } from '@/platform/debugLog';
import { asyncStorageStore, type KeyValueStore } from '@/platform/kvStore';

// The shopper's recent searches on this phone, newest first.

export const HISTORY_KEY = 'search_history';
export const HISTORY_LIMIT = 8;

/** `text` first, then the earlier entries not exactly equal to it (case counts), at most 8. */
export function withEntry(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((entry) => entry !== text)].slice(0, HISTORY_LIMIT);
}

export class SearchHistory {
  private static shared: SearchHistory | undefined;

  /** The process-wide history, created on first use. */
  static get instance(): SearchHistory {
    SearchHistory.shared ??= new SearchHistory();
    return SearchHistory.shared;
  }

  // Writes run one after another, so the store ends up with the list of the last call.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore = asyncStorageStore) {}

  /** The stored list; a missing key, damaged data or a failing store all read as empty. */
  async load(): Promise<string[]> {
    try {
      return (await this.store.getStringList(HISTORY_KEY))?.slice(0, HISTORY_LIMIT) ?? [];
    } catch (error) {
      debugLog(`Search history: could not read (${String(error)})`);
      return [];
    }
  }

  /** Stores `history` as it stands; a failure is ignored (the screen already shows it). */
  save(history: readonly string[]): Promise<void> {
    return this.queue(() => this.store.setStringList(HISTORY_KEY, [...history]));
  }

  clear(): Promise<void> {
    return this.queue(() => this.store.remove(HISTORY_KEY));
  }

  private queue(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      debugLog(`Search history: could not write (${String(error)})`);
    });
    return this.writes;
  }
}
