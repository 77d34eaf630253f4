import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CROSS_FADE_MS } from '@/app/routeOptions';
import type { ShellLayerProps } from '@/app/start/ShellLayer';

/**
 * The web's shell layer: the fade is a CSS transition of opacity, which the browser's compositor
 * runs on its own, so long tasks of the page do not stretch it. Until shown the layer is `inert`:
 * neither the pointer nor the keyboard's focus reaches the shell beneath the splash.
 */
export function ShellLayer({ shown, onFaded, children }: ShellLayerProps) {
  const layer = useRef<View>(null);
  const faded = useRef(onFaded);
  useEffect(() => {
    faded.current = onFaded;
  }, [onFaded]);

  useEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !shown;
    if (!shown) return;
    const end = (event: Event) => {
      if (event.target === node) faded.current();
    };
    node.addEventListener('transitionend', end);
    // A page in the background runs no transition: the fade's time still ends it.
    const timer = setTimeout(() => faded.current(), CROSS_FADE_MS + 100);
    return () => {
      node.removeEventListener('transitionend', end);
      clearTimeout(timer);
    };
  }, [shown]);

  return (
    <View
      ref={layer}
      testID="shell-layer"
      style={[styles.fill, shown ? styles.shown : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  shown: {
    opacity: 1,
    transitionProperty: 'opacity',
    transitionDuration: `${CROSS_FADE_MS}ms`,
    transitionTimingFunction: 'linear',
  },
} as Record<string, ViewStyle>);
