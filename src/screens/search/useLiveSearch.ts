import { useEffect, useRef, useState } from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import type { Product } from '@/models';
import { ShopifyService } from '@/services/shopifyService';

import { liveQuery, MAX_HITS, SEARCH_DEBOUNCE_MS } from './rules';

export type ProductSearch = (text: string) => Promise<readonly Product[]>;

export interface LiveSearch {
  /** The search field's text. */
  text: string;
  /** The live results shown, at most 8. */
  hits: readonly Product[];
  /** A live search is waiting for its pause or running. */
  loading: boolean;
  /** An edit of the field: the text, then a live search for it after a pause in typing. */
  change: (text: string) => void;
  /** Puts a text into the field without a live search; results and loading keep their values. */
  put: (text: string) => void;
  /** The field's text as of the latest edit, also before the next render. */
  currentText: () => string;
}

const storefrontSearch: ProductSearch = (text) => ShopifyService.instance.search(text);

/**
 * The search field with its live results: one search per 350 ms pause for 2 or more characters
 * (trimmed), none below; an answer for a text the field no longer holds is dropped.
 */
export function useLiveSearch(search: ProductSearch = storefrontSearch): LiveSearch {
  const [text, setText] = useState('');
  const [hits, setHits] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What the field holds now, for answers that arrive after later edits.
  const current = useRef('');
  const stillShown = useStillShown();

  useEffect(() => () => clearTimeout(debounce.current), []);

  const put = (value: string) => {
    current.current = value;
    setText(value);
  };

  const run = (q: string) => {
    search(q).then(
      (products) => {
        // A request is never cancelled; an answer for text the field no longer holds is dropped.
        if (!stillShown() || current.current.trim() !== q) return;
        setHits(products.slice(0, MAX_HITS));
        setLoading(false);
      },
      () => {
        // Dropped like an answer when the field moved on: the newer text's search is still to come.
        if (!stillShown() || current.current.trim() !== q) return;
        setLoading(false);
      },
    );
  };

  const change = (value: string) => {
    put(value);
    clearTimeout(debounce.current);
    debounce.current = undefined;
    const q = liveQuery(value);
    if (q === undefined) {
      setHits([]);
      setLoading(false);
      return;
    }
    // The previous results stay visible while the next ones load.
    setLoading(true);
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      run(q);
    }, SEARCH_DEBOUNCE_MS);
  };

  return { text, hits, loading, change, put, currentText: () => current.current };
}
