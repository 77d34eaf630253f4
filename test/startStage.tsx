import { type ReactNode, useEffect, useState } from 'react';

import { type StartPhase, StartPhaseProvider } from '@/hooks/startPhase';

let move = (_phase: StartPhase) => undefined as void;

/** Around `children`, a start beneath the splash that lasts until `showShell` and `endStart` move it on. */
export function InStart({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<StartPhase>({ shown: false, over: false });
  useEffect(() => {
    move = setPhase;
  }, []);
  return <StartPhaseProvider value={phase}>{children}</StartPhaseProvider>;
}

/** The shell of the `InStart` drawn last begins to fade in. */
export function showShell(): void {
  move({ shown: true, over: false });
}

/** Ends the start of the `InStart` drawn last: the shell has faded in. */
export function endStart(): void {
  move({ shown: true, over: true });
}
