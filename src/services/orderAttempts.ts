import { randomUuid } from '@/platform/uuid';

// An order whose answer was lost may still have reached the backend, which keeps its answer under
// the order's idempotency key. So until a verdict is read, every attempt at that same order (the
// same content, byte for byte, as the backend compares it) must carry the same key: after edits
// that end where they began, and after the form was closed and opened again. The attempts live
// here, above any screen, for the life of the app.

/** How an attempt ended: with the backend's verdict read to the end, or without one. */
export type AttemptOutcome = 'verdict' | 'noVerdict';

// A shopper rarely has more than one or two orders in doubt; the oldest goes first.
const KEPT_ATTEMPTS = 20;

export class OrderAttempts {
  private static shared: OrderAttempts | undefined;

  /** The process-wide attempts, created on first use. */
  static get instance(): OrderAttempts {
    OrderAttempts.shared ??= new OrderAttempts();
    return OrderAttempts.shared;
  }

  /** Order content → the key its attempts carry, oldest first. */
  private readonly keys = new Map<string, string>();

  constructor(private readonly newKey: () => string = randomUuid) {}

  /**
   * The key to send the order with `content`: the key of an attempt at the same content that has no
   * verdict yet (also one still on its way: the backend answers both alike), else a new one.
   */
  keyFor(content: string): string {
    const kept = this.keys.get(content);
    if (kept !== undefined) return kept;
    const key = this.newKey();
    this.keys.set(content, key);
    while (this.keys.size > KEPT_ATTEMPTS) this.keys.delete(this.keys.keys().next().value!);
    return key;
  }

  /** A verdict ends the attempts at `content`: the next one is a new order. One without keeps the key. */
  settle(content: string, key: string, outcome: AttemptOutcome): void {
    if (outcome === 'verdict' && this.keys.get(content) === key) this.keys.delete(content);
  }
}
