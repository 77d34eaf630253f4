import { NavigationContext, StackActions } from '@react-navigation/native';
import { type ReactNode, useCallback, useContext } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette } from '@/theme';
import { useBottomBar } from '@/widgets/bottomBars';

// The frame every screen is drawn in. Screens never read the safe-area insets themselves: the bar
// at the top pads for the status bar (ScreenTop, or Header), the fixed bar at the bottom for the
// gesture bar (ScreenBottom), and a screen without a bar has its content padded (Screen's padTop).

export interface ScreenProps {
  children: ReactNode;
  /** The page's colour behind everything; white unless given. */
  background?: string;
  /** The whole page scrolls, bars included (the order success page). */
  scroll?: boolean;
  /** With `scroll`: the content's own style (its padding, its gaps). */
  contentStyle?: StyleProp<ViewStyle>;
  /** With `scroll`: the content starts this far below the status bar. */
  padTop?: number;
  /** Without `scroll`: the page ends at the top of the keyboard this tall (0 when it is down). */
  keyboardHeight?: number;
  testID?: string;
}

/** A screen's page: fills its place in the navigator with its background, or scrolls as a whole. */
export function Screen({
  children,
  background = palette.white,
  scroll,
  contentStyle,
  padTop,
  keyboardHeight,
  testID,
}: ScreenProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const page = [styles.page, { backgroundColor: background }];
  if (!scroll) {
    return (
      <View testID={testID} style={[page, keyboardHeight !== undefined && { paddingBottom: keyboardHeight }]}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      testID={testID}
      style={page}
      contentContainerStyle={[contentStyle, padTop !== undefined && { paddingTop: top + padTop }]}
    >
      {children}
    </ScrollView>
  );
}

export interface ScreenTopProps {
  children: ReactNode;
  /** Space between the status bar and the bar's content. */
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The bar at the top of a screen (or an overlay that covers it), starting below the status bar. */
export function ScreenTop({ children, gap = 0, style, testID }: ScreenTopProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View testID={testID} style={[style, { paddingTop: top + gap }]}>
      {children}
    </View>
  );
}

export interface ScreenBottomProps {
  children: ReactNode;
  /** Space between the bar's content and the gesture bar. */
  gap?: number;
  /** The bar stands on the keyboard, which covers the gesture bar: no room is kept for it. */
  overKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A screen's fixed bar at the bottom, ending above the gesture bar; the snack bar floats above it
 * while its screen is focused.
 */
export function ScreenBottom({ children, gap = 0, overKeyboard = false, style, testID }: ScreenBottomProps) {
  const inset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const bottom = overKeyboard ? 0 : inset;
  const onLayout = useBottomBar();
  return (
    <View testID={testID} onLayout={onLayout} style={[style, { paddingBottom: gap + bottom }]}>
      {children}
    </View>
  );
}

/**
 * Leaves the screen: back to the one beneath, or, when there is none (a page opened straight from
 * an address), to home.
 */
export function useBackOrHome(): () => void {
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (!navigation) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('MainShell'));
  }, [navigation]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
