import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { announce } from '@/platform/announce';
import { screenReader } from '@/platform/screenReader';
import { appTheme, palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { type BottomBars, bottomBars } from '@/widgets/bottomBars';
import { snackbar, type SnackbarEntry, type SnackbarQueue } from '@/widgets/snackbarQueue';

/** The least a bar stays while a screen reader is on: long enough to hear it and reach its action. */
export const SCREEN_READER_SNACKBAR_MS = 10000;

/** How long a bar stays, given whether a screen reader is on. */
export function shownFor(durationMs: number, readerOn: boolean): number {
  return readerOn ? Math.max(durationMs, SCREEN_READER_SNACKBAR_MS) : durationMs;
}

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

  // While the shopper is on the bar's action, the bar waits for them.
  const [held, setHeld] = useState(false);

  useEffect(() => {
    if (!entry) return;
    announce(entry.action ? `${entry.text}. ${entry.action.label}` : entry.text);
  }, [entry]);

  useEffect(() => {
    if (!entry || held) return;
    const timer = setTimeout(() => queue.dismiss(entry.id), shownFor(entry.durationMs, screenReader.enabled()));
    return () => clearTimeout(timer);
  }, [entry, queue, held]);

  if (!entry) return null;
  // A registered bar's height holds the safe-area inset already (the bar pads itself for it).
  const bottom = barHeight !== undefined ? barHeight + BAR_GAP : (insets?.bottom ?? 0) + BOTTOM_CLEARANCE;
  return (
    <View testID="snackbar-layer" pointerEvents="box-none" style={[styles.layer, { bottom }]}>
      <SnackbarBar key={entry.id} entry={entry} onAction={() => queue.dismiss(entry.id)} onHold={setHeld} />
    </View>
  );
}

interface SnackbarBarProps {
  entry: SnackbarEntry;
  onAction: () => void;
  /** True while the action has focus. */
  onHold: (held: boolean) => void;
}

function SnackbarBar({ entry, onAction, onHold }: SnackbarBarProps) {
  const theme = appTheme().snackBar;
  const [opacity] = useState(() => new Animated.Value(0));

  // A bar that goes away takes no hold with it.
  useEffect(() => () => onHold(false), [onHold]);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  const action = entry.action;
  return (
    // Said once through announce(); the bar itself is no live region, or it would be said twice.
    <Animated.View
      testID="snackbar"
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
          onFocus={() => onHold(true)}
          onBlur={() => onHold(false)}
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
    paddingLeft: space.l,
    paddingRight: space.s,
    paddingVertical: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, fontSize: 14, paddingVertical: space.s },
  // A full finger's height inside the bar's 48: the negative margin keeps the bar as drawn.
  action: {
    marginLeft: space.s,
    paddingHorizontal: space.s,
    minHeight: 48,
    marginVertical: -6,
    justifyContent: 'center',
  },
});
