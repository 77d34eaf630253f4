import { useCallback, useEffect, useRef } from 'react';

import { useStillShown } from '@/hooks/useStillShown';

interface RemovableScreen {
  addListener(event: 'beforeRemove', listener: () => void): () => void;
}

/**
 * "Is this screen still shown" for a screen of the stack: false once it is being removed (it stays
 * mounted through its closing animation, and a late answer must not act for it then) or gone.
 */
export function useScreenStillShown(navigation: RemovableScreen): () => boolean {
  const mounted = useStillShown();
  const removing = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        removing.current = true;
      }),
    [navigation],
  );
  return useCallback(() => mounted() && !removing.current, [mounted]);
}
