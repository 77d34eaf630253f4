import { randomUuid } from '@/platform/uuid';
import { OrderException, type OrderRequest } from '@/services/orderService';

// An order whose answer was lost may still have reached the backend, so pressing the button again
// must not place it twice. The form keeps one key per order it is submitting: the retry of an
// attempt whose verdict was never read (no answer, or one that is not a JSON object, such as a
// gateway's error page) carries the same key (the backend then answers as it did the first time);
// a verdict read (accepted or refused), or any change on the form, starts a new order and with it a
// new key.

/** How an attempt ended: with the backend's verdict read, or without one. */
export type AttemptOutcome = 'verdict' | 'noVerdict';

/** The outcome of an attempt that failed with `error`. */
export function outcomeOf(error: unknown): AttemptOutcome {
  return error instanceof OrderException && error.verdictUnknown ? 'noVerdict' : 'verdict';
}

/** Everything the order carries, so a retry is only the same order when nothing differs. */
export function orderFingerprint(order: OrderRequest): string {
  return JSON.stringify({ ...order, lines: order.lines.map((line) => [line.variant.id, line.quantity]) });
}

interface Attempt {
  readonly key: string;
  readonly request: string;
  /** Set once the attempt ended without a verdict. */
  retryable: boolean;
}

export class IdempotencyKeys {
  private attempt: Attempt | undefined;

  constructor(private readonly newKey: () => string = randomUuid) {}

  /** The key to send `request` with: the unsettled attempt's key when this is its retry, else a new one. */
  keyFor(request: string): string {
    const last = this.attempt;
    if (last && last.retryable && last.request === request) {
      last.retryable = false;
      return last.key;
    }
    this.attempt = { key: this.newKey(), request, retryable: false };
    return this.attempt.key;
  }

  /** How the attempt sent with `key` ended; an attempt the form has moved past is ignored. */
  settle(key: string, outcome: AttemptOutcome): void {
    if (this.attempt?.key !== key) return;
    if (outcome === 'noVerdict') this.attempt.retryable = true;
    else this.attempt = undefined;
  }

  /** Lines, quantities, fields, area, payment or coupon changed: the next press is a new order. */
  formChanged(): void {
    this.attempt = undefined;
  }
}
