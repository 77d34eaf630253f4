import { AppState, type AppStateStatus } from 'react-native';

// When the app comes back to the front, or goes to the back: the chances a deferred write has
// between two orders (the shopper may have freed space meanwhile; the back may be the last chance
// before the phone ends the process).

/** Calls `listener` each time the app comes to the front or goes to the back; returns the unsubscribe. */
export function onAppTurns(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const turned = (next === 'active') !== (last === 'active');
    last = next;
    if (turned) listener();
  });
  return () => subscription.remove();
}
