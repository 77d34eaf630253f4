import { createContext, useContext } from 'react';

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

const Phase = createContext<StartPhase>({ shown: true, over: true });

export const StartPhaseProvider = Phase.Provider;

/** The splash is gone: draw what was left out beneath it. */
export function useStartOver(): boolean {
  return useContext(Phase).over;
}

/** The shell shows (fading in or in full): timers counted from its appearance start now. */
export function useShellShown(): boolean {
  return useContext(Phase).shown;
}
