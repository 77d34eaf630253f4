import { type ComponentType, useEffect, useState } from 'react';

import { loadAppStack } from '@/app/start/loadAppStack';
import { useStartAllows } from '@/app/start/StartStage';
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
 * ordinary update, as soon as the chunk is in and the start lets the shell be built. A lazy
 * component would be built in slices, each yielding to the browser. A chunk that fails to load
 * fails here, where the error boundary around the start shows it.
 */
export function AppStackLoader(props: AppStackProps) {
  const { buildShell } = useStartAllows();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    let live = true;
    loadAppStack().then(
      (module) => live && setLoaded({ Stack: module.default }),
      (error: unknown) => live && setLoaded({ error }),
    );
    return () => {
      live = false;
    };
  }, []);

  if (loaded === undefined) return null;
  if ('error' in loaded) throw loaded.error;
  if (!buildShell) return null;
  return <loaded.Stack {...props} />;
}
