import { ChangeNotifier } from '@/state/observable';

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

/** The snack-bar queue: the first entry is the one showing, the rest wait their turn. */
export class SnackbarQueue extends ChangeNotifier {
  private entries: readonly SnackbarEntry[] = [];
  private nextId = 1;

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
    this.notifyListeners();
    return entry.id;
  }

  /** Hides the showing bar at once; the next waiting one, if any, takes its place. */
  hideCurrent(): void {
    if (this.entries.length === 0) return;
    this.entries = this.entries.slice(1);
    this.notifyListeners();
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
    this.notifyListeners();
  }

  current(): SnackbarEntry | undefined {
    return this.entries[0];
  }

  waiting(): number {
    return Math.max(0, this.entries.length - 1);
  }
}

/** The app's one snack-bar queue, drawn by the `SnackbarHost` at the root. */
export const snackbar = new SnackbarQueue();
