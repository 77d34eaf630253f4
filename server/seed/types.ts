// Shapes of the demo catalogue. The Storefront endpoint and the order backend both read the
// same seed, so prices and availability always agree between them.

/** An image file under the CDN folder, e.g. "products/saree-red-1.jpg". */
export type SeedImagePath = string;

export interface SeedOptionValue {
  name: string;
  value: string;
}

export interface SeedVariant {
  /** Storefront global id, "gid://shopify/ProductVariant/…". */
  id: string;
  /** "Red / M", or "Default Title" for a product without real options. */
  title: string;
  /** Price in taka. */
  price: number;
  compareAtPrice: number | null;
  availableForSale: boolean;
  selectedOptions: SeedOptionValue[];
  image: SeedImagePath | null;
}

export interface SeedProduct {
  /** "gid://shopify/Product/…". */
  id: string;
  handle: string;
  title: string;
  description: string;
  productType: string;
  tags: string[];
  vendor: string;
  /** ISO-8601 date-time with zone. */
  createdAt: string;
  /** Lower sells better; used by BEST_SELLING. */
  salesRank: number;
  /** Options in display order; a product without real options has [{name:"Title", values:["Default Title"]}]. */
  options: { name: string; values: string[] }[];
  images: SeedImagePath[];
  variants: SeedVariant[];
}

export interface SeedCollection {
  /** "gid://shopify/Collection/…". */
  id: string;
  handle: string;
  title: string;
  description: string;
  image: SeedImagePath | null;
  /** Product handles in the collection's manual (best-selling) order. */
  productHandles: string[];
}

export interface SeedArticle {
  id: string;
  handle: string;
  title: string;
  excerpt: string | null;
  /** Plain text content; may be empty. */
  content: string;
  /** ISO-8601 date-time with zone. */
  publishedAt: string;
  image: SeedImagePath | null;
}

export interface SeedBlog {
  id: string;
  handle: string;
  title: string;
  articles: SeedArticle[];
}

export interface SeedReview {
  productHandle: string;
  name: string;
  rating: number;
  title: string;
  body: string;
  /** "YYYY-MM-DD". */
  date: string;
  pictures: SeedImagePath[];
}

export interface SeedCatalogue {
  products: SeedProduct[];
  collections: SeedCollection[];
  blogs: SeedBlog[];
  reviews: SeedReview[];
}
