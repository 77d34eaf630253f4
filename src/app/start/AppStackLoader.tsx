import { type ComponentType, useEffect, useState } from 'react';

import { loadAppStack } from '@/app/start/loadAppStack';
import { CATALOGUE_WAIT_MS } from '@/app/start/startMachine';
import { useAppStart, useStartAllows } from '@/app/start/StartStage';
import type { CartProvider } from '@/state/cartProvider';

export interface AppStackProps {
  title: string;
  cart: CartProvider;
  /** The root navigator exists: what was held for it (a notification's route) can go to it. */
  onNavigatorReady: () => void;
}

type Loaded = { Stack: ComponentType<AppStackProps> } | { error: unknown };

/**
 * The app below the splash: its chunk asked for as the splash first renders, and built, in one
 * ordinary update, as soon as the chunk is in and the start lets the shell be built: once the
 * splash's catalogue requests have settled, or `CATALOGUE_WAIT_MS` after the chunk came in. A lazy
 * component would be built in slices, each yielding to the browser. A chunk that fails to load
 * fails here, where the error boundary around the start shows it.
 */
export function AppStackLoader(props: AppStackProps) {
  const start = useAppStart();
  const buildShell = useStartAllows('buildShell');
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    loadAppStack().then(
      (module) => {
        if (!live) return;
        setLoaded({ Stack: module.default });
        // Once the chunk is in, the build waits that long at most for the splash's catalogue.
        timer = setTimeout(() => start.send('catalogueSettled'), CATALOGUE_WAIT_MS);
      },
      (error: unknown) => live && setLoaded({ error }),
    );
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [start]);

  if (loaded === undefined) return null;
  if ('error' in loaded) throw loaded.error;
  if (!buildShell) return null;
  return <loaded.Stack {...props} />;
}
