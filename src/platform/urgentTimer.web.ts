interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
  ): Promise<unknown>;
}

/**
 * Runs `run` once after `ms`, ahead of the page's other waiting tasks (image loads, renders in
 * slices): a timer of its own would wait behind all of them on a slow phone. Where the browser
 * has no task scheduler, a plain timer. Gives the cancel.
 */
export function startUrgentTimer(run: () => void, ms: number): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  }
  const cancel = new AbortController();
  scheduler.postTask(run, { priority: 'user-blocking', delay: ms, signal: cancel.signal }).catch((error: unknown) => {
    // A cancelled task is no failure; one that `run` threw is reported as a timer's would be.
    if (!cancel.signal.aborted) throw error;
  });
  return () => cancel.abort();
}
