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

let shown = false;
const onShown = new Set<() => void>();

/** Told by the start stage once the shell has faded in and the splash is gone. */
export function markShellShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of [...onShown]) listener();
  onShown.clear();
}

/** Runs `listener` once the shell is shown (at once when it is already). Gives the cancel. */
export function whenShellShown(listener: () => void): () => void {
  if (shown) {
    listener();
    return () => undefined;
  }
  onShown.add(listener);
  return () => onShown.delete(listener);
}
