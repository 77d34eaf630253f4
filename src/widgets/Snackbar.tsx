import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appTheme, palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { type BottomBars, bottomBars } from '@/widgets/bottomBars';
import { snackbar, type SnackbarEntry, type SnackbarQueue } from '@/widgets/snackbarQueue';

function useCurrent(queue: SnackbarQueue): SnackbarEntry | undefined {
  return useSyncExternalStore(queue.subscribe, () => queue.current());
}

// Clear of the shell's tab bar, on screens that register no bar of their own.
const BOTTOM_CLEARANCE = 80;
// Between a registered bar and the snack bar above it.
const BAR_GAP = 8;

/** Draws the showing snack bar floating above the content; mount once at the root. */
export function SnackbarHost({ queue = snackbar, bars = bottomBars }: { queue?: SnackbarQueue; bars?: BottomBars }) {
  const entry = useCurrent(queue);
  const insets = useContext(SafeAreaInsetsContext);
  const barHeight = useSyncExternalStore(bars.subscribe, () => bars.current());

  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => queue.dismiss(entry.id), entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry, queue]);

  if (!entry) return null;
  // A registered bar's height holds the safe-area inset already (the bar pads itself for it).
  const bottom = barHeight !== undefined ? barHeight + BAR_GAP : (insets?.bottom ?? 0) + BOTTOM_CLEARANCE;
  return (
    <View testID="snackbar-layer" pointerEvents="box-none" style={[styles.layer, { bottom }]}>
      <SnackbarBar key={entry.id} entry={entry} onAction={() => queue.dismiss(entry.id)} />
    </View>
  );
}

function SnackbarBar({ entry, onAction }: { entry: SnackbarEntry; onAction: () => void }) {
  const theme = appTheme().snackBar;
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  const action = entry.action;
  return (
    <Animated.View
      testID="snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        { opacity, backgroundColor: theme.background, borderRadius: theme.radius, marginHorizontal: theme.margin },
      ]}
    >
      <AppText
        numberOfLines={entry.singleLine ? 1 : undefined}
        ellipsizeMode="tail"
        style={[styles.text, { color: theme.foreground }]}
      >
        {entry.text}
      </AppText>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          onPress={() => {
            onAction();
            action.onPress();
          }}
          style={styles.action}
        >
          <AppText weight="700" style={{ color: theme.action }}>
            {action.label}
          </AppText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'stretch' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, fontSize: 14, paddingVertical: 8 },
  action: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 8 },
});
