/**
 * Waits until `condition` holds, checking every 100 ms; for what no locator can wait on (a count
 * of requests, a value read in one step, a size, a quiet network). `what` names the condition in
 * the failure.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`Still not so after ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Checks `condition` every 100 ms for `forMs` and fails the first time it does not hold; for what
 * must stay so for a while (a screen that must not be left). `what` names the condition.
 */
export async function holds(condition: () => boolean | Promise<boolean>, what: string, forMs: number): Promise<void> {
  const end = Date.now() + forMs;
  for (;;) {
    if (!(await condition())) throw new Error(`No longer so: ${what}`);
    if (Date.now() >= end) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
