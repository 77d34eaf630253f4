import { useSyncExternalStore } from 'react';

import type { ChangeNotifier, ObservableValue } from '@/state/observable';

/** The current value; the component redraws whenever it is replaced. */
export function useObservable<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getValue, observable.getValue);
}

/** Redraws the component on every notification of `notifier`. */
export function useNotifications(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}
