import { createContext, type ReactNode, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * What the screens may know of the start (the app's start machine provides it): whether the shell
 * is shown yet, and whether the start is over, the splash gone. Beneath the splash a screen may
 * leave out what lies outside the first screenful and holds its timers; outside the start
 * (screens opened later, tests) both are true.
 */
export interface StartPhase {
  shown: boolean;
  over: boolean;
}

/**
 * Whether the shell is shown, read by the few parts that count from it. A store rather than a
 * context value: a changed value would walk the whole shell beneath the provider for its readers,
 * a long task on a slow phone just as the fade begins.
 */
class ShownStore {
  private readonly listeners = new Set<() => void>();
  constructor(private value: boolean) {}

  get = (): boolean => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

const Shown = createContext(new ShownStore(true));
// The end is drawn in the background (a deferred value), so a context walk costs no frame there.
const Over = createContext(true);

export function StartPhaseProvider({ value, children }: { value: StartPhase; children: ReactNode }) {
  const [shown] = useState(() => new ShownStore(value.shown));
  useLayoutEffect(() => shown.set(value.shown), [shown, value.shown]);
  return (
    <Shown.Provider value={shown}>
      <Over.Provider value={value.over}>{children}</Over.Provider>
    </Shown.Provider>
  );
}

/** The splash is gone: draw what was left out beneath it. */
export function useStartOver(): boolean {
  return useContext(Over);
}

/** The shell shows (fading in or in full): timers counted from its appearance start now. */
export function useShellShown(): boolean {
  const shown = useContext(Shown);
  return useSyncExternalStore(shown.subscribe, shown.get);
}
