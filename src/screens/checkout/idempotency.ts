import { randomUuid } from '@/platform/uuid';

// An order whose answer was lost may still have reached the backend, so pressing the button again
// must not place it twice. The form keeps one key per order it is submitting: the retry of an
// attempt that got no answer carries the same key (the backend then answers as it did the first
// time); any answer, or any change on the form, starts a new order and with it a new key.

export type AttemptOutcome = 'answered' | 'noAnswer';

interface Attempt {
  readonly key: string;
  /** Everything the order carried, so a retry is only the same order when nothing differs. */
  readonly request: string;
  /** Set once the attempt ended without an answer. */
  retryable: boolean;
}

export class IdempotencyKeys {
  private attempt: Attempt | undefined;

  constructor(private readonly newKey: () => string = randomUuid) {}

  /** The key to send `request` with: the lost attempt's key when this is its retry, else a new one. */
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
    if (outcome === 'noAnswer') this.attempt.retryable = true;
    else this.attempt = undefined;
  }

  /** Lines, quantities, fields, area, payment or coupon changed: the next press is a new order. */
  formChanged(): void {
    this.attempt = undefined;
  }
}
