import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ComponentType } from 'react';

/**
 * A stack screen with a host for its bottom sheets. Only screens opened over the shell show sheets,
 * so the sheets' library (and the animation library under it) comes with those screens' code,
 * after the start, not with the start itself.
 */
export function withSheetHost<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function ScreenWithSheets(props: P) {
    return (
      <BottomSheetModalProvider>
        <Screen {...props} />
      </BottomSheetModalProvider>
    );
  };
}
