import { type RefObject, useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `open`, the phone's back key dismisses the sheet rather than the screen under it. */
export function useBackKeyDismiss(sheet: RefObject<{ dismiss(): void } | null>, open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      sheet.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [sheet, open]);
}
