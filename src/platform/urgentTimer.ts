/**
 * Runs `run` once after `ms`, before other work that is waiting by then where the platform can
 * put it first. Gives the cancel. The phone's timers need no such help: its animations and the
 * app's JavaScript do not share one thread.
 */
export function startUrgentTimer(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}
