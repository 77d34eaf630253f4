import { type AttemptOutcome } from '@/services/orderAttempts';
import { OrderException, type OrderRequest } from '@/services/orderService';

// Which attempts are the same order, and which ended with the backend's verdict. Only a refusal
// read to the end, or an acceptance read to the end, is a verdict: no answer, an answer that is not
// a JSON object (a gateway's error page) and an accepted answer that could not be read (no numeric
// total) all leave the order in doubt, so its retry carries the same key.

export type { AttemptOutcome };

/** The outcome of an attempt that failed with `error`. */
export function outcomeOf(error: unknown): AttemptOutcome {
  return error instanceof OrderException && error.kind === 'refused' ? 'verdict' : 'noVerdict';
}

/** Everything the order carries, so a retry is only the same order when nothing differs. */
export function orderFingerprint(order: OrderRequest): string {
  return JSON.stringify({ ...order, lines: order.lines.map((line) => [line.variant.id, line.quantity]) });
}
