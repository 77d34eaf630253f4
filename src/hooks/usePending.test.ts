/*
 * Drives usePending with promises the test settles by hand, so the state between giving a promise
 * and its outcome can be looked at. `deferred` makes such a promise, `follow` mounts the hook with
 * it, and `rerender` swaps in another. Settling happens inside an awaited `act`, so the hook's
 * callback and its state change are done before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePending } from '@/hooks/usePending';

/** A promise settled from the test. */
function deferred<T>() {
  // A promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The promise travels as a prop, so `rerender` can replace it or take it away.
 */
function follow<T>(first: Promise<T> | undefined) {
  return renderHook(({ promise }: { promise: Promise<T> | undefined }) => usePending(promise), {
    initialProps: { promise: first },
  });
}

describe('usePending', () => {
  it('waits without an outcome until the first promise settles', async () => {
    const first = deferred<string>();
    const { result } = follow(first.promise);
    expect(result.current).toMatchObject({ waiting: true, outcome: undefined, failed: false });

    await act(async () => first.resolve('feed'));

    expect(result.current).toMatchObject({ waiting: false, value: 'feed', failed: false });
  });

  it('keeps the previous value while a newer promise is pending, then shows the newer one', async () => {
    const first = deferred<string>();
    const { result, rerender } = follow(first.promise);
    await act(async () => first.resolve('old'));

    const second = deferred<string>();
    rerender({ promise: second.promise });
    // No `act` is needed before this: `waiting` compares the settled promise with the given one
    // during the render itself.
    expect(result.current).toMatchObject({ waiting: true, value: 'old' });

    await act(async () => second.resolve('new'));
    expect(result.current).toMatchObject({ waiting: false, value: 'new' });
  });

  it('keeps a previous failure while the retry is pending, and a failed retry replaces content', async () => {
    const boom = new Error('offline');
    const first = deferred<string>();
    const { result, rerender } = follow(first.promise);
    await act(async () => first.reject(boom));
    expect(result.current).toMatchObject({ waiting: false, failed: true, error: boom, value: undefined });

    const retry = deferred<string>();
    rerender({ promise: retry.promise });
    expect(result.current).toMatchObject({ waiting: true, failed: true, error: boom });

    await act(async () => retry.resolve('back'));
    expect(result.current).toMatchObject({ waiting: false, failed: false, value: 'back', error: undefined });
  });

  it('drops a promise that settles after a newer one was given', async () => {
    const slow = deferred<string>();
    const { result, rerender } = follow(slow.promise);
    const fast = deferred<string>();
    rerender({ promise: fast.promise });
    await act(async () => fast.resolve('fast'));

    // The rerender's clean-up already set `current` to false for the slow promise, so its late
    // value never reaches the state.
    await act(async () => slow.resolve('slow'));

    expect(result.current).toMatchObject({ waiting: false, value: 'fast' });
  });

  it('is idle with no promise, and keeps its last outcome when the promise is taken away', async () => {
    const { result, rerender } = follow<string>(undefined);
    expect(result.current).toMatchObject({ waiting: false, outcome: undefined });

    const once = deferred<string>();
    rerender({ promise: once.promise });
    await act(async () => once.resolve('kept'));
    rerender({ promise: undefined });

    // Without a promise the effect returns early and leaves the settled state alone, and `waiting`
    // is false.
    expect(result.current).toMatchObject({ waiting: false, value: 'kept' });
  });

  it('treats a falsy resolved value as a success', async () => {
    const zero = deferred<number>();
    const { result } = follow(zero.promise);
    await act(async () => zero.resolve(0));
    // Success is carried by `ok`, so 0 is not mistaken for a missing value.
    expect(result.current.outcome).toEqual({ ok: true, value: 0 });
  });
});
