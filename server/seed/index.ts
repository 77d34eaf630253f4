/*
 * Expands the compact product, notice and review seeds into the full demo catalogue. Products come
 * first, because the collections read their handles; the sales ranks are worked out before both,
 * since products store them and shelves are sorted by them. Ids are numbered by position or by
 * running counters, so the order of the seed lists is part of the result. The helpers below hold
 * no state and draw nothing at random, so the same seeds and the same start time give the same
 * catalogue.
 */
import { NOTICES, REVIEWS } from './notices';
import { CATEGORIES, CURATED, type ProductSeed } from './products';
import type {
  SeedArticle,
  SeedBlog,
  SeedCatalogue,
  SeedCollection,
  SeedProduct,
  SeedReview,
  SeedVariant,
} from './types';

export type { SeedCatalogue } from './types';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The demo shop's catalogue. Dates count back from `now` (the store's start), so the newest
 * notices are hours old whenever the store runs; everything else is fixed.
 */
export function loadCatalogue(now: Date = new Date()): SeedCatalogue {
  // Flattening keeps shelf order, and a product's place in this list sets its id and its age.
  // Inserting a product shifts both for the products after it.
  const seeds = CATEGORIES.flatMap((category) => category.products.map((seed) => ({ seed, category })));
  const ranks = salesRanks(seeds.map(({ seed }) => seed));
  // Counts across all products, so no two variants share an id. Missing combinations are filtered
  // out before the counter moves and use up no number.
  let variantCounter = 0;

  const products: SeedProduct[] = seeds.map(({ seed, category }, index) => {
    // No count means one picture, while an explicit 0 gives an empty list. A count of 2 names
    // "-1.jpg" and "-2.jpg".
    const images = Array.from({ length: seed.images ?? 1 }, (_, n) => `products/${seed.handle}-${n + 1}.jpg`);
    const options = seed.options ?? [{ name: 'Title', values: ['Default Title'] }];
    // Entries in the seed's missing and soldOut lists must be spelled like the joined title, for
    // example "Red / M", or they match nothing.
    const variants = combinations(options)
      .filter((values) => !seed.missing?.includes(values.join(' / ')))
      .map((values): SeedVariant => {
        variantCounter += 1;
        const title = values.join(' / ');
        // Surcharges are looked up by option value and added together. The old price gets the same
        // sum, so a discount stays the same amount: 900 from 1000 with a surcharge of 50 becomes
        // 950 from 1050.
        const surcharge = values.reduce((sum, value) => sum + (seed.surcharge?.[value] ?? 0), 0);
        return {
          id: `gid://shopify/ProductVariant/${45_120_000_000_000 + variantCounter}`,
          title,
          price: seed.price + surcharge,
          compareAtPrice: seed.compareAt === undefined ? null : seed.compareAt + surcharge,
          availableForSale: !(seed.soldOut === true || seed.soldOut?.includes(title)),
          selectedOptions: options.map((option, i) => ({ name: option.name, value: values[i] })),
          image: variantImage(options, values, images),
        };
      });
    // In the creation date, 29 and 120 share no factor, so ages repeat only after 120 products:
    // index 0 is 1 day old, index 1 is 30 and index 5 is 26.
    return {
      id: `gid://shopify/Product/${8_840_000_000_000 + index + 1}`,
      handle: seed.handle,
      title: seed.title,
      description: seed.description,
      productType: category.productType,
      tags: seed.tags ?? [],
      vendor: seed.vendor ?? 'Zorvik',
      // Spread over four months without two products sharing a day.
      createdAt: new Date(now.getTime() - (((index * 29) % 120) + 1) * DAY_MS).toISOString(),
      salesRank: ranks.get(seed.handle) ?? seeds.length,
      options,
      images,
      variants,
    };
  });

  let collectionCounter = 0;
  const collection = (
    handle: string,
    title: string,
    description: string,
    image: boolean,
    productHandles: string[],
  ): SeedCollection => {
    // Ids follow the order of the calls below: shelves, then curated lists, then all-products.
    collectionCounter += 1;
    return {
      id: `gid://shopify/Collection/${430_000_000_000 + collectionCounter}`,
      handle,
      title,
      description,
      image: image ? `collections/${handle}.jpg` : null,
      productHandles,
    };
  };
  // Sorts a copy, because sort would reorder the caller's array.
  const byRank = (handles: string[]) => [...handles].sort((a, b) => (ranks.get(a) ?? 0) - (ranks.get(b) ?? 0));

  // Curated lists keep their written order; shelves and all-products go by sales rank.
  const collections: SeedCollection[] = [
    ...CATEGORIES.map((category) =>
      collection(
        category.handle,
        category.title,
        category.description,
        category.hasImage,
        byRank(category.products.map((p) => p.handle)),
      ),
    ),
    ...CURATED.map((curated) =>
      collection(curated.handle, curated.title, curated.description, curated.handle === 'flash-sale', curated.products),
    ),
    collection('all-products', 'All Products', 'Everything in the shop.', true, byRank(products.map((p) => p.handle))),
  ];

  const articles: SeedArticle[] = NOTICES.map((notice, index) => ({
    id: `gid://shopify/Article/${558_000_000_000 + index + 1}`,
    handle: notice.handle,
    title: notice.title,
    excerpt: notice.excerpt,
    content: notice.content,
    publishedAt: new Date(now.getTime() - notice.hoursAgo * HOUR_MS).toISOString(),
    image: notice.hasImage ? `articles/${notice.handle}.jpg` : null,
  }));
  const blogs: SeedBlog[] = [
    { id: 'gid://shopify/Blog/91000000001', handle: 'notifications', title: 'Notifications', articles },
  ];

  // The index runs over the whole review list, not per product, and becomes part of each picture
  // name.
  const reviews: SeedReview[] = REVIEWS.map((review, index) => ({
    productHandle: review.productHandle,
    name: review.name,
    rating: review.rating,
    title: review.title,
    body: review.body,
    date: new Date(now.getTime() - review.daysAgo * DAY_MS).toISOString().slice(0, 10),
    pictures: Array.from(
      { length: review.pictures },
      (_, n) => `reviews/${review.productHandle}-${index + 1}-${n + 1}.jpg`,
    ),
  }));

  return { products, collections, blogs, reviews };
}

