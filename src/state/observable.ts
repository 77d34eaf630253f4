// Change-notifying objects without React: listeners are called synchronously, in the order they
// registered, after every change. Components follow them through `useSyncExternalStore`, using
// `version` as the snapshot, so an object changed in place still redraws its readers.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private changes = 0;

  /** Grows by one with every notification. */
  get version(): number {
    return this.changes;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`. */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** `addListener` with its undoing, the shape `useSyncExternalStore` asks for. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this.changes;

  protected notifyListeners(): void {
    this.changes += 1;
    // A copy, so a listener that adds or removes listeners does not disturb this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/** One value; every replacement notifies, also when the new value equals the old one. */
export class ObservableValue<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.notifyListeners();
  }

  getValue = (): T => this.current;
}
