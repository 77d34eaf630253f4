import { useEffect, useRef } from 'react';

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
