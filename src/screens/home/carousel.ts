// Page arithmetic of the banner carousel; positions are in pages (0 is the first banner).

/** The page the timer moves to: the next one, the first again after the last. */
export function nextPage(current: number, count: number): number {
  return (current + 1) % count;
}

/** The page a position shows most of, held to the pages there are. */
export function pageAt(position: number, count: number): number {
  return clampPage(Math.round(position), count);
}

export function clampPage(page: number, count: number): number {
  return Math.min(count - 1, Math.max(0, page));
}

/** Finger speed (pixels per millisecond) from which a swipe turns the page whatever its length. */
export const FLING_VELOCITY = 0.3;

/**
 * Where a swipe settles: a quick flick turns to the neighbouring page in its direction, a slow
 * drag to the page that shows most. The carousel does not wrap under the finger.
 */
export function swipeTarget(position: number, velocity: number, count: number): number {
  if (velocity <= -FLING_VELOCITY) return clampPage(Math.floor(position) + 1, count);
  if (velocity >= FLING_VELOCITY) return clampPage(Math.ceil(position) - 1, count);
  return pageAt(position, count);
}
