/*
 * Runs the phone and web timers through one shared set of expectations, then checks the web timer
 * against a fake task scheduler. The web version looks up `globalThis.scheduler` on each call, so
 * installing or deleting that global decides which branch runs.
 */
import { startUrgentTimer as phoneTimer } from '@/platform/urgentTimer';
import { startUrgentTimer as webTimer } from '@/platform/urgentTimer.web';

interface Posted {
  task: () => void;
  options: { priority: string; delay: number; signal: AbortSignal };
}

/** A browser task scheduler that runs what was posted, in order, when `runDue` is called. */
function fakeScheduler() {
  const posted: Posted[] = [];
  const scheduler = {
    postTask(task: () => void, options: Posted['options']) {
      posted.push({ task, options });
      return new Promise<void>((resolve, reject) => {
        // Aborting rejects the promise, as a browser's scheduler does, so the timer's own `catch`
        // is exercised. A task that runs leaves its promise pending.
        options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    },
  };
  const runDue = () => {
    // `splice(0)` empties the queue before anything runs, so a second call would not repeat a
    // task. Delays are not waited for; tests read them from `posted`.
    for (const { task, options } of posted.splice(0)) if (!options.signal.aborted) task();
  };
  return { scheduler, posted, runDue };
}

afterEach(() => {
  // A leftover scheduler would steer later `webTimer` calls away from the `setTimeout` branch.
  delete (globalThis as { scheduler?: unknown }).scheduler;
  jest.useRealTimers();
});

describe.each([
  ['the phone', phoneTimer],
  ['a browser without a task scheduler', webTimer],
])('on %s, a plain timer', (_, start) => {
  beforeEach(() => jest.useFakeTimers());

  it('runs once when its time is up, and not when cancelled first', () => {
    const run = jest.fn();
    const cancelled = jest.fn();
    start(run, 1200);
    const stop = start(cancelled, 1200);
    // One millisecond short of 1200, so the cancel comes before the time is up and an early run
    // would be noticed.
    jest.advanceTimersByTime(1199);
    stop();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('in a browser with a task scheduler', () => {
  it('posts the run ahead of the page’s other tasks, with its delay, and a cancel that holds', async () => {
    const { scheduler, posted, runDue } = fakeScheduler();
    (globalThis as { scheduler?: unknown }).scheduler = scheduler;
    const run = jest.fn();
    const cancelled = jest.fn();
    webTimer(run, 1200);
    const stop = webTimer(cancelled, 1200);
    expect(posted.map((p) => [p.options.priority, p.options.delay])).toEqual([
      ['user-blocking', 1200],
      ['user-blocking', 1200],
    ]);
    stop();
    runDue();
    // The cancelled task's rejection is no failure of the page.
    await Promise.resolve();
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
