import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { CROSS_FADE_MS } from '@/app/routeOptions';

export interface ShellLayerProps {
  /** False: hidden beneath the splash, untouchable and hidden from assistive technology. */
  shown: boolean;
  /** The fade from 0 to full opacity has ended. */
  onFaded: () => void;
  children: ReactNode;
}

/** The layer the shell is built in: hidden until shown, then faded in over 350 ms on the UI thread. */
export function ShellLayer({ shown, onFaded, children }: ShellLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!shown) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) onFaded();
    });
    return () => fade.stop();
  }, [shown, opacity, onFaded]);

  return (
    <Animated.View
      testID="shell-layer"
      style={[styles.fill, { opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
