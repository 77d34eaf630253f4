import { createContext, useContext } from 'react';

/**
 * Told once the main shell has set up all five of its tabs. The start stage shows the shell only
 * after that, so no tab is ever built while the shopper can see the shell.
 */
export const ShellBuiltContext = createContext<() => void>(() => undefined);

export function useShellBuilt(): () => void {
  return useContext(ShellBuiltContext);
}

/**
 * Runs `run` once the next frame has been drawn, so work split across calls leaves the frames in
 * between to the splash's animation. Gives the cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
