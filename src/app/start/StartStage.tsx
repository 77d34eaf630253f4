import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ShellLayer } from '@/app/start/ShellLayer';
import { ALLOWS, AppStart, type StartAllows } from '@/app/start/startMachine';
import { StartPhaseProvider } from '@/hooks/startPhase';
import { SplashScreen } from '@/screens/SplashScreen';

const StartContext = createContext<AppStart | undefined>(undefined);

/** Hands a start to the pieces below without the stage (tests of a piece alone). */
export const AppStartProvider = StartContext.Provider;

/** The start the stage runs; outside one (tests of a piece alone) a start that is already done. */
export function useAppStart(): AppStart {
  return useContext(StartContext) ?? DONE;
}

/** Whether the start lets the caller do `what` now; redrawn only when that changes. */
export function useStartAllows(what: keyof StartAllows): boolean {
  const start = useAppStart();
  return useSyncExternalStore(start.subscribe, () => start.allows[what]);
}

const DONE = new AppStart();
for (const event of ['splashDrawn', 'catalogueSettled', 'homeSetUp', 'timeUp', 'fadeEnded'] as const) DONE.send(event);

/**
 * The splash, and beneath it the app (`children`) in the shell's layer, hidden until the start
 * machine shows it. The stage turns what happens into the machine's events: the splash's first
 * frame, its catalogue requests settled, its 1200 ms, the fade's end (the app's loader sends the
 * end of the build's wait for the catalogue, and the shell that home is set up).
 */
export function StartStage({ start, children }: { start: AppStart; children: ReactNode }) {
  const state = useSyncExternalStore(start.subscribe, start.getState);
  const allows = ALLOWS[state];
  // What the screens left out beneath the splash is drawn in the background, a tap first.
  const over = useDeferredValue(allows.screensComplete);

  useEffect(() => {
    const frame = requestAnimationFrame(() => start.send('splashDrawn'));
    return () => cancelAnimationFrame(frame);
  }, [start]);

  const onTimeUp = useCallback(() => start.send('timeUp'), [start]);
  const onWarmedUp = useCallback(() => start.send('catalogueSettled'), [start]);
  const onFaded = useCallback(() => start.send('fadeEnded'), [start]);

  return (
    <View style={styles.fill}>
      {allows.splashDrawn ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen onTimeUp={onTimeUp} onWarmedUp={onWarmedUp} />
        </View>
      ) : null}
      <ShellLayer shown={allows.shellShown} onFaded={onFaded}>
        <StartContext.Provider value={start}>
          <StartPhaseProvider value={{ shown: allows.shellShown, over }}>{children}</StartPhaseProvider>
        </StartContext.Provider>
      </ShellLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
