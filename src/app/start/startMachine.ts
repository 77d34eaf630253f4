/**
 * The start of the app, from the splash's first frame to the shell alone on the screen, as one
 * machine. Every piece of the start reads its state here; none keeps a part of it on its own.
 *
 *   splash ──(splash drawn, and catalogue settled or the splash's time up)──▶ building
 *   building ──(home set up, and the splash's time up)──▶ fading
 *   fading ──(fade ended)──▶ done
 *
 * Events arriving before their state are kept as facts: the time can be up while the splash is
 * still waiting for the app's chunk, home set up before the 1200 ms are over, and so on.
 */
export type StartState = 'splash' | 'building' | 'fading' | 'done';

export type StartEvent =
  /** The splash has drawn its first frame. */
  | 'splashDrawn'
  /** The splash's four catalogue requests have settled, or the build waits for them no longer. */
  | 'catalogueSettled'
  /** The shell has set up its home tab (and the tab sharing home's categories). */
  | 'homeSetUp'
  /** The splash's 1200 ms have passed. */
  | 'timeUp'
  /** The shell has faded in over the splash. */
  | 'fadeEnded';

/** What each state lets the rest of the app do. */
export interface StartAllows {
  /** The app's stack (navigator, shell, home) may be built beneath the splash. */
  buildShell: boolean;
  /** The shell's later tabs may be set up (a tab chosen before its turn is set up at once). */
  setUpTabs: boolean;
  /** The shell is shown, takes touches and focus and is read out; its timers run from here. */
  shellShown: boolean;
  /** The splash is still drawn (above the shell). */
  splashDrawn: boolean;
  /** The screens draw what they left out beneath the splash (beyond the first screenful). */
  screensComplete: boolean;
}

export const ALLOWS: Record<StartState, StartAllows> = {
  splash: { buildShell: false, setUpTabs: false, shellShown: false, splashDrawn: true, screensComplete: false },
  // Only home (with Categories) beneath the splash: a later tab's set-up running as the 1200 ms end
  // would hold the fade up on a slow phone.
  building: { buildShell: true, setUpTabs: false, shellShown: false, splashDrawn: true, screensComplete: false },
  // Nothing more is set up while the fade runs, so it is not held up by a long task.
  fading: { buildShell: true, setUpTabs: false, shellShown: true, splashDrawn: true, screensComplete: false },
  done: { buildShell: true, setUpTabs: true, shellShown: true, splashDrawn: false, screensComplete: true },
};

/**
 * How long the build may wait, once the app's chunk is in, for the splash's catalogue requests:
 * home is then built with its cards at once rather than with skeletons drawn over a moment later.
 */
export const CATALOGUE_WAIT_MS = 250;

export class AppStart {
  private current: StartState = 'splash';
  private readonly facts = new Set<StartEvent>();
  private readonly listeners = new Set<() => void>();
  private heldRoute: string | undefined;
  private navigatorSeen = false;

  get state(): StartState {
    return this.current;
  }

  get allows(): StartAllows {
    return ALLOWS[this.current];
  }

  send(event: StartEvent): void {
    this.facts.add(event);
    const before = this.current;
    // One state may lead straight on to the next (the time was up before home was set up).
    for (let next = this.next(); next !== this.current; next = this.next()) this.current = next;
    if (this.current === before) return;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): StartState => this.current;

  /**
   * A notification opened before the navigator exists: its route is kept (the last one wins)
   * until `navigatorReady` hands it over. Once the navigator has existed, nothing is kept.
   */
  holdRoute(route: string): void {
    if (!this.navigatorSeen) this.heldRoute = route;
  }

  /** The navigator exists: gives the route held for it, once. */
  navigatorReady(): string | undefined {
    this.navigatorSeen = true;
    const route = this.heldRoute;
    this.heldRoute = undefined;
    return route;
  }

  private next(): StartState {
    const has = (event: StartEvent) => this.facts.has(event);
    switch (this.current) {
      case 'splash':
        return has('splashDrawn') && (has('catalogueSettled') || has('timeUp')) ? 'building' : 'splash';
      case 'building':
        return has('homeSetUp') && has('timeUp') ? 'fading' : 'building';
      case 'fading':
        return has('fadeEnded') ? 'done' : 'fading';
      case 'done':
        return 'done';
    }
  }
}
