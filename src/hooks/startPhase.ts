import { createContext, useContext } from 'react';

/**
 * Whether the start is over: the shell has faded in over the splash. Until then a screen being
 * built beneath the splash may leave out what lies outside the first screenful, so the shell is
 * ready at 1200 ms on a slow phone too; the rest follows once the shell shows. Outside the start
 * (screens opened later, tests) the start is always over.
 */
const StartOver = createContext(true);

export const StartOverProvider = StartOver.Provider;

export function useStartOver(): boolean {
  return useContext(StartOver);
}
