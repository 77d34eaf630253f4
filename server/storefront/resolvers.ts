/*
 * Turns the seed catalogue into a tree of values and functions that graphql-js can walk as the
 * root of a Storefront query. A list field starts from seed records, filters and sorts them, maps
 * them to nodes and hands those to `connection`, which applies `reverse` and cuts the page. Nodes
 * are built once per id and then shared by later reads of the same root. Links back to a parent,
 * such as variant to product, are functions, so the cycles between nodes are followed only when a
 * query asks for them.
 */
import { GraphQLError } from 'graphql';

import { pictureSize } from '../cdn/drawImages';
import type { SeedArticle, SeedBlog, SeedCatalogue, SeedCollection, SeedProduct, SeedVariant } from '../seed/types';
import { parseProductSearch } from './search';

// Storefront objects as plain values. graphql-js's default resolver reads a property, or calls it
// with the field's arguments when it is a function, so fields that take arguments are functions
// and every field we do not serve comes back null.

type Args = Record<string, unknown>;

/**
 * Null and undefined both mean "not given"; the checks below use loose comparison with null so
 * that a zero still counts as a value.
 */
interface ConnectionArgs {
  first?: number | null;
  last?: number | null;
  after?: string | null;
  before?: string | null;
  reverse?: boolean | null;
}

const MAX_PAGE = 250;
/** Shopify image URLs carry a version query; keeping one makes the app's "&width=" path real. */
const IMAGE_VERSION = 'v=1734567890';

/**
 * Whole amounts get one decimal place, so 1650 becomes "1650.0", while 99.5 stays "99.5".
 */
