import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';

const ATTEMPTS = 3;

/** Loads with up to three attempts, a moment apart: a chunk fetched over a shaky link may fail once. */
async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      await new Promise((wait) => setTimeout(wait, 500 * attempt));
    }
  }
}

export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code now, so that opening it later waits for nothing. */
  prefetch(): Promise<unknown>;
}

/**
 * A screen whose code is loaded on first use or when prefetched. A screen opened after its code
 * has arrived draws at once; one opened before draws the page's white until it arrives, and keeps
 * that one way of drawing for its whole life, so it is never remounted.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    pending ??= withRetries(load).then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next opening tries again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(async () => ({ default: await fetch() }));

  function Screen(props: P) {
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { Screen, prefetch: () => fetch().catch(() => undefined) };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
