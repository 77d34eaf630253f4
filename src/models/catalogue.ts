import { ShopperFacingError } from '@/errors';

import { asJsonObject, JsonFields, type JsonObject } from './json';
import { roundHalfAwayFromZero } from './money';

// The catalogue records. Built from Storefront JSON in `fromJson` (and by the recently viewed
// store from its own stored form), then only read and shared by reference.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** Any JSON value written as decimal text and read back as a number; undefined when it is none. */
function decimalValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export class Money {
  constructor(
    /** In units of the currency (taka). */
    readonly amount: number,
    readonly currencyCode: string = 'BDT',
  ) {
    Object.freeze(this);
  }

  /** No object at all gives 0.0 BDT; an amount that is not a number gives 0.0. */
  static fromJson(json?: JsonObject | null): Money {
    if (json === undefined || json === null) return new Money(0, 'BDT');
    const fields = new JsonFields(asJsonObject(json, 'Money'), 'Money');
    return new Money(decimalValue(json.amount) ?? 0, fields.optionalText('currencyCode') ?? 'BDT');
  }
}

export interface VariantFields {
  id: string;
  title?: string;
  availableForSale?: boolean;
  price?: Money;
  compareAtPrice?: Money;
  /** Option name to value, in the Storefront's order. */
  selectedOptions?: ReadonlyMap<string, string>;
  image?: string;
}

export class Variant {
  readonly id: string;
  readonly title: string;
  readonly availableForSale: boolean;
  readonly price: Money;
  readonly compareAtPrice: Money | undefined;
  readonly selectedOptions: ReadonlyMap<string, string>;
  readonly image: string | undefined;

  constructor(fields: VariantFields) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.availableForSale = fields.availableForSale ?? false;
    this.price = fields.price ?? new Money(0, 'BDT');
    this.compareAtPrice = fields.compareAtPrice;
    this.selectedOptions = new Map(fields.selectedOptions ?? []);
    this.image = fields.image;
    Object.freeze(this);
  }

  /** Whole percent saved against the compare-at price; undefined when there is no saving. */
  get discountPercent(): number | undefined {
    const compareAt = this.compareAtPrice?.amount ?? 0;
    const price = this.price.amount;
    if (price >= compareAt || compareAt === 0) return undefined;
    return roundHalfAwayFromZero(((compareAt - price) / compareAt) * 100);
  }

  static fromJson(json: JsonObject): Variant {
    const fields = new JsonFields(asJsonObject(json, 'Variant'), 'Variant');
    const selectedOptions = new Map<string, string>();
    for (const option of fields.objects('selectedOptions')) {
      // A repeated name keeps its first position and takes the later value, as Map.set does.
      selectedOptions.set(option.requiredText('name'), option.requiredText('value'));
    }
    const price = fields.optionalObject('price');
    const compareAtPrice = fields.optionalObject('compareAtPrice');
    return new Variant({
      id: fields.requiredText('id'),
      title: fields.optionalText('title'),
      availableForSale: fields.optionalBoolean('availableForSale'),
      price: Money.fromJson(price?.json),
      compareAtPrice: compareAtPrice && Money.fromJson(compareAtPrice.json),
      selectedOptions,
      image: fields.optionalObject('image')?.optionalText('url'),
    });
  }
}

export class ProductOption {
  readonly values: readonly string[];

  constructor(
    readonly name: string,
    values: readonly string[],
  ) {
    this.values = Object.freeze([...values]);
    Object.freeze(this);
  }
}

export interface ProductFields {
  id: string;
  handle: string;
  title: string;
  description?: string;
  images?: readonly string[];
  variants?: readonly Variant[];
  options?: readonly ProductOption[];
  availableForSale?: boolean;
}

export class Product {
  readonly id: string;
  readonly handle: string;
  readonly title: string;
  readonly description: string;
  /** Image addresses, first is the main one. */
  readonly images: readonly string[];
  readonly variants: readonly Variant[];
  /** Real options only: the Storefront's placeholder "Title" option is dropped by `fromJson`. */
  readonly options: readonly ProductOption[];
  readonly availableForSale: boolean;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.handle = fields.handle;
    this.title = fields.title;
    this.description = fields.description ?? '';
    this.images = Object.freeze([...(fields.images ?? [])]);
    this.variants = Object.freeze([...(fields.variants ?? [])]);
    this.options = Object.freeze([...(fields.options ?? [])]);
    this.availableForSale = fields.availableForSale ?? false;
    Object.freeze(this);
  }

  /** The first image address, if any. */
  get image(): string | undefined {
    return this.images[0];
  }

  /**
   * The first variant for sale, else the first variant. Storefront products always have one;
   * undefined only for a product built without variants.
   */
  get firstVariant(): Variant | undefined {
    return this.variants.find((variant) => variant.availableForSale) ?? this.variants[0];
  }

  static fromJson(json: JsonObject): Product {
    const fields = new JsonFields(asJsonObject(json, 'Product'), 'Product');
    const id = fields.requiredText('id');
    const handle = fields.requiredText('handle');
    const title = fields.requiredText('title');
    const description = fields.optionalText('description');
    const images = (fields.optionalObject('images')?.objects('nodes') ?? []).map((node) => node.requiredText('url'));
    const variants = (fields.optionalObject('variants')?.objects('nodes') ?? []).map((node) =>
      Variant.fromJson(node.json),
    );
    const options = fields
      .objects('options')
      .map(
        (option) =>
          new ProductOption(
            option.requiredText('name'),
            option.objects('optionValues').map((value) => value.requiredText('name')),
          ),
      )
      // The Storefront gives a product without real options the placeholder "Title" = ["Default Title"].
      .filter((option) => !(option.name === 'Title' && option.values.length < 2));
    return new Product({
      id,
      handle,
      title,
      description,
      images,
      variants,
      options,
      availableForSale: fields.optionalBoolean('availableForSale'),
    });
  }
}

export class Collection {
  constructor(
    readonly handle: string,
    readonly title: string,
    readonly image?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Collection {
    const fields = new JsonFields(asJsonObject(json, 'Collection'), 'Collection');
    fields.requiredText('id'); // must be a text, though it is not kept
    return new Collection(
      fields.requiredText('handle'),
      fields.requiredText('title'),
      fields.optionalObject('image')?.optionalText('url'),
    );
  }
}

/** The product sort orders; each value is the member's own name, used in cache keys. */
export const SortOption = {
  bestSelling: 'bestSelling',
  newest: 'newest',
  priceLow: 'priceLow',
  priceHigh: 'priceHigh',
} as const;

// The value and its type share the name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SortOption = (typeof SortOption)[keyof typeof SortOption];

/** In the order sort choices are listed. */
export const SORT_OPTIONS: readonly SortOption[] = [
  SortOption.bestSelling,
  SortOption.newest,
  SortOption.priceLow,
  SortOption.priceHigh,
];

/** The display text of each sort order. */
export const SortLabel: Readonly<Record<SortOption, string>> = {
  bestSelling: 'Best selling',
  newest: 'Newest',
  priceLow: 'Price: low to high',
  priceHigh: 'Price: high to low',
};

export function sortLabel(sort: SortOption): string {
  return SortLabel[sort];
}

/** The Storefront client's failure; `message` is the sentence the shopper sees. */
export class ShopifyException extends ShopperFacingError {}
