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
