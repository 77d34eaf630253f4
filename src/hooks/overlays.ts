import { useEffect, useRef } from 'react';

import { onBrowserStep } from '@/platform/browserSteps';

type Close = () => void;

/**
 * The overlays drawn above the screens rather than as screens of the stack (the photo viewer, the
 * sheets), by how each is closed. A screen opened from outside the screens (a tapped notification)
 * closes them first, or it would open underneath them.
 */
export class OpenOverlays {
  private readonly open = new Set<{ close: Close }>();

  /** Counts the overlay as open until the returned function runs. */
  add(close: Close): () => void {
    const entry = { close };
    this.open.add(entry);
    return () => {
      this.open.delete(entry);
    };
  }

  /** Closes the overlay opened last; false when none is open. */
  closeLatest(): boolean {
    const latest = [...this.open].pop();
    if (!latest) return false;
    // No longer counted from now on, though it may take a moment to slide away.
    this.open.delete(latest);
    latest.close();
    return true;
  }

  /** Closes every open overlay, the latest opened first. */
  closeAll(): void {
    for (const entry of [...this.open].reverse()) {
      this.open.delete(entry);
      entry.close();
    }
  }

  get size(): number {
    return this.open.size;
  }
}

export const openOverlays = new OpenOverlays();

// The browser's back (or forward) closes the overlay opened last and leaves the screens as they
// are, as the phone's back key does. Listened to from the start, so that it comes before the
// navigator's own listener to the browser's history, which must not see such a step.
onBrowserStep(() => openOverlays.closeLatest());

/** While `open`, the overlay counts as open and `close` is how it is closed from outside. */
export function useOverlay(open: boolean, close: Close, overlays: OpenOverlays = openOverlays): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return overlays.add(() => latest.current());
  }, [open, overlays]);
}
