// Where the browser stands among the payment frame's own history entries, counted load by load.
// The frame's pages sit above the payment screen's own entry in the browser's history; the count
// is how many steps back lead to that entry. It is taken from what the frame itself reports as
// each of its pages arrives (a length of the whole history, read from outside, can lag behind).

/** What one page the frame loaded tells about its place. */
export type FrameLoad =
  /** A page of the app's origin: its index among the frame's own entries of that origin. */
  | { readable: true; index: number }
  /** A page of another origin (or a browser without the Navigation API): nothing to read. */
  | { readable: false };

export interface FrameEntries {
  /** Steps above the payment screen's entry; -1 before the frame's first page. */
  steps: number;
  /** The step the frame's current run of readable pages starts at (their index 0). */
  runStart: number;
}

/** Before the first page: the first page replaces the frame's empty document, so it stands at 0. */
export const NO_FRAME_ENTRIES: FrameEntries = { steps: -1, runStart: 0 };

export function afterFrameLoad(before: FrameEntries, load: FrameLoad): FrameEntries {
  if (load.readable) return { steps: before.runStart + load.index, runStart: before.runStart };
  // A page that cannot be read was reached forward, as links and forms go; a readable page the
  // frame moves on to from there starts a new run of entries one step further.
  const steps = before.steps + 1;
  return { steps, runStart: steps + 1 };
}

/** How many entries to step back over when the payment screen leaves. */
export function stepsToUnwind(entries: FrameEntries): number {
  return Math.max(0, entries.steps);
}
