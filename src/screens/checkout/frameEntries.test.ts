/*
 * Replays short lists of frame loads through afterFrameLoad, starting from NO_FRAME_ENTRIES, and
 * checks how many history steps stepsToUnwind then reports.
 */
import { afterFrameLoad, type FrameLoad, NO_FRAME_ENTRIES, stepsToUnwind } from './frameEntries';

const page = (index: number): FrameLoad => ({ readable: true, index });
const foreign: FrameLoad = { readable: false };

describe("the payment frame's entries", () => {
  // With page(0), foreign, page(0) the steps go 0, 1, 2: the foreign page sets runStart to 2, so
  // the index 0 after it counts from there and not from the payment screen.
  it.each<[string, FrameLoad[], number]>([
    ['no page yet', [], 0],
    ['the first page only', [page(0)], 0],
    ['the first page, then the done page of its form', [page(0), page(1)], 1],
    ['a page left before its first load, then the failed page', [page(1)], 1],
    ['a second page, back to the first, then the failed page', [page(0), page(1), page(0), page(1)], 1],
    ['three pages forward', [page(0), page(1), page(2)], 2],
    ['the same page loaded again', [page(0), page(0)], 0],
    ['a first page of another origin', [foreign], 0],
    ['a page of another origin, then back on the app origin', [page(0), foreign, page(0)], 2],
    ['two pages of another origin in a row', [page(0), foreign, foreign], 2],
  ])('%s: steps back to the payment screen', (_, loads, expected) => {
    expect(stepsToUnwind(loads.reduce(afterFrameLoad, NO_FRAME_ENTRIES))).toBe(expected);
  });
});
