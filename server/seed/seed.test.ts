/*
 * Checks that the demo catalogue keeps the variety and the internal links the rest of the program
 * can lean on: enough products, unique ids, real handles, and awkward cases such as missing
 * pictures or sold-out goods. The catalogue is loaded once at a fixed time and shared by all the
 * tests, which only read it. Many checks ask for at least one example of a case, so editing the
 * seed data can fail a test although no code changed.
 */
import { pictureIndex } from '../cdn';
import { loadCatalogue } from './index';

/**
 * A fixed start makes the ages of notices and the dates of reviews the same on every run.
 */
const NOW = new Date('2026-06-01T12:00:00Z');
const catalogue = loadCatalogue(NOW);
const { products, collections } = catalogue;
const CURATED = ['flash-sale', 'trending', 'best-sellers', 'frontpage'];
/**
 * The assertion hides a missing handle from the compiler; a test that then reads the result fails
 * with a TypeError.
 */
const collection = (handle: string) => collections.find((c) => c.handle === handle)!;

describe('the demo catalogue', () => {
  it('is a shop of at least 60 products on at least 8 shelves, some with pictures and some without', () => {
    expect(products.length).toBeGreaterThanOrEqual(60);
    const categories = collections.filter((c) => !CURATED.includes(c.handle));
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories.some((c) => c.image === null) && categories.some((c) => c.image !== null)).toBe(true);
    // The all-products collection is enough to meet this, as it lists every product and there are
    // at least 60.
    expect(categories.some((c) => c.productHandles.length >= 50)).toBe(true);
  });

  it('has unique ids and handles, and collections that name real products', () => {
    // The three kinds of id are pooled, so a clash between kinds would show as well. A set drops
    // repeats, and a smaller size than the list means a duplicate.
    const ids = [
      ...products.map((p) => p.id),
      ...products.flatMap((p) => p.variants.map((v) => v.id)),
      ...collections.map((c) => c.id),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(products.map((p) => p.handle)).size).toBe(products.length);
    const handles = new Set(products.map((p) => p.handle));
    for (const c of collections) for (const h of c.productHandles) expect(handles).toContain(h);
    // Equal ranks would leave the best-selling order undecided between two products.
    expect(new Set(products.map((p) => p.salesRank)).size).toBe(products.length);
  });

  it.each([
    ['flash-sale', 10],
    ['trending', 10],
    ['best-sellers', 6],
    ['frontpage', 1],
  ])('has the curated collection %s with at least %i products', (handle, least) => {
    expect(collection(handle).productHandles.length).toBeGreaterThanOrEqual(least);
  });

  it('discounts every flash-sale product', () => {
    for (const handle of collection('flash-sale').productHandles) {
      const product = products.find((p) => p.handle === handle)!;
      // The null test comes first, and the comparison is strict: an old price equal to the price
      // is no discount.
      expect(product.variants.every((v) => v.compareAtPrice !== null && v.compareAtPrice > v.price)).toBe(true);
    }
  });

  it('has Color and Size products with missing combinations and sold-out variants', () => {
    // Joining the names also fixes their order, so a product with Size before Color is not
    // counted.
    const both = products.filter((p) => p.options.map((o) => o.name).join() === 'Color,Size');
    expect(both.length).toBeGreaterThan(0);
    // Three colours and four sizes make 12 combinations; 11 variants or fewer mean a gap.
    const withGaps = both.filter((p) => p.variants.length < p.options[0].values.length * p.options[1].values.length);
    expect(withGaps.length).toBeGreaterThan(0);
    // One and the same product must have a gap, a sold-out variant and an available one.
    expect(
      withGaps.some((p) => p.variants.some((v) => !v.availableForSale) && p.variants.some((v) => v.availableForSale)),
    ).toBe(true);
  });

  it('gives single-variant products the placeholder option', () => {
    // Works in one direction: whatever has a single variant must carry the placeholder. A product
    // with one real option of one value would fail here.
    const single = products.filter((p) => p.variants.length === 1);
    expect(single.length).toBeGreaterThan(0);
    for (const p of single) {
      expect(p.options).toEqual([{ name: 'Title', values: ['Default Title'] }]);
      expect(p.variants[0]).toEqual(
        expect.objectContaining({
          title: 'Default Title',
          selectedOptions: [{ name: 'Title', value: 'Default Title' }],
        }),
      );
    }
  });

  it('has the edge cases the screens must handle', () => {
    const variants = products.flatMap((p) => p.variants);
    // An old price below the current one is wanted here, as a case where no discount should be
    // shown.
    expect(variants.some((v) => v.compareAtPrice !== null && v.compareAtPrice < v.price)).toBe(true);
    expect(products.some((p) => p.images.length === 0)).toBe(true);
    expect(products.some((p) => p.images.length === 1)).toBe(true);
    expect(products.some((p) => p.images.length >= 5)).toBe(true);
    // The whole title must be Bengali script and spaces; one Latin letter or digit rules it out.
    expect(products.some((p) => /^[\u0980-\u09FF\s]+$/.test(p.title))).toBe(true);
    expect(products.some((p) => p.variants.every((v) => !v.availableForSale))).toBe(true);
    const prices = variants.map((v) => v.price);
    // The limits hold both ends of the price range: something at 100 or less, and the dearest
    // variant between 11,000 and 12,500.
    expect(Math.min(...prices)).toBeLessThanOrEqual(100);
    expect(Math.max(...prices)).toBeGreaterThanOrEqual(11_000);
    expect(Math.max(...prices)).toBeLessThanOrEqual(12_500);
  });

  it('shows variant pictures that are among the product pictures', () => {
    const withVariantImages = products.filter((p) => p.variants.some((v) => v.image !== null));
    expect(withVariantImages.length).toBeGreaterThan(0);
    // Variants without a picture are skipped, since null is allowed.
    for (const p of withVariantImages) for (const v of p.variants) if (v.image) expect(p.images).toContain(v.image);
  });

  it('makes "kitchen" a good search', () => {
    const hits = products.filter((p) =>
      [p.title, p.description, p.productType, ...p.tags].some((t) => t.toLowerCase().includes('kitchen')),
    );
    expect(hits.length).toBeGreaterThanOrEqual(8);
    // Each shelf has one product type, so two types among the hits mean the search reaches across
    // shelves.
    expect(new Set(hits.map((p) => p.productType)).size).toBeGreaterThan(1);
  });

  it('dates the notices back from the start, over more than a week, some fresh', () => {
    const articles = catalogue.blogs.find((b) => b.handle === 'notifications')!.articles;
    expect(articles.length).toBeGreaterThanOrEqual(12);
    // Ages are in milliseconds. The newest notice, 2 hours old, gives 7,200,000, below the limit
    // of 21,600,000.
    const ages = articles.map((a) => NOW.getTime() - Date.parse(a.publishedAt));
    expect(Math.min(...ages)).toBeLessThan(6 * 3_600_000);
    expect(Math.max(...ages)).toBeGreaterThan(7 * 24 * 3_600_000);
    expect(articles.some((a) => a.image) && articles.some((a) => !a.image)).toBe(true);
    expect(articles.some((a) => a.content === '')).toBe(true);
  });

  it('has reviews of real products, some with pictures', () => {
    const handles = new Set(products.map((p) => p.handle));
    // The pattern checks only the shape of the date, not whether such a day exists.
    expect(catalogue.reviews.every((r) => handles.has(r.productHandle) && /^\d{4}-\d{2}-\d{2}$/.test(r.date))).toBe(
      true,
    );
    expect(catalogue.reviews.some((r) => r.pictures.length > 0)).toBe(true);
  });

  it('has a picture for every image it names', () => {
    // Collections and articles may have a null image; the empty array makes flatMap leave those
    // out.
    const named = [
      ...products.flatMap((p) => p.images),
      ...collections.flatMap((c) => (c.image ? [c.image] : [])),
      ...catalogue.blogs.flatMap((b) => b.articles.flatMap((a) => (a.image ? [a.image] : []))),
      ...catalogue.reviews.flatMap((r) => r.pictures),
    ];
    const index = pictureIndex(catalogue);
    for (const path of named) expect(index.has(path)).toBe(true);
  });
});
