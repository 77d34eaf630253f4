import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { type AccessibilityRole, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useOverlay } from '@/hooks/overlays';
import { useBackKeyDismiss } from '@/hooks/useBackKeyDismiss';
import { palette } from '@/theme';

/**
 * Where a screen's sheets are drawn: around the whole of a screen that opens sheets, so they lie
 * over it. Kept to those screens, the sheet library stays off the start.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

export interface SheetProps {
  /** Shown while true; the sheet slides in when it becomes true and out when it becomes false. */
  open: boolean;
  /** Runs once the sheet is gone, however it was closed (swipe, tap outside, back, or `open` false). */
  onClosed: () => void;
  /** The heights the sheet stops at, opening at the first; without them it is as tall as its content. */
  snapPoints?: string[];
  /** Its content scrolls inside the sheet (a long text) rather than sizing it. */
  scrollable?: boolean;
  /** May grow to the full height of the screen rather than stopping below the status bar. */
  fullHeight?: boolean;
  /** Added to the content's own padding. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The name the sheet is announced by (its title). */
  label: string;
  testID?: string;
  children: ReactNode;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

// The library's handle calls itself a slider it does not behave as; the sheet closes by the
// backdrop, the back key or a swipe, so the handle is left out of what readers announce.
function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel=""
      accessibilityHint=""
    />
  );
}

// The library's background is one more adjustable "Bottom Sheet" node; ours is only drawn.
function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.libraryBackground, style]} />;
}

// On the web the sheet is a labelled modal dialog. On the phone the sheet is no single stop (the
// library's default makes it one adjustable node that hides its content); its content is read.
const SHEET_ROLE = (Platform.OS === 'web' ? 'dialog' : 'none') as AccessibilityRole;

/** The app's modal bottom sheet: rounded top corners, a dimmed backdrop that closes it, the back key too. */
export function Sheet({
  open,
  onClosed,
  snapPoints,
  scrollable = false,
  fullHeight = false,
  contentStyle,
  label,
  testID,
  children,
}: SheetProps) {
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
  useOverlay(open, () => ref.current?.dismiss());

  const padding = [styles.content, { paddingBottom: 24 + bottom }, contentStyle];
  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={onDismiss}
      snapPoints={snapPoints}
      index={0}
      enableDynamicSizing={snapPoints === undefined}
      enablePanDownToClose
      topInset={fullHeight ? 0 : top}
      backdropComponent={Backdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      handleComponent={Handle}
      backgroundComponent={Background}
      accessible={Platform.OS === 'web'}
      accessibilityRole={SHEET_ROLE}
      accessibilityLabel={label}
    >
      {scrollable ? (
        <BottomSheetScrollView testID={testID} contentContainerStyle={padding}>
          {children}
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView testID={testID} style={padding}>
          {children}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  // What the library's own background draws beneath ours, kept so nothing drawn changes.
  libraryBackground: { backgroundColor: palette.white, borderRadius: 15 },
  background: { backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { backgroundColor: palette.lightGrey, width: 40 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
});