export function decimal(amount: number): string {
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

function money(amount: number) {
  return { amount: decimal(amount), currencyCode: 'BDT' };
}

/**
 * The ellipsis comes on top of the limit: "abcdef" cut at 3 gives "abc…", four characters long.
 * Text exactly as long as the limit is left whole, and without a numeric limit nothing is cut.
 */
function truncate(text: string, args: Args): string {
  const at = args.truncateAt;
  return typeof at === 'number' && at >= 0 && text.length > at ? `${text.slice(0, at)}…` : text;
}

function html(text: string): string {
  // The ampersand must be replaced first, or the ones that `&lt;` and `&gt;` bring in would be
  // escaped again.
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return escaped ? `<p>${escaped}</p>` : '';
}

/**
 * A cursor holds just a position in the ordered list, not the identity of an item. It therefore
 * points at the same item only while the sort key, filters and `reverse` stay the same between
 * requests.
 */
function cursorOf(offset: number): string {
  return Buffer.from(`offset:${offset}`).toString('base64');
}

function offsetOf(cursor: string | null | undefined, argument: string): number | null {
  if (cursor == null) return null;
  // Buffer does not throw on malformed base64, so this pattern is what rejects a foreign cursor.
  const match = /^offset:(\d+)$/.exec(Buffer.from(cursor, 'base64').toString('utf8'));
  if (!match)
    throw new GraphQLError(`Invalid cursor for '${argument}' argument.`, { extensions: { code: 'BAD_REQUEST' } });
  return Number(match[1]);
}

/** A Relay connection over an already ordered list, paged the way the Storefront pages. */
export function connection<T>(items: T[], args: ConnectionArgs) {
  const { first, last } = args;
  // Zero passes this test and gives an empty page; only leaving out both arguments is refused.
  if (first == null && last == null) {
    throw new GraphQLError('you must provide one of first or last', { extensions: { code: 'BAD_REQUEST' } });
  }
  for (const [name, value] of [
    ['first', first],
    ['last', last],
  ] as const) {
    if (value != null && (value < 0 || value > MAX_PAGE)) {
      throw new GraphQLError(`The value of '${name}' must be between 0 and ${MAX_PAGE}.`, {
        extensions: { code: 'BAD_REQUEST' },
      });
    }
  }
  // Reversing works in place, hence the copy, which keeps the caller's array as it was. It happens
  // before the cursors are applied, so offsets count along the reversed list.
  const ordered = args.reverse ? [...items].reverse() : items;
  let start = 0;
  let end = ordered.length;
  const after = offsetOf(args.after, 'after');
  const before = offsetOf(args.before, 'before');
  // Both cursors are exclusive and clamped to the list. With 10 items, `after` at offset 3 and
  // `first` 4, start becomes 4 and end becomes 8, so the page holds offsets 4 to 7 with more on
  // either side.
  if (after !== null) start = Math.min(after + 1, end);
  // Keeping end at or above start makes a `before` that lies ahead of `after` give an empty page.
  if (before !== null) end = Math.max(Math.min(before, end), start);
  if (first != null) end = Math.min(end, start + first);
  // `last` trims what `first` has left: 10 items with `first` 5 and `last` 2 give end 5 and start
  // 3, so offsets 3 and 4.
  if (last != null) start = Math.max(start, end - last);
  // Adding start makes each cursor an offset in the full ordered list rather than in this page,
  // which is what `offsetOf` reads back.
  const page = ordered.slice(start, end).map((node, i) => ({ node, cursor: cursorOf(start + i) }));
  return {
    nodes: page.map((edge) => edge.node),
    edges: page,
    pageInfo: {
      hasNextPage: end < ordered.length,
      hasPreviousPage: start > 0,
      startCursor: page[0]?.cursor ?? null,
      endCursor: page[page.length - 1]?.cursor ?? null,
    },
    filters: [],
  };
}

/**
 * Sorts a copy in ascending order, so seed arrays keep their own order. Array sort is stable, so
 * items with equal keys stay in the order they arrived in; the relevance search relies on that for
 * its ties.
 */
function sortBy<T>(items: T[], key: (item: T) => number | string): T[] {
  return [...items].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return typeof x === 'string' && typeof y === 'string' ? x.localeCompare(y) : x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * Takes what follows the last slash, so ids sort as numbers, with 9 before 10, and not as text.
 */
const numericId = (gid: string) => Number(gid.slice(gid.lastIndexOf('/') + 1));
/**
 * A product's cheapest variant stands for it in price sorting and filtering. With no variants the
 * result is Infinity, which sorts last.
 */
const minPrice = (p: SeedProduct) => Math.min(...p.variants.map((v) => v.price));
const isAvailable = (p: SeedProduct) => p.variants.some((v) => v.availableForSale);

interface ProductFilterInput {
  available?: boolean | null;
  productType?: string | null;
  productVendor?: string | null;
  tag?: string | null;
  price?: { min?: number | null; max?: number | null } | null;
  variantOption?: { name: string; value: string } | null;
}

/**
 * The conditions set within one filter must all hold, and null ones are skipped. `available:
 * false` is a real condition that selects sold-out products. Text is compared exactly, including
 * case.
 */
function filterMatches(filter: ProductFilterInput, product: SeedProduct): boolean {
  if (filter.available != null && isAvailable(product) !== filter.available) return false;
  if (filter.productType != null && product.productType !== filter.productType) return false;
  if (filter.productVendor != null && product.vendor !== filter.productVendor) return false;
  if (filter.tag != null && !product.tags.includes(filter.tag)) return false;
  // Both bounds are inclusive and look at the cheapest variant alone.
  if (filter.price?.min != null && minPrice(product) < filter.price.min) return false;
  if (filter.price?.max != null && minPrice(product) > filter.price.max) return false;
  const option = filter.variantOption;
  if (
    option &&
    !product.variants.some((v) => v.selectedOptions.some((o) => o.name === option.name && o.value === option.value))
  ) {
    return false;
  }
  return true;
}

/** Sorts for both product enumerations (ProductCollectionSortKeys and ProductSortKeys). */
function sortProducts(products: SeedProduct[], sortKey: string, relevance?: (p: SeedProduct) => number): SeedProduct[] {
  // Every sort here is ascending; descending order comes from `reverse` in `connection`.
  switch (sortKey) {
    case 'BEST_SELLING':
      return sortBy(products, (p) => p.salesRank);
    case 'CREATED':
    case 'CREATED_AT':
    case 'UPDATED_AT':
      return sortBy(products, (p) => Date.parse(p.createdAt));
    case 'PRICE':
      return sortBy(products, minPrice);
    case 'TITLE':
      return sortBy(products, (p) => p.title);
    case 'ID':
      return sortBy(products, (p) => numericId(p.id));
    case 'PRODUCT_TYPE':
      return sortBy(products, (p) => p.productType);
    case 'VENDOR':
      return sortBy(products, (p) => p.vendor);
    case 'RELEVANCE':
      // The score is negated so that the highest comes first in an ascending sort. Without a
      // scoring function the incoming order is kept.
      return relevance ? sortBy(products, (p) => -relevance(p)) : products;
    default:
      // MANUAL and COLLECTION_DEFAULT keep the collection's own order.
      return products;
  }
}

/** The QueryRoot for one store origin (image URLs are absolute on it). */
export function storefrontRoot(catalogue: SeedCatalogue, origin: string) {
  const productsByHandle = new Map(catalogue.products.map((p) => [p.handle, p]));
  // One cache serves every kind of node, so it depends on ids being distinct across products,
  // variants, collections, blogs and articles.
  const nodeCache = new Map<string, unknown>();
  const memo = <T>(key: string, build: () => T): T => {
    // The entry is stored only after `build` returns. A builder that reached its own node straight
    // away would recurse without end, which is why links between nodes must stay functions.
    if (!nodeCache.has(key)) nodeCache.set(key, build());
    return nodeCache.get(key) as T;
  };

  const image = (path: string | null) => {
    if (path === null) return null;
    const { width, height } = pictureSize(path);
    const url = `${origin}/cdn/${path}?${IMAGE_VERSION}`;
    // The width is joined with "&" because the URL already carries a query. A missing, null or
    // zero `maxWidth` gives the plain URL.
    const sized = (args: Args) => {
      const transform = (args.transform ?? {}) as { maxWidth?: number | null };
      return transform.maxWidth ? `${url}&width=${transform.maxWidth}` : url;
    };
    return {
      id: `gid://shopify/ProductImage/${hashId(path)}`,
      url: sized,
      originalSrc: url,
      src: url,
      // This older field takes `maxWidth` directly, so its arguments are wrapped into the shape
      // that `sized` expects.
      transformedSrc: (args: Args) => sized({ transform: args }),
      altText: null,
      width,
      height,
    };
  };

  const variant = (v: SeedVariant, p: SeedProduct) =>
    memo(v.id, () => ({
      id: v.id,
      title: v.title,
      availableForSale: v.availableForSale,
      currentlyNotInStock: false,
      price: money(v.price),
      priceV2: money(v.price),
      compareAtPrice: v.compareAtPrice === null ? null : money(v.compareAtPrice),
      compareAtPriceV2: v.compareAtPrice === null ? null : money(v.compareAtPrice),
      selectedOptions: v.selectedOptions,
      image: image(v.image),
      sku: `ZV-${numericId(v.id)}`,
      requiresShipping: true,
      taxable: false,
      weight: 0.5,
      weightUnit: 'KILOGRAMS',
      product: () => product(p),
    }));

  const product = (p: SeedProduct): unknown =>
    memo(p.id, () => {
      const prices = p.variants.map((v) => v.price);
      // A variant without a compare-at price counts as 0, so variants at 1200 and null give a
      // range from "0.0" to "1200.0".
      const compareAts = p.variants.map((v) => v.compareAtPrice ?? 0);
      return {
        id: p.id,
        handle: p.handle,
        title: p.title,
        description: (args: Args) => truncate(p.description, args),
        descriptionHtml: html(p.description),
        availableForSale: isAvailable(p),
        productType: p.productType,
        tags: p.tags,
        vendor: p.vendor,
        createdAt: p.createdAt,
        updatedAt: p.createdAt,
        publishedAt: p.createdAt,
        isGiftCard: false,
        requiresSellingPlan: false,
        onlineStoreUrl: null,
        seo: { title: p.title, description: p.description },
        featuredImage: image(p.images[0] ?? null),
        images: (args: ConnectionArgs) => connection(p.images.map(image), args),
        // Options are a plain list, not a connection, and without `first` the slice keeps them
        // all. Ids are composed from the product's number: for product 7, the option at index 1
        // gets 71 and its value at index 2 gets 712.
        options: (args: Args) =>
          p.options.slice(0, typeof args.first === 'number' ? args.first : undefined).map((o, i) => ({
            id: `gid://shopify/ProductOption/${numericId(p.id) * 10 + i}`,
            name: o.name,
            values: o.values,
            optionValues: o.values.map((value, j) => ({
              id: `gid://shopify/ProductOptionValue/${numericId(p.id) * 100 + i * 10 + j}`,
              name: value,
              swatch: null,
            })),
          })),
        variants: (args: ConnectionArgs) =>
          connection(
            p.variants.map((v) => variant(v, p)),
            args,
          ),
        priceRange: { minVariantPrice: money(Math.min(...prices)), maxVariantPrice: money(Math.max(...prices)) },
        compareAtPriceRange: {
          minVariantPrice: money(Math.min(...compareAts)),
          maxVariantPrice: money(Math.max(...compareAts)),
        },
      };
    });

  const collection = (c: SeedCollection) =>
    memo(c.id, () => ({
      id: c.id,
      handle: c.handle,
      title: c.title,
      description: (args: Args) => truncate(c.description, args),
      descriptionHtml: html(c.description),
      image: image(c.image),
      onlineStoreUrl: null,
      updatedAt: '2026-01-01T00:00:00Z',
      seo: { title: c.title, description: c.description },
      products: (args: ConnectionArgs & { sortKey?: string | null; filters?: ProductFilterInput[] | null }) => {
        // Members follow the order of `productHandles`, which is the default order shown. Handles
        // that name no product are dropped, and a product must pass every filter in the list.
        const members = c.productHandles
          .map((handle) => productsByHandle.get(handle))
          .filter((p): p is SeedProduct => p !== undefined)
          .filter((p) => (args.filters ?? []).every((f) => filterMatches(f, p)));
        // Sorting needs the seed fields, so it comes before the mapping to nodes.
        return connection(sortProducts(members, args.sortKey ?? 'COLLECTION_DEFAULT').map(product), args);
      },
    }));

  const article = (a: SeedArticle, b: SeedBlog): unknown =>
    memo(a.id, () => ({
      id: a.id,
      handle: a.handle,
      title: a.title,
      excerpt: (args: Args) => (a.excerpt === null ? null : truncate(a.excerpt, args)),
      excerptHtml: a.excerpt === null ? null : html(a.excerpt),
      content: (args: Args) => truncate(a.content, args),
      contentHtml: html(a.content),
      publishedAt: a.publishedAt,
      image: image(a.image),
      tags: [],
      author: { name: 'Zorvik Team' },
      authorV2: { name: 'Zorvik Team' },
      onlineStoreUrl: null,
      blog: () => blog(b),
    }));

  const blog = (b: SeedBlog): unknown =>
    memo(b.id, () => ({
      id: b.id,
      handle: b.handle,
      title: b.title,
      onlineStoreUrl: null,
      authors: [{ name: 'Zorvik Team' }],
      articleByHandle: (args: Args) => {
        const found = b.articles.find((a) => a.handle === args.handle);
        return found ? article(found, b) : null;
      },
      articles: (args: ConnectionArgs & { sortKey?: string | null }) => {
        // Articles default to id order, and an unknown sort key falls back to it too. UPDATED_AT
        // sorts by the publishing date.
        const key = args.sortKey ?? 'ID';
        const sorted =
          key === 'PUBLISHED_AT' || key === 'UPDATED_AT'
            ? sortBy(b.articles, (a) => Date.parse(a.publishedAt))
            : key === 'TITLE'
              ? sortBy(b.articles, (a) => a.title)
              : sortBy(b.articles, (a) => numericId(a.id));
        return connection(
          sorted.map((a) => article(a, b)),
          args,
        );
      },
    }));

  // A given handle takes precedence and the id is then ignored. With neither argument nothing
  // matches and the result is null.
  const byHandleOrId = <T extends { handle: string; id: string }>(items: T[], args: Args) =>
    items.find((item) => (args.handle != null ? item.handle === args.handle : item.id === args.id)) ?? null;

  return {
    collections: (args: ConnectionArgs & { sortKey?: string | null; query?: string | null }) => {
      // An empty query leaves no words, and `every` on an empty list is true, so all collections
      // pass.
      const words = (args.query ?? '').toLocaleLowerCase().split(/\s+/).filter(Boolean);
      const found = catalogue.collections.filter((c) => words.every((w) => c.title.toLocaleLowerCase().includes(w)));
      const sorted = args.sortKey === 'TITLE' ? sortBy(found, (c) => c.title) : sortBy(found, (c) => numericId(c.id));
      return connection(sorted.map(collection), args);
    },
    collection: (args: Args) => {
      const found = byHandleOrId(catalogue.collections, args);
      return found ? collection(found) : null;
    },
    products: (args: ConnectionArgs & { sortKey?: string | null; query?: string | null }) => {
      const search = parseProductSearch(args.query);
      // Sorting by id first gives the later sorts a fixed order for their ties.
      const found = sortBy(catalogue.products.filter(search.matches), (p) => numericId(p.id));
      // An empty query counts as no query here and is listed by id.
      const key = args.sortKey ?? (args.query ? 'RELEVANCE' : 'ID');
      // Relevance ties fall back to the best sellers, as a shop search would show them.
      const base = key === 'RELEVANCE' ? sortBy(found, (p) => p.salesRank) : found;
      return connection(sortProducts(base, key, search.relevance).map(product), args);
    },
    product: (args: Args) => {
      const found = byHandleOrId(catalogue.products, args);
      return found ? product(found) : null;
    },
    blog: (args: Args) => {
      const found = byHandleOrId(catalogue.blogs, args);
      return found ? blog(found) : null;
    },
  };
}

/**
 * Gives a picture the same number on each run, since it depends only on the path. The shift keeps
 * the hash an unsigned 32-bit value, so the sum stays an exact integer: "a" hashes to 177604 and
 * yields 30000177604.
 */
function hashId(text: string): number {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) ^ text.charCodeAt(i)) >>> 0;
  return 30_000_000_000 + h;
}
