import { createContext, type ReactNode, useContext } from 'react';

/**
 * What the screens may know of the start (the app's start machine provides it): whether the shell
 * is shown yet, and whether the start is over, the splash gone. Beneath the splash a screen may
 * leave out what lies outside the first screenful and holds its timers; outside the start
 * (screens opened later, tests) both are true. Two contexts, so the shell's appearance redraws
 * only what counts from it, not every screen that waits for the end.
 */
export interface StartPhase {
  shown: boolean;
  over: boolean;
}

const Shown = createContext(true);
const Over = createContext(true);

export function StartPhaseProvider({ value, children }: { value: StartPhase; children: ReactNode }) {
  return (
    <Shown.Provider value={value.shown}>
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
  return useContext(Shown);
}
