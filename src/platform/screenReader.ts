import { AccessibilityInfo } from 'react-native';

// Whether a screen reader is on, kept current: what times itself out (a snack bar, a carousel)
// waits longer or holds still for someone who listens to it.

type Listener = (on: boolean) => void;

export class ScreenReaderState {
  private on = false;
  private started = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly info: Pick<typeof AccessibilityInfo, 'isScreenReaderEnabled' | 'addEventListener'>) {}

  /** True while a screen reader is on, as far as is known yet. */
  enabled(): boolean {
    this.start();
    return this.on;
  }

  addListener(listener: Listener): () => void {
    this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    for (const listener of [...this.listeners]) listener(on);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.info.addEventListener('screenReaderChanged', (on: boolean) => this.set(on));
    // A platform that cannot tell is taken as having none.
    this.info.isScreenReaderEnabled().then(
      (on) => this.set(on),
      () => undefined,
    );
  }
}

export const screenReader = new ScreenReaderState(AccessibilityInfo);
