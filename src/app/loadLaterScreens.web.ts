import type { LaterScreens } from '@/app/laterScreens';

// On the web the later screens are a chunk of their own (Metro splits at `import()`), left out of
// the shell's chunk so that on a slow network the shell comes sooner.

let screens: LaterScreens | undefined;
let asked: Promise<LaterScreens> | undefined;

/** The later screens' getters, when their chunk is in. */
export function laterScreensNow(): LaterScreens | undefined {
  return screens;
}

/** Fetches the later screens' chunk, once; after a failure the next call asks again. */
export function loadLaterScreens(): Promise<LaterScreens> {
  asked ??= import('@/app/laterScreens').then(
    (module) => (screens = module.LATER_SCREENS),
    (error: unknown) => {
      asked = undefined;
      throw error;
    },
  );
  return asked;
}
