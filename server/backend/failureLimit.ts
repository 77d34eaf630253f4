import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

export interface FailureLimitOptions {
  /** Failed attempts a client may make within the window. */
  limit: number;
  windowMs: number;
  now: () => Date;
  /** Clients followed at once; the least recently failing are forgotten first. */
  maxClients?: number;
}

/**
 * Counts each client's failed attempts over a sliding window. A success does not clear them, or a
 * guesser could reset the count with a look-up of their own order between guesses.
 */
export class FailureLimit {
  private readonly failures = new Map<string, number[]>();
  private readonly maxClients: number;

  constructor(private readonly options: FailureLimitOptions) {
    this.maxClients = options.maxClients ?? 10_000;
  }

  /** Seconds until `client` may try again; 0 when it may now. */
  waitFor(client: string): number {
    const times = this.recent(client);
    if (times.length < this.options.limit) return 0;
    const freeAt = times[times.length - this.options.limit] + this.options.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.options.now().getTime()) / 1000));
  }

  fail(client: string): void {
    const times = this.recent(client);
    times.push(this.options.now().getTime());
    // Only the last `limit` matter; re-inserting moves the client to the back of the forgetting order.
    this.failures.delete(client);
    this.failures.set(client, times.slice(-this.options.limit));
    if (this.failures.size > this.maxClients) this.failures.delete(this.failures.keys().next().value!);
  }

  private recent(client: string): number[] {
    const since = this.options.now().getTime() - this.options.windowMs;
    const times = (this.failures.get(client) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(client);
    return times;
  }
}

/** The caller's address as the socket has it (an IPv4 caller without its "::ffff:" form). */
export function clientAddress(c: Context): string {
  const address = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket?.remoteAddress ?? '';
  return address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}
