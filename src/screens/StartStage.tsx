import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { CROSS_FADE_MS } from '@/screens/routeOptions';
import { ShellBuiltContext } from '@/screens/shellBuild';
import { SplashScreen } from '@/screens/SplashScreen';

/**
 * The splash, and beneath it the app's stack with the main shell, built while the splash shows but
 * not shown, not touchable and hidden from assistive technology. When the splash's 1200 ms are up
 * and the shell has set up all its tabs, the shell fades in over the splash in 350 ms; the splash
 * then goes for good. Being built already, the shell's fade is all that is left at 1200 ms.
 */
export function StartStage({ children }: { children: ReactNode }) {
  const [timeUp, setTimeUp] = useState(false);
  const [built, setBuilt] = useState(false);
  const [faded, setFaded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  const onTimeUp = useCallback(() => setTimeUp(true), []);
  const onBuilt = useCallback(() => setBuilt(true), []);

  useEffect(() => {
    if (!timeUp || !built) return;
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
  }, [timeUp, built, opacity]);

  const hidden = !timeUp || !built;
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
        <ShellBuiltContext.Provider value={onBuilt}>{children}</ShellBuiltContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
