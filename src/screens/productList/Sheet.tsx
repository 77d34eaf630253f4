import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBackKeyDismiss } from '@/hooks/useBackKeyDismiss';
import { palette } from '@/theme';

export interface SheetProps {
  /** Shown while true; the sheet slides in when it becomes true and out when it becomes false. */
  open: boolean;
  /** Runs once the sheet is gone, however it was closed (swipe, tap outside, back, or `open` false). */
  onClosed: () => void;
  /** May grow to the full height of the screen rather than stopping below the status bar. */
  fullHeight?: boolean;
  testID?: string;
  children: ReactNode;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** A modal bottom sheet with rounded top corners, as tall as its content. */
export function Sheet({ open, onClosed, fullHeight = false, testID, children }: SheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;

  // Whether present() ran since the last dismissal: a dismiss() before any present() would leave
  // the modal stuck half-dismissed, and it would then never show.
  const presented = useRef(false);

  useEffect(() => {
    if (open) {
      presented.current = true;
      ref.current?.present();
    } else if (presented.current) {
      presented.current = false;
      ref.current?.dismiss();
    }
  }, [open]);

  const onDismiss = () => {
    presented.current = false;
    onClosed();
  };

  useBackKeyDismiss(ref, open);

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={onDismiss}
      enableDynamicSizing
      enablePanDownToClose
      topInset={fullHeight ? 0 : top}
      backdropComponent={Backdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetView testID={testID} style={[styles.content, { paddingBottom: 24 + bottom }]}>
        {children}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { backgroundColor: palette.lightGrey, width: 40 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
});
