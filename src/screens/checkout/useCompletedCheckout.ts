import { useEffect, useRef } from 'react';

/**
 * Runs `onCompleted` once for each checkout form that reports its order to this screen by setting
 * the screen's `completedCheckout` param (to the form's route key). A value the screen is built
 * with is an old one (a kept state built again, as the browser's back and forward do on the web)
 * and runs nothing.
 */
export function useCompletedCheckout(completed: string | undefined, onCompleted: () => void): void {
  const seen = useRef(completed);
  const latest = useRef(onCompleted);
  useEffect(() => {
    latest.current = onCompleted;
  });
  useEffect(() => {
    if (completed === undefined || completed === seen.current) return;
    seen.current = completed;
    latest.current();
  }, [completed]);
}
