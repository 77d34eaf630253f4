import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { ChangeNotifier } from '@/state/observable';

/**
 * The heights of the bottom bars of the screens that show now: a screen with a fixed bar at its
 * bottom (the cart's total, the checkout's button, the product page's buttons) registers its bar
 * while it is the focused screen, and the snack bar floats above the latest one.
 */
export class BottomBars extends ChangeNotifier {
  // In the order they were registered; the last one is the focused screen's.
  private readonly heights = new Map<number, number>();
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  set(id: number, height: number): void {
    if (this.heights.get(id) === height && [...this.heights.keys()].pop() === id) return;
    this.heights.delete(id);
    this.heights.set(id, height);
    this.notifyListeners();
  }

  remove(id: number): void {
    if (this.heights.delete(id)) this.notifyListeners();
  }

  /** The height of the focused screen's bar; undefined when it has none. */
  current(): number | undefined {
    return [...this.heights.values()].pop();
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
