import { DataFormatError, ShopperFacingError } from '@/errors';

// The catalogue records. Built from Storefront JSON in `fromJson` (and by the recently viewed
// store from its own stored form), then only read and shared by reference.

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object, or a data-format failure naming `what`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DataFormatError(`${what} is not an object`);
  return value;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Typed reads of one JSON object's members. A required member that is missing, null or of
 * another type, or an optional one present with another type, fails with `DataFormatError`;
 * an optional member that is missing or null reads as undefined.
 */
export class JsonFields {
  constructor(
    readonly json: JsonObject,
    /** Names the record in failure details, e.g. "Product". */
    readonly record: string,
  ) {}

  private fail(key: string, expected: string, value: unknown): never {
    throw new DataFormatError(`${this.record}.${key} should be ${expected} but is ${typeName(value)}`);
  }

  private read<T>(
    key: string,
    expected: string,
    required: boolean,
    accepts: (value: unknown) => value is T,
  ): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) {
      if (required) this.fail(key, expected, value);
      return undefined;
    }
    if (!accepts(value)) this.fail(key, expected, value);
    return value;
  }

  requiredText(key: string): string {
    return this.read(key, 'a text', true, isText)!;
  }

  optionalText(key: string): string | undefined {
    return this.read(key, 'a text', false, isText);
  }

  requiredBoolean(key: string): boolean {
    return this.read(key, 'a boolean', true, isBoolean)!;
  }

  optionalBoolean(key: string): boolean | undefined {
    return this.read(key, 'a boolean', false, isBoolean);
  }

  requiredNumber(key: string): number {
    return this.read(key, 'a number', true, isFiniteNumber)!;
  }

  optionalNumber(key: string): number | undefined {
    return this.read(key, 'a number', false, isFiniteNumber);
  }

  requiredObject(key: string): JsonFields {
    return new JsonFields(this.read(key, 'an object', true, isJsonObject)!, `${this.record}.${key}`);
  }

  optionalObject(key: string): JsonFields | undefined {
    const value = this.read(key, 'an object', false, isJsonObject);
    return value && new JsonFields(value, `${this.record}.${key}`);
  }

  requiredList(key: string): unknown[] {
    return this.read(key, 'a list', true, isList)!;
  }

  optionalList(key: string): unknown[] | undefined {
    return this.read(key, 'a list', false, isList);
  }

  /** Every element of a list member as an object (a missing or null list gives none). */
  objects(key: string, required = false): JsonFields[] {
    const list = required ? this.requiredList(key) : (this.optionalList(key) ?? []);
    return list.map(
      (element, index) =>
        new JsonFields(asJsonObject(element, `${this.record}.${key}[${index}]`), `${this.record}.${key}[${index}]`),
    );
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Nearest whole number, halves away from zero (Math.round alone sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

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

/** "Tk " and the amount rounded to whole taka, digits grouped in threes: Tk 1,250; Tk -1,234. */
export function formatTk(amount: number): string {
  const rounded = Number.isFinite(amount) ? roundHalfAwayFromZero(amount) : 0;
  // BigInt writes every digit even past 1e21, where toString would switch to exponent form.
  const digits = BigInt(Math.abs(rounded)).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ',';
    grouped += digits[i];
  }
  return `Tk ${rounded < 0 ? '-' : ''}${grouped}`;
}
