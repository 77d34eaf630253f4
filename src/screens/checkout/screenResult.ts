// A screen that hands a value back to the one that opened it: the opener awaits `result`, the
// opened screen calls `finish` when it closes (with null when it closes without a value). Each
// screen opening makes its own, so nothing outlives the one exchange.

export interface ScreenResult<T> {
  /** Settles once, with the first value given to `finish`. */
  readonly result: Promise<T | null>;
  /** Later calls are ignored, so a screen that closes twice cannot answer twice. */
  readonly finish: (value: T | null) => void;
  /** Whether `finish` has been called. */
  readonly finished: () => boolean;
}

export function screenResult<T>(): ScreenResult<T> {
  let resolve!: (value: T | null) => void;
  let done = false;
  const result = new Promise<T | null>((settle) => {
    resolve = settle;
  });
  return {
    result,
    finish: (value) => {
      if (done) return;
      done = true;
      resolve(value);
    },
    finished: () => done,
  };
}
