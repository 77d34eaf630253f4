import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { canTakeFocus, currentFocus, type FocusTarget, moveReaderFocus, setScreenTitle } from '@/platform/announce';

// What had the focus as a stack screen opened, by route, for a screen whose title is drawn some
// time after that (its code still on its way): by then the screen beneath may be hidden.
const openers = new Map<string, FocusTarget>();

/** For a stack screen drawn later than it opens: keeps what had the focus as it opened, for its title. */
export function useOpenerKept(): void {
  const route = useContext(NavigationRouteContext);
  const [key] = useState(() => {
    if (route !== undefined) openers.set(route.key, currentFocus());
    return route?.key;
  });
  useEffect(
    () => () => {
      if (key !== undefined) openers.delete(key);
    },
    [key],
  );
}

/**
 * For a stack screen's title: when the screen is first shown, the reader's focus moves to the
 * title (so the new screen is announced and reading starts at its top) and the page takes its name;
 * when it is closed by going back, focus goes back to the control that opened it. A tab's title
 * only names the page: the shopper stays on the tab bar.
 */
export function useScreenTitle(title: string, ref: RefObject<unknown>): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const latest = useRef(title);
  useEffect(() => {
    latest.current = title;
  });
  const inStack = navigation !== undefined && navigation.getState()?.type === 'stack';

  useEffect(() => {
    if (navigation === undefined) return;
    const name = () => setScreenTitle(latest.current);
    if (navigation.isFocused()) name();
    return navigation.addListener('focus', name);
  }, [navigation]);

  useEffect(() => {
    if (navigation?.isFocused()) setScreenTitle(title);
  }, [navigation, title]);

  useEffect(() => {
    if (!inStack || !navigation?.isFocused()) return;
    // The control that opened the screen: the focused element on the web, the control the reader
    // activated on the phone.
    const opener: FocusTarget = (route !== undefined ? openers.get(route.key) : undefined) ?? currentFocus();
    // A screen put in this one's place takes the focus itself; only going back returns it.
    let replaced = false;
    const offRemove = navigation.addListener('beforeRemove', (event) => {
      replaced = (event.data.action as { type?: string } | undefined)?.type === 'REPLACE';
    });
    let moved = false;
    const move = () => {
      if (moved) return;
      moved = true;
      // A shopper who has already moved on (a field, a box) keeps the focus they chose.
      const now = currentFocus();
      if (now !== undefined && now !== opener) return;
      moveReaderFocus(ref.current);
    };
    // The phone's reader can only be moved to a view that is laid out: after the opening move.
    let offTransition: (() => void) | undefined;
    // On the web, once the screen's first frame is drawn: focusing lays the page out, which would
    // hold that frame back.
    if (Platform.OS === 'web') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(move, 0);
      });
      offTransition = () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    } else {
      offTransition = navigation.addListener('transitionEnd' as never, move);
      const fallback = setTimeout(move, 500);
      const off = offTransition;
      offTransition = () => {
        off();
        clearTimeout(fallback);
      };
    }
    return () => {
      offTransition?.();
      offRemove();
      // Only when the focus went with the screen: a screen that replaced this one keeps its own.
      if (!replaced && currentFocus() === undefined && canTakeFocus(opener)) moveReaderFocus(opener);
    };
    // Once, for the screen's first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
