import type { ComponentType } from 'react';

import type { TabName } from '@/navigation';

/** The shell's five tabs, in bar order. */
export const TAB_NAMES: readonly TabName[] = ['Home', 'Categories', 'Messages', 'Orders', 'Account'];

/** A stand-in for the shell's tab screens module, each tab's screen made by `tab` from its name. */
export function fakeTabScreens(tab: (name: TabName) => ComponentType<never>) {
  return { TAB_SCREENS: Object.fromEntries(TAB_NAMES.map((name) => [name, tab(name)])) };
}