/**
 * Builds every combination, the last option changing fastest: Red, Blue with S, M gives Red S, Red
 * M, Blue S, Blue M. The single empty row at the start is needed, as there would be nothing to
 * extend without it.
 */
function combinations(options: { values: string[] }[]): string[][] {
  return options.reduce<string[][]>(
    (rows, option) => rows.flatMap((row) => option.values.map((value) => [...row, value])),
    [[]],
  );
}

/** Each colour shows its own photo: the product's n-th picture for the n-th colour. */
function variantImage(
  options: { name: string; values: string[] }[],
  values: string[],
  images: string[],
): string | null {
  const colorAt = options.findIndex((option) => option.name === 'Color');
  if (colorAt < 0 || images.length === 0) return null;
  // The remainder wraps round when colours outnumber pictures: with three pictures the fourth
  // colour shows the first again.
  return images[options[colorAt].values.indexOf(values[colorAt]) % images.length];
}

/** Explicit chart positions first, then every other product in a fixed order that mixes the shelves. */
function salesRanks(seeds: ProductSeed[]): Map<string, number> {
  // Only the order of explicit ranks counts: 10 and 20 come out as positions 1 and 2.
  const charted = seeds.filter((s) => s.rank !== undefined).sort((a, b) => a.rank! - b.rank!);
  const rest = seeds
    .filter((s) => s.rank === undefined)
    .sort((a, b) => hash(a.handle) - hash(b.handle) || a.handle.localeCompare(b.handle));
  return new Map([...charted, ...rest].map((s, i) => [s.handle, i + 1]));
}

/**
 * Depends on the text alone, so adding a product leaves the relative order of the other unranked
 * ones as it was.
 */
function hash(text: string): number {
  let h = 2166136261;
  // The unsigned shift keeps the value between 0 and 2^32 - 1, so subtracting two hashes in the
  // sort cannot overflow.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}
