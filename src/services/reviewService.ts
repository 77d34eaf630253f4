import { appConfig } from '@/config';
import { JsonFields } from '@/models';
import { fetchHttp, type HttpClient } from '@/platform/http';
import { parseJsonObject } from '@/services/backendWire';
import { formEncode } from '@/services/uriEncoding';

/** The text form of one element of "pictures"; null has none worth an address. */
function pictureText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One shopper's review of a product. */
export class Review {
  readonly name: string;
  readonly rating: number;
  readonly title: string;
  readonly body: string;
  /** Shown as it comes. */
  readonly date: string;
  readonly pictures: readonly string[];

  constructor(fields: {
    name?: string;
    rating?: number;
    title?: string;
    body?: string;
    date?: string;
    pictures?: readonly string[];
  }) {
    this.name = fields.name ?? 'Customer';
    this.rating = fields.rating ?? 0;
    this.title = fields.title ?? '';
    this.body = fields.body ?? '';
    this.date = fields.date ?? '';
    this.pictures = Object.freeze([...(fields.pictures ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonFields): Review {
    return new Review({
      name: json.optionalText('name'),
      rating: json.optionalNumber('rating'),
      title: json.optionalText('title'),
      body: json.optionalText('body'),
      date: json.optionalText('date'),
      pictures: (json.optionalList('pictures') ?? []).map(pictureText).filter((text) => text !== ''),
    });
  }
}

/** The rating summary of one product; `reviews` may hold fewer than `count`. */
export class ProductReviews {
  static readonly empty = new ProductReviews({ rating: 0, count: 0, reviews: [] });

  readonly rating: number;
  readonly count: number;
  readonly reviews: readonly Review[];

  constructor(fields: { rating: number; count: number; reviews: readonly Review[] }) {
    this.rating = fields.rating;
    this.count = fields.count;
    this.reviews = Object.freeze([...fields.reviews]);
    Object.freeze(this);
  }

  static fromJson(json: JsonFields): ProductReviews {
    return new ProductReviews({
      rating: json.optionalNumber('rating') ?? 0,
      count: Math.trunc(json.optionalNumber('count') ?? 0),
      reviews: json.objects('reviews').map(Review.fromJson),
    });
  }
}

const REVIEWS_LIMIT_MS = 10_000;

/** Product reviews from the order backend, kept per handle for the life of the process. */
export class ReviewService {
  private static shared: ReviewService | undefined;

  static get instance(): ReviewService {
    ReviewService.shared ??= new ReviewService();
    return ReviewService.shared;
  }

  private readonly http: HttpClient;
  private readonly baseUrl: string;
  private readonly cache = new Map<string, ProductReviews>();

  constructor({ http = fetchHttp }: { http?: HttpClient } = {}) {
    this.http = http;
    this.baseUrl = appConfig().backendBaseUrl;
  }

  /**
   * Never fails: whatever goes wrong reads as a product without reviews. Only real answers are
   * cached, so a product whose reviews could not be had is asked for again next time.
   */
  async forProduct(handle: string): Promise<ProductReviews> {
    const cached = this.cache.get(handle);
    if (cached) return cached;
    try {
      // Encoded so that a handle holding "&" or "#" cannot change the request.
      const response = await this.http.get(`${this.baseUrl}/reviews?handle=${formEncode(handle)}`, {
        timeoutMs: REVIEWS_LIMIT_MS,
      });
      if (response.status !== 200) return ProductReviews.empty;
      const summary = ProductReviews.fromJson(
        new JsonFields(parseJsonObject(response.body, 'The reviews answer'), 'Reviews'),
      );
      this.cache.set(handle, summary);
      return summary;
    } catch {
      return ProductReviews.empty;
    }
  }
}
