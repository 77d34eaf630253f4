import { appConfig } from '@/config';
import { FAILURE_TEXT, type FailureKind, noAnswerKind, ShopperFacingError } from '@/errors';
import { isJsonObject, JsonFields, roundHalfAwayFromZero } from '@/models';
import { fetchHttp, type HttpClient, type HttpResponse } from '@/platform/http';
import { parseJson, parseJsonObject } from '@/services/backendWire';
import { formEncode } from '@/services/uriEncoding';

/** One delivery area with its charge in taka. */
export class DeliveryOption {
  readonly id: string;
  readonly label: string;
  readonly price: number;

  constructor(fields: { id: string; label: string; price: number }) {
    this.id = fields.id;
    this.label = fields.label;
    this.price = fields.price;
    Object.freeze(this);
  }

  static fromJson(json: JsonFields): DeliveryOption {
    return new DeliveryOption({
      id: json.requiredText('id'),
      label: json.requiredText('label'),
      price: json.requiredNumber('price'),
    });
  }
}

/** The areas the form offers whenever the backend's list cannot be had. */
export const BUILT_IN_DELIVERY: readonly DeliveryOption[] = Object.freeze([
  new DeliveryOption({ id: 'inside', label: 'ঢাকার ভেতরে', price: 80 }),
  new DeliveryOption({ id: 'outside', label: 'ঢাকার বাইরে', price: 150 }),
]);

/** The backend's acceptance of an order. */
export class PlacedOrder {
  readonly orderName?: string;
  /** Only for online payment: the payment page to open. */
  readonly paymentUrl?: string;
  readonly total: number;

  constructor(fields: { orderName?: string; paymentUrl?: string; total: number }) {
    if (fields.orderName !== undefined) this.orderName = fields.orderName;
    if (fields.paymentUrl !== undefined) this.paymentUrl = fields.paymentUrl;
    this.total = fields.total;
    Object.freeze(this);
  }

  static fromJson(json: JsonFields): PlacedOrder {
    return new PlacedOrder({
      orderName: json.optionalText('orderName'),
      paymentUrl: json.optionalText('paymentUrl'),
      total: json.requiredNumber('total'),
    });
  }
}

/** An accepted coupon; `discount` is always above 0. */
export class AppliedCoupon {
  readonly code: string;
  readonly discount: number;

  constructor(fields: { code: string; discount: number }) {
    this.code = fields.code;
    this.discount = fields.discount;
    Object.freeze(this);
  }
}

/**
 * What the checkout form shows: a Bengali `message`, and the form `field` it is about when the
 * backend named one. `noAnswer` is set when no answer arrived (kind `timeout` or `noConnection`);
 * `unreadAnswer` when one arrived that is not a JSON object (kind `dataFormat`: a gateway's error
 * page). Either way the order may still have reached the backend, so a retry must carry the same
 * idempotency key.
 */
export class OrderException extends ShopperFacingError {
  readonly field?: string;

  constructor(message: string, options: { kind: FailureKind; field?: string; cause?: unknown }) {
    super(message, options.kind, options.cause);
    if (options.field !== undefined) this.field = options.field;
  }

  get noAnswer(): boolean {
    return this.kind === 'timeout' || this.kind === 'noConnection';
  }

  get unreadAnswer(): boolean {
    return this.kind === 'dataFormat';
  }

  /** No verdict of the backend was read: the order may or may not exist. */
  get verdictUnknown(): boolean {
    return this.noAnswer || this.unreadAnswer;
  }
}

/** What an order needs of a cart line. */
export interface OrderLine {
  readonly variant: { readonly id: string };
  readonly quantity: number;
}

/** One order as the checkout sends it. */
export interface OrderRequest {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /** `id` of the chosen delivery area. */
  readonly area: string;
  readonly note: string;
  readonly lines: readonly OrderLine[];
  readonly online: boolean;
  /** The online method ("bkash", "nagad" or "card"); sent for cash on delivery too. */
  readonly method: string;
  /** The applied coupon's code; absent, null or empty sends none. */
  readonly coupon?: string | null;
}

const DELIVERY_LIMIT_MS = 8_000;
const COUPON_LIMIT_MS = 15_000;
const ORDER_LIMIT_MS = 30_000;

export interface OrderServiceDeps {
  http?: HttpClient;
}

/** The order backend's client for the checkout: delivery areas, coupons and orders. */
export class OrderService {
  private static shared: OrderService | undefined;

  static get instance(): OrderService {
    OrderService.shared ??= new OrderService();
    return OrderService.shared;
  }

