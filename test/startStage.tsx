import { type ReactNode, useEffect, useState } from 'react';

import { StartOverProvider } from '@/hooks/startPhase';

let end = () => undefined as void;

/** Around `children`, a start that lasts until `endStart` is called. */
export function InStart({ children }: { children: ReactNode }) {
  const [over, setOver] = useState(false);
  useEffect(() => {
    end = () => setOver(true);
  }, []);
  return <StartOverProvider value={over}>{children}</StartOverProvider>;
}

/** Ends the start of the `InStart` drawn last: the shell has faded in. */
export function endStart(): void {
  end();
}
