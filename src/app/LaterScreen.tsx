import { useEffect, useState } from 'react';

import type { LaterRoute, ScreenOf } from '@/app/laterScreens';
import { laterScreensNow, loadLaterScreens } from '@/app/loadLaterScreens';
import { FAILURE_TEXT } from '@/errors';
import type { RootScreenProps } from '@/navigation';
import { ErrorRetry } from '@/widgets/ErrorRetry';
import { Header } from '@/widgets/Header';
import { Screen } from '@/widgets/Screen';
import { useOpenerKept } from '@/widgets/screenFocus';

/**
 * The stack's screen for a later route: the route's own screen once the later screens are in (on
 * the phone at once). Opened before their chunk has come in (a first tap on a slow network), an
 * empty page until it has; if it cannot be fetched, the back arrow and "Try again".
 */
export function laterScreen<Name extends LaterRoute>(name: Name): ScreenOf<Name> {
  function LaterScreen(props: RootScreenProps<Name>) {
    const [screens, setScreens] = useState(laterScreensNow);
    const [failed, setFailed] = useState(false);
    // Drawn late, the screen's title still gives the focus back to what opened it.
    useOpenerKept();
    useEffect(() => {
      if (screens !== undefined || failed) return;
      let live = true;
      loadLaterScreens().then(
        (loaded) => live && setScreens(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screens, failed]);

    if (screens !== undefined) {
      const Opened = screens[name]();
      return <Opened {...props} />;
    }
    // While it comes, an empty page that takes no focus: the focus stays on what opened the screen,
    // for the screen to take it and give it back.
    if (!failed) return <Screen testID="screen-coming">{null}</Screen>;
    return (
      <Screen>
        <Header title="" back />
        <ErrorRetry error={FAILURE_TEXT.storefrontNoConnection} onRetry={() => setFailed(false)} />
      </Screen>
    );
  }
  LaterScreen.displayName = `LaterScreen(${name})`;
  return LaterScreen;
}