  private readonly http: HttpClient;
  private readonly baseUrl: string;
  private readonly appKey: string;
  private cachedDelivery: readonly DeliveryOption[] | undefined;

  constructor({ http = fetchHttp }: OrderServiceDeps = {}) {
    const config = appConfig();
    this.http = http;
    this.baseUrl = config.backendBaseUrl;
    this.appKey = config.appKey;
  }

  private uri(path: string): string {
    return this.baseUrl + path;
  }

  /** The backend's delivery areas; the built-in two whenever they cannot be had (not cached, so asked again). */
  async delivery(): Promise<readonly DeliveryOption[]> {
    if (this.cachedDelivery) return this.cachedDelivery;
    try {
      const response = await this.http.get(this.uri('/config'), { timeoutMs: DELIVERY_LIMIT_MS });
      const json = new JsonFields(parseJsonObject(response.body, 'The delivery answer'), 'Delivery');
      const options = Object.freeze(json.objects('delivery', true).map(DeliveryOption.fromJson));
      this.cachedDelivery = options;
      return options;
    } catch {
      return BUILT_IN_DELIVERY;
    }
  }

  /**
   * Checks a coupon for the form's lines. `quantity` is the number of lines, `subtotal` the goods
   * without delivery and discount. Fails with `OrderException` (field "coupon" for refusals).
   */
  async coupon(area: string, code: string, quantity: number, subtotal: number): Promise<AppliedCoupon> {
    // The area id is encoded too: the built-in ids are unchanged by it, and an odd id cannot add parameters.
    const url =
      this.uri('/coupon?code=') +
      formEncode(code) +
      '&subtotal=' +
      String(roundHalfAwayFromZero(subtotal)) +
      '&quantity=' +
      String(quantity) +
      '&area=' +
      formEncode(area);
    let response: HttpResponse;
    try {
      response = await this.http.get(url, { timeoutMs: COUPON_LIMIT_MS });
    } catch (error) {
      throw new OrderException(FAILURE_TEXT.noConnection, { kind: noAnswerKind(error), cause: error });
    }
    const json = new JsonFields(parseJsonObject(response.body, 'The coupon answer'), 'Coupon');
    if (json.json.ok === true) {
      const discount = json.optionalNumber('discount') ?? 0;
      if (discount > 0) return new AppliedCoupon({ code: json.optionalText('code') ?? code.toUpperCase(), discount });
      throw new OrderException(FAILURE_TEXT.couponRefused, { kind: 'refused', field: 'coupon' });
    }
    throw new OrderException(json.optionalText('message') ?? FAILURE_TEXT.couponRefused, {
      kind: 'refused',
      field: 'coupon',
    });
  }

  /**
   * Places the order. `idempotencyKey`, when given, travels as "Idempotency-Key" so that a retry after
   * a lost answer cannot create a second order. Fails with `OrderException`; its `verdictUnknown`
   * tells whether the backend's verdict was read.
   */
  async placeOrder(order: OrderRequest, idempotencyKey?: string): Promise<PlacedOrder> {
    let response: HttpResponse;
    try {
      const body: Record<string, unknown> = {
        items: order.lines.map((line) => ({ variantId: line.variant.id, quantity: line.quantity })),
        name: order.name,
        phone: order.phone,
        address: order.address,
        area: order.area,
        note: order.note,
        payment: order.online ? 'online' : 'cod',
        method: order.method,
      };
      if (order.coupon) body.coupon = order.coupon;
      const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-App-Key': this.appKey };
      if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
      response = await this.http.post(this.uri('/order'), JSON.stringify(body), { headers, timeoutMs: ORDER_LIMIT_MS });
    } catch (error) {
      // Whatever went wrong, no answer was read: the order may or may not have arrived.
      throw new OrderException(FAILURE_TEXT.noConnectionRetry, { kind: noAnswerKind(error), cause: error });
    }
    // A gateway's error page can come after the backend already stored the order.
    let json: unknown;
    try {
      json = parseJson(response.body, 'The order answer');
    } catch (error) {
      throw new OrderException(FAILURE_TEXT.orderRefused, { kind: 'dataFormat', cause: error });
    }
    if (!isJsonObject(json)) throw new OrderException(FAILURE_TEXT.orderRefused, { kind: 'dataFormat' });
    const fields = new JsonFields(json, 'Order');
    if (json.ok === true) return PlacedOrder.fromJson(fields);
    throw new OrderException(fields.optionalText('message') ?? FAILURE_TEXT.orderRefused, {
      kind: 'refused',
      field: fields.optionalText('field'),
    });
  }
}
