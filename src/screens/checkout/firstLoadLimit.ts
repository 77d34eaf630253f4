import { useEffect, useRef } from 'react';

/**
 * The payment page's first load gets the order's own time limit: the page comes from the same
 * backend, right after the order was answered. A page that never arrives can never be paid.
 */
export const PAYMENT_PAGE_LIMIT_MS = 30_000;

/**
 * Runs `onTimeout` once when the first load has not ended `PAYMENT_PAGE_LIMIT_MS` after `active`
 * turned true. Returns what to call with each progress report; 100 ends the first load.
 */
export function useFirstLoadLimit(active: boolean, onTimeout: () => void): (percent: number) => void {
  const loaded = useRef(false);
  const timeout = useRef(onTimeout);
  useEffect(() => {
    timeout.current = onTimeout;
  });
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => {
      if (!loaded.current) timeout.current();
    }, PAYMENT_PAGE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [active]);
  return (percent) => {
    if (percent >= 100) loaded.current = true;
  };
}
