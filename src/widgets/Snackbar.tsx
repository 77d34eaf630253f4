import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, type LayoutChangeEvent, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { announce } from '@/platform/announce';
import { screenReader } from '@/platform/screenReader';
import { appTheme, palette } from '@/theme';
import { AppText } from '@/widgets/AppText';

export const DEFAULT_SNACKBAR_MS = 4000;

/** The least a bar stays while a screen reader is on: long enough to hear it and reach its action. */
export const SCREEN_READER_SNACKBAR_MS = 10000;

/** How long a bar stays, given whether a screen reader is on. */
export function shownFor(durationMs: number, readerOn: boolean): number {
  return readerOn ? Math.max(durationMs, SCREEN_READER_SNACKBAR_MS) : durationMs;
}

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

/**
 * The heights of the bottom bars of the screens that show now: a screen with a fixed bar at its
 * bottom (the cart's total, the checkout's button, the product page's buttons) registers its bar
 * while it is the focused screen, and the snack bar floats above the latest one.
 */
export class BottomBars {
  // In the order they were registered; the last one is the focused screen's.
  private readonly heights = new Map<number, number>();
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  newId(): number {
    return this.nextId++;
  }

  set(id: number, height: number): void {
    if (this.heights.get(id) === height && [...this.heights.keys()].pop() === id) return;
    this.heights.delete(id);
    this.heights.set(id, height);
    this.notify();
  }

  remove(id: number): void {
    if (this.heights.delete(id)) this.notify();
  }

  /** The height of the focused screen's bar; undefined when it has none. */
  current(): number | undefined {
    return [...this.heights.values()].pop();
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

export const bottomBars = new BottomBars();

/**
 * For a screen's fixed bottom bar: put the handler on the bar's outer view. The bar counts while
 * its screen is focused (always, outside a navigator) and stops counting when it goes away.
 */
export function useBottomBar(bars: BottomBars = bottomBars): (e: LayoutChangeEvent) => void {
  const navigation = useContext(NavigationContext);
  const [id] = useState(() => bars.newId());
  const height = useRef<number | undefined>(undefined);
  const focused = useSyncExternalStore(
    (onChange) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    () => navigation?.isFocused() ?? true,
  );

  useEffect(() => {
    if (!focused) return;
    if (height.current !== undefined) bars.set(id, height.current);
    return () => bars.remove(id);
  }, [bars, id, focused]);

  return useCallback(
    (e: LayoutChangeEvent) => {
      height.current = e.nativeEvent.layout.height;
      if (focused) bars.set(id, height.current);
    },
    [bars, id, focused],
  );
}

// Clear of the shell's tab bar, on screens that register no bar of their own.
const BOTTOM_CLEARANCE = 80;
// Between a registered bar and the snack bar above it.
const BAR_GAP = 8;

/** Draws the showing snack bar floating above the content; mount once at the root. */
export function SnackbarHost({ queue = snackbar, bars = bottomBars }: { queue?: SnackbarQueue; bars?: BottomBars }) {
  const entry = useCurrent(queue);
  const insets = useContext(SafeAreaInsetsContext);
  const barHeight = useSyncExternalStore(
    (onChange) => {
      bars.addListener(onChange);
      return () => bars.removeListener(onChange);
    },
    () => bars.current(),
  );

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
  // A full finger's height inside the bar's 48: the negative margin keeps the bar as drawn.
  action: { marginLeft: 8, paddingHorizontal: 8, minHeight: 48, marginVertical: -6, justifyContent: 'center' },
});
