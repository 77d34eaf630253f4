import { useEffect, useRef, useState } from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import { SearchHistory, withEntry } from '@/services/searchHistory';

export interface RecentSearches {
  /** Newest first, at most 8; empty until the stored list has been read. */
  history: readonly string[];
  /** Puts `entry` on top at once, then stores the list. */
  remember: (entry: string) => void;
  /** Empties the list at once, then removes the stored key. */
  clear: () => void;
}

/** The recent searches, read once when the screen opens and written on every change. */
export function useSearchHistory(): RecentSearches {
  const [history, setHistory] = useState<readonly string[]>([]);
  // The list as of the latest change, for two changes before the next render.
  const latest = useRef<readonly string[]>([]);
  const stillShown = useStillShown();

  const show = (next: readonly string[]) => {
    latest.current = next;
    setHistory(next);
  };

  useEffect(() => {
    void SearchHistory.instance.load().then((stored) => {
      // Nothing stored, the usual case on a first search, leaves the screen as it was drawn.
      if (!stillShown() || sameEntries(stored, latest.current)) return;
      latest.current = stored;
      setHistory(stored);
    });
  }, [stillShown]);

  return {
    history,
    remember: (entry) => {
      const next = withEntry(latest.current, entry);
      show(next);
      void SearchHistory.instance.save(next);
    },
    clear: () => {
      show([]);
      void SearchHistory.instance.clear();
    },
  };
}

function sameEntries(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}
