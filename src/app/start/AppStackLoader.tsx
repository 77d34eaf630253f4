import { type ComponentType, useEffect, useState } from 'react';

import { loadAppStack } from '@/app/start/loadAppStack';
import { afterNextFrame } from '@/app/start/shellBuild';
import { warmedUp } from '@/screens/splash/warmUp';
import type { CartProvider } from '@/state/cartProvider';

export interface AppStackProps {
  title: string;
  cart: CartProvider;
}

type Loaded = { Stack: ComponentType<AppStackProps> } | { error: unknown };

/**
 * How long the build may wait, once the chunk is in, for the splash's catalogue requests: their
 * answers are usually read within a few frames, and home is then built with its cards at once
 * rather than with skeletons drawn over again a moment later. A slow network does not hold the
 * build up beyond this, nor beyond the splash's 1200 ms.
 */
export const CATALOGUE_WAIT_MS = 250;

function settledOrLater(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The app below the splash, asked for as the splash first renders and built once the splash has
 * drawn a frame and its catalogue requests have been answered (or `CATALOGUE_WAIT_MS` has
 * passed). Built by an ordinary update, in one go: a lazy component would be built in slices,
 * each yielding to the browser, and thrown away and begun again by any update above it (the
 * splash's timer) before it was done. A chunk that fails to load fails here, where the error
 * boundary around the start shows it.
 */
export function AppStackLoader(props: AppStackProps) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let cancel = () => undefined as void;
    loadAppStack().then(
      async (module) => {
        await settledOrLater(warmedUp(), CATALOGUE_WAIT_MS);
        if (live) cancel = afterNextFrame(() => setLoaded({ Stack: module.default }));
      },
      (error: unknown) => {
        if (live) setLoaded({ error });
      },
    );
    return () => {
      live = false;
      cancel();
    };
  }, []);

  if (loaded === undefined) return null;
  if ('error' in loaded) throw loaded.error;
  return <loaded.Stack {...props} />;
}
