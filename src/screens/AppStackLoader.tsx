import { type ComponentType, useEffect, useState } from 'react';

import { loadAppStack } from '@/screens/loadAppStack';
import { afterNextFrame } from '@/screens/shellBuild';
import type { CartProvider } from '@/state/cartProvider';

export interface AppStackProps {
  title: string;
  cart: CartProvider;
}

type Loaded = { Stack: ComponentType<AppStackProps> } | { error: unknown };

/**
 * The app below the splash, asked for as the splash first renders and built once the splash has
 * drawn a frame. Built by an ordinary update, in one go: a lazy component would be built in
 * slices, each yielding to the browser, and thrown away and begun again by any update above it
 * (the splash's timer) before it was done. A chunk that fails to load fails here, where the error
 * boundary around the start shows it.
 */
export function AppStackLoader(props: AppStackProps) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let cancel = () => undefined as void;
    loadAppStack().then(
      (module) => {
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
