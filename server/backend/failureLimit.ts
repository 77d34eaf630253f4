import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

export interface FailureLimitOptions {
  /** Failed attempts a key may make within the window. */
  limit: number;
  windowMs: number;
  now: () => Date;
  /** Keys followed at once; the least recently failing are forgotten first. */
  maxKeys?: number;
  /** Failures remembered per key, newest first kept; at least `limit` (the default). */
  keep?: number;
}

interface Failure<Detail> {
  at: number;
  detail: Detail | undefined;
}

/**
 * Counts each key's failed attempts over a sliding window, each with a detail of what was tried.
 * A success does not clear them, or a guesser could reset the count with a look-up of their own
 * order between guesses.
 */
export class FailureLimit<Detail = never> {
  private readonly failures = new Map<string, Failure<Detail>[]>();
  private readonly maxKeys: number;
  private readonly keep: number;

  constructor(private readonly options: FailureLimitOptions) {
    this.maxKeys = options.maxKeys ?? 10_000;
    this.keep = Math.max(options.limit, options.keep ?? options.limit);
  }

  /**
   * Seconds until `key` may try again; 0 when it may now. With `concerns`, a key past its limit is
   * held up only while one of its counted failures is of concern: until that one leaves the
   * window, or the key falls below its limit, whichever comes first.
   */
  waitFor(key: string, concerns: (detail: Detail | undefined) => boolean = () => true): number {
    const failures = this.recent(key);
    if (failures.length < this.options.limit) return 0;
    const concerning = failures.filter((failure) => concerns(failure.detail));
    if (concerning.length === 0) return 0;
    const belowLimitAt = failures[failures.length - this.options.limit].at + this.options.windowMs;
    const forgottenAt = concerning[concerning.length - 1].at + this.options.windowMs;
    const freeAt = Math.min(belowLimitAt, forgottenAt);
    return Math.max(1, Math.ceil((freeAt - this.options.now().getTime()) / 1000));
  }

  fail(key: string, detail?: Detail): void {
    const failures = this.recent(key);
    failures.push({ at: this.options.now().getTime(), detail });
    // Re-inserting moves the key to the back of the forgetting order.
    this.failures.delete(key);
    this.failures.set(key, failures.slice(-this.keep));
    if (this.failures.size > this.maxKeys) this.failures.delete(this.failures.keys().next().value!);
  }

  private recent(key: string): Failure<Detail>[] {
    const since = this.options.now().getTime() - this.options.windowMs;
    const failures = (this.failures.get(key) ?? []).filter((failure) => failure.at > since);
    if (failures.length === 0) this.failures.delete(key);
    return failures;
  }
}

/**
 * The caller's address as the socket has it (an IPv4 caller without its "::ffff:" form). Headers
 * such as X-Forwarded-For are not trusted: anybody can send them.
 */
export function clientAddress(c: Context): string {
  const address = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket?.remoteAddress ?? '';
  return address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}
