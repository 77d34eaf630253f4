import { type ReactNode, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { CROSS_FADE_MS } from '@/app/routeOptions';
import { ShellBuiltContext } from '@/app/start/shellBuild';
import { StartOverProvider } from '@/hooks/startPhase';
import { SplashScreen } from '@/screens/SplashScreen';

/**
 * The splash, and beneath it the app's stack with the main shell, built while the splash shows but
 * not shown, not touchable and hidden from assistive technology. When the splash's 1200 ms are up
 * and the shell has set up all its tabs, the shell fades in over the splash in 350 ms; the splash
 * then goes for good. Being built already, the shell's fade is all that is left at 1200 ms.
 */
export function StartStage({ children }: { children: ReactNode }) {
  // Noted without a redraw: an update above the shell while React builds it would make React
  // throw the half-built shell away and start it again. One redraw when both are in.
  const ready = useRef({ timeUp: false, built: false });
  const [shown, setShown] = useState(false);
  const [faded, setFaded] = useState(false);
  // What the screens left out while being built is drawn in the background, a tap first.
  const over = useDeferredValue(faded);
  const [opacity] = useState(() => new Animated.Value(0));

  const onTimeUp = useCallback(() => {
    ready.current.timeUp = true;
    if (ready.current.built) setShown(true);
  }, []);
  const onBuilt = useCallback(() => {
    ready.current.built = true;
    if (ready.current.timeUp) setShown(true);
  }, []);

  useEffect(() => {
    if (!shown) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      easing: Easing.linear,
      // On the phone the fade runs on the UI thread; the web has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setFaded(true);
    });
    return () => fade.stop();
  }, [shown, opacity]);

  const hidden = !shown;
  return (
    <View style={styles.fill}>
      {!faded ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen onTimeUp={onTimeUp} />
        </View>
      ) : null}
      <Animated.View
        testID="shell-layer"
        style={[styles.fill, { opacity }]}
        pointerEvents={hidden ? 'none' : 'auto'}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        <ShellBuiltContext.Provider value={onBuilt}>
          <StartOverProvider value={over}>{children}</StartOverProvider>
        </ShellBuiltContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
