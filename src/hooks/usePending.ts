import { useEffect, useState } from 'react';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface Pending<T> {
  /** The promise given has not settled yet. */
  readonly waiting: boolean;
  /**
   * The outcome of the last promise that settled while it was the one given. It is kept while a
   * newer promise is pending, so a retry or refresh leaves the previous content (or error) showing.
   * Undefined until the first one settles.
   */
  readonly outcome: Outcome<T> | undefined;
  /** The value of `outcome` when it succeeded. */
  readonly value: T | undefined;
  /** Whether `outcome` is a failure; `error` is then its reason. */
  readonly failed: boolean;
  readonly error: unknown;
}

interface Settled<T> {
  promise: PromiseLike<T>;
  outcome: Outcome<T>;
}

/**
 * Follows a pending result. A promise that settles after a newer one was given, or after the
 * component left the screen, is dropped; nothing is cancelled.
 */
export function usePending<T>(promise: PromiseLike<T> | null | undefined): Pending<T> {
  const [settled, setSettled] = useState<Settled<T> | undefined>(undefined);

  useEffect(() => {
    if (!promise) return;
    let current = true;
    promise.then(
      (value) => {
        if (current) setSettled({ promise, outcome: { ok: true, value } });
      },
      (error: unknown) => {
        if (current) setSettled({ promise, outcome: { ok: false, error } });
      },
    );
    return () => {
      current = false;
    };
  }, [promise]);

  const outcome = settled?.outcome;
  return {
    // Known in the very render that receives a new promise, not one render later.
    waiting: promise != null && settled?.promise !== promise,
    outcome,
    value: outcome?.ok ? outcome.value : undefined,
    failed: outcome !== undefined && !outcome.ok,
    error: outcome !== undefined && !outcome.ok ? outcome.error : undefined,
  };
}
