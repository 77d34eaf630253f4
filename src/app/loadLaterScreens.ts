import type { LaterScreens } from '@/app/laterScreens';

// On the phone the later screens are in the app's bytecode: there from the start.

/** The later screens' getters, when they are in; on the phone always. */
export function laterScreensNow(): LaterScreens | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web variant fetches this module instead
  return (require('@/app/laterScreens') as typeof import('@/app/laterScreens')).LATER_SCREENS;
}

/** The later screens' getters, once they are in. */
export function loadLaterScreens(): Promise<LaterScreens> {
  return Promise.resolve(laterScreensNow() as LaterScreens);
}
