import type { Pending } from '@/hooks/usePending';
import type { Collection, Product } from '@/models';
import type { ShopifyService } from '@/services/shopifyService';
import { palette } from '@/theme';

// The home feed's requests and the rules its sections are drawn by, kept free of React.

/** The four pending results of one load; a load replaces all four together. */
export interface HomeFeed {
  collections: Promise<Collection[]>;
  flash: Promise<Product[]>;
  trending: Promise<Product[]>;
  best: Promise<Product[]>;
}

export type FeedCatalogue = Pick<ShopifyService, 'collections' | 'collectionProducts'>;

/**
 * The feed's four requests, in this order and with exactly the splash's arguments, so that a
 * normal start is answered from the response cache. Not fresh, a failed request (never cached)
 * is sent again while the others come from the cache.
 */
export function loadFeed(shop: FeedCatalogue, fresh = false): HomeFeed {
  return {
    collections: shop.collections({ fresh }),
    flash: shop.collectionProducts('flash-sale', 10, { fresh }),
    trending: shop.collectionProducts('trending', 10, { fresh }),
    best: shop.collectionProducts('best-sellers', 6, { fresh }),
  };
}

/** Completes once all four results have, a failure counting as completed. Never fails. */
export async function feedSettled(feed: HomeFeed): Promise<void> {
  await Promise.all([feed.collections, feed.flash, feed.trending, feed.best].map((result) => result.catch(() => [])));
}

export type SectionView<T> =
  | { kind: 'placeholder' }
  | { kind: 'error'; error: unknown }
  | { kind: 'empty' }
  | { kind: 'content'; items: readonly T[] };

/**
 * What a section shows for its pending result: its placeholder only until the first outcome,
 * then the latest outcome, which stays while a newer request is pending.
 */
export function sectionView<T>(pending: Pick<Pending<readonly T[]>, 'outcome'>): SectionView<T> {
  const { outcome } = pending;
  if (outcome === undefined) return { kind: 'placeholder' };
  if (!outcome.ok) return { kind: 'error', error: outcome.error };
  if (outcome.value.length === 0) return { kind: 'empty' };
  return { kind: 'content', items: outcome.value };
}

export const CATEGORY_TILE_LIMIT = 7;
export const TILE_COLORS = palette.tileFills;

export type CategoryTile = { kind: 'collection'; collection: Collection; color: string } | { kind: 'all' };

/** The first seven categories, each with its colour by position, then the all-categories tile. */
export function categoryTiles(collections: readonly Collection[]): CategoryTile[] {
  return [
    ...collections.slice(0, CATEGORY_TILE_LIMIT).map((collection, i) => ({
      kind: 'collection' as const,
      collection,
      color: TILE_COLORS[i % TILE_COLORS.length],
    })),
    { kind: 'all' },
  ];
}

/** The first character of a title in upper case; a tile without a title shows no letter. */
export function initialLetter(title: string): string {
  // By code point, so a letter outside the basic plane is not cut in half.
  const [first] = Array.from(title);
  return first === undefined ? '' : first.toUpperCase();
}

/** Splits `items` into rows of `columns`, the last row possibly shorter. */
export function chunk<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** The recently viewed row shows only from two products on. */
export function showsRecent(products: readonly Product[]): boolean {
  return products.length >= 2;
}
