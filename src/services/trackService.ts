import { appConfig } from '@/config';
import { FAILURE_TEXT, noAnswerKind, ShopperFacingError } from '@/errors';
import { JsonFields } from '@/models';
import { fetchHttp, type HttpClient, type HttpResponse } from '@/platform/http';
import { parseJsonObject } from '@/services/backendWire';
import { type Clock, systemClock } from '@/services/clock';
import { OrderStatus } from '@/services/orderStatus';
import { formEncode } from '@/services/uriEncoding';

/** The tracking client's failure: its text is the Bengali message the orders screen shows. */
export class TrackException extends ShopperFacingError {}

const TRACK_LIMIT_MS = 20_000;

export interface TrackServiceDeps {
  http?: HttpClient;
  clock?: Clock;
}

/** The order backend's tracking look-up: the status of one order, by its name and phone. */
export class TrackService {
  private static shared: TrackService | undefined;

  static get instance(): TrackService {
    TrackService.shared ??= new TrackService();
    return TrackService.shared;
  }

  private readonly http: HttpClient;
  private readonly clock: Clock;
  private readonly baseUrl: string;

  constructor({ http = fetchHttp, clock = systemClock }: TrackServiceDeps = {}) {
    this.http = http;
    this.clock = clock;
    this.baseUrl = appConfig().backendBaseUrl;
  }

  /**
   * The order's status. Fails with `TrackException` (no connection, or the backend's refusal), or with
   * `DataFormatError` when the answer cannot be read.
   */
  async status(order: string, phone: string): Promise<OrderStatus> {
    const url = `${this.baseUrl}/track?order=${formEncode(order)}&phone=${formEncode(phone)}`;
    let response: HttpResponse;
    try {
      response = await this.http.get(url, { timeoutMs: TRACK_LIMIT_MS });
    } catch (error) {
      throw new TrackException(FAILURE_TEXT.noConnection, noAnswerKind(error), error);
    }
    const json = new JsonFields(parseJsonObject(response.body, 'The tracking answer'), 'OrderStatus');
    if (json.json.ok === true) return OrderStatus.fromJson(json, this.clock);
    // A refusal is a refusal whatever its "message" holds; only a text is shown as it stands.
    const message = json.json.message;
    throw new TrackException(typeof message === 'string' ? message : FAILURE_TEXT.orderNotFound, 'notFound');
  }
}
