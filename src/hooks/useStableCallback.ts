import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A function that keeps its identity for the component's life and calls the latest `run` given,
 * so a memoised child handed it is not drawn again on every draw of its parent.
 */
export function useStableCallback<Args extends unknown[], Result>(
  run: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  const [stable] = useState(
    () =>
      (...args: Args) =>
        latest.current(...args),
  );
  return stable;
}
