import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appTheme } from '@/theme';
import { AppText } from '@/widgets/AppText';

export const DEFAULT_SNACKBAR_MS = 4000;

export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarOptions {
  text: string;
  /** How long the bar stays; 4 s when absent. */
  durationMs?: number;
  action?: SnackbarAction;
  /** Keeps the text on one line, cut with an ellipsis. */
  singleLine?: boolean;
}

export interface SnackbarEntry extends Required<Pick<SnackbarOptions, 'text' | 'durationMs'>> {
  id: number;
  action?: SnackbarAction;
  singleLine: boolean;
}

type Listener = () => void;

/** The snack-bar queue: the first entry is the one showing, the rest wait their turn. */
export class SnackbarQueue {
  private entries: readonly SnackbarEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** Adds a bar behind any showing or waiting ones. */
  show(options: SnackbarOptions): number {
    const entry: SnackbarEntry = {
      id: this.nextId++,
      text: options.text,
      durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS,
      action: options.action,
      singleLine: options.singleLine ?? false,
    };
    this.entries = [...this.entries, entry];
    this.notify();
    return entry.id;
  }

  /** Hides the showing bar at once; the next waiting one, if any, takes its place. */
  hideCurrent(): void {
    if (this.entries.length === 0) return;
    this.entries = this.entries.slice(1);
    this.notify();
  }

  /** Hides the showing bar at once, then shows this one in the queue. */
  replace(options: SnackbarOptions): number {
    this.entries = this.entries.slice(1);
    return this.show(options);
  }

  /** Ends the bar with this id, if it is still the one showing (a late timer does nothing). */
  dismiss(id: number): void {
    if (this.entries[0]?.id === id) this.hideCurrent();
  }

  /** Drops every bar, showing or waiting. */
  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.notify();
  }

  current(): SnackbarEntry | undefined {
    return this.entries[0];
  }

  waiting(): number {
    return Math.max(0, this.entries.length - 1);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one snack-bar queue, drawn by the `SnackbarHost` at the root. */
export const snackbar = new SnackbarQueue();

function useCurrent(queue: SnackbarQueue): SnackbarEntry | undefined {
  return useSyncExternalStore(
    (onChange) => {
      queue.addListener(onChange);
      return () => queue.removeListener(onChange);
    },
    () => queue.current(),
  );
}

// Clear of a bottom tab bar or a screen's bottom action bar.
const BOTTOM_CLEARANCE = 80;

/** Draws the showing snack bar floating above the content; mount once at the root. */
export function SnackbarHost({ queue = snackbar }: { queue?: SnackbarQueue }) {
  const entry = useCurrent(queue);
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => queue.dismiss(entry.id), entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry, queue]);

  if (!entry) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: (insets?.bottom ?? 0) + BOTTOM_CLEARANCE }]}>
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
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, fontSize: 14, paddingVertical: 8 },
  action: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 8 },
});
