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
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useOverlay } from '@/hooks/overlays';
import { useBackKeyDismiss } from '@/hooks/useBackKeyDismiss';
import { palette, space } from '@/theme';
import { hiddenFromReaders } from '@/widgets/a11y';
import { useModalFocus } from '@/widgets/modalFocus';

/** Counts a host's open sheets; the returned function uncounts one. */
type CountOpen = () => () => void;

const OpenSheets = createContext<CountOpen | null>(null);

/**
 * Where a screen's sheets are drawn: around the whole of a screen that opens sheets, so they lie
 * over it. Kept to those screens, the sheet library stays off the start.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(0);
  const countOpen = useMemo<CountOpen>(
    () => () => {
      setOpen((n) => n + 1);
      return () => setOpen((n) => n - 1);
    },
    [],
  );
  // The screen under an open sheet is out of the reader's and the keyboard's reach; the sheets are
  // drawn beside it, not inside it.
  return (
    <BottomSheetModalProvider>
      <OpenSheets.Provider value={countOpen}>
        <View style={styles.host} {...(hiddenFromReaders(open > 0) as object)}>
          {children}
        </View>
      </OpenSheets.Provider>
    </BottomSheetModalProvider>
  );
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

// The sheet's content is a labelled modal dialog. The library's own sheet node is no stop (its
// default makes it one adjustable node that hides its content).
const DIALOG =
  Platform.OS === 'web'
    ? ({ role: 'dialog', 'aria-modal': true } as const)
    : ({ accessibilityViewIsModal: true } as const);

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

  // The library drops a dismiss() that comes while the sheet is still sliding in (a quick back):
  // the wish is kept and made again once the sheet has come to rest.
  const closeWanted = useRef(false);
  const closing = useRef({
    dismiss() {
      closeWanted.current = true;
      ref.current?.dismiss();
    },
  });
  const onChange = (index: number) => {
    if (index >= 0 && closeWanted.current) ref.current?.dismiss();
  };

  useEffect(() => {
    if (open) {
      presented.current = true;
      closeWanted.current = false;
      ref.current?.present();
    } else if (presented.current) {
      presented.current = false;
      closing.current.dismiss();
    }
  }, [open]);

  const onDismiss = () => {
    presented.current = false;
    closeWanted.current = false;
    onClosed();
  };

  useBackKeyDismiss(closing, open);
  useOverlay(open, () => closing.current.dismiss());

  const countOpen = useContext(OpenSheets);
  useEffect(() => (open && countOpen ? countOpen() : undefined), [open, countOpen]);
  const dialog = useRef<View>(null);
  const enter = useModalFocus(open, dialog, () => closing.current.dismiss());
  const content = (
    <View ref={dialog} {...DIALOG} accessibilityLabel={label} onLayout={enter}>
      {children}
    </View>
  );

  const padding = [styles.content, { paddingBottom: space.xl + bottom }, contentStyle];
  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={onDismiss}
      onChange={onChange}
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
      accessible={false}
      accessibilityRole="none"
    >
      {scrollable ? (
        <BottomSheetScrollView testID={testID} contentContainerStyle={padding}>
          {content}
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView testID={testID} style={padding}>
          {content}
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // What the library's own background draws beneath ours, kept so nothing drawn changes.
  libraryBackground: { backgroundColor: palette.white, borderRadius: 15 },
  background: { backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { backgroundColor: palette.lightGrey, width: 40 },
  content: { paddingHorizontal: 20, paddingTop: space.xs },
});
