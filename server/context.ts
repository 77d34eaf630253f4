import type { SeedCatalogue } from './seed/types';

/** What every part of the demo store is handed when the process starts. */
export interface StoreContext {
  catalogue: SeedCatalogue;
  /** Folder for the SQLite database and resized images; exists when handed over. */
  dataDir: string;
  /** The Storefront access token the store accepts. */
  storefrontToken: string;
  /** The key that POST /order must carry in X-App-Key. */
  appKey: string;
  /** "test" and "demo" enable the loopback-only fault switch and admin routes. */
  mode: 'demo' | 'test' | 'production';
  /** Public origin of the store, e.g. "http://127.0.0.1:8787" (used to build payment page links). */
  origin(): string;
}
