import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { currentFocus, giveFocusBack, moveReaderFocus } from '@/platform/announce';

/** Anything a view ref holds; on the web an element. */
type Box = RefObject<unknown>;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The keyboard's stops inside `box`, in order. */
function stopsIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.offsetParent !== null || getComputedStyle(element).position === 'fixed',
  );
}

/**
 * While `open`, a layer over the screen is modal for the keyboard as it is for the eye (web): focus
 * moves into `box`, Tab and Shift+Tab go round inside it, Escape runs `onEscape`, and when it closes
 * focus goes back to where it was. On the phone the layer says it is modal and the screen behind is
 * hidden from the reader (`accessibilityViewIsModal`, `hiddenFromReaders`); there is no keyboard.
 */
export function useModalFocus(open: boolean, box: Box, onEscape: () => void): () => void {
  const escape = useRef(onEscape);
  // Whether focus went in for this opening; the layer's content is drawn some frames after `open`.
  const entered = useRef(true);
  // The layer's element as focus went in, to tell whether focus is still inside it when it closes.
  const shownLayer = useRef<unknown>(null);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const opener = currentFocus();
    entered.current = false;
    const onKey = (event: KeyboardEvent) => {
      const element = box.current;
      if (!(element instanceof HTMLElement)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = stopsIn(element);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && element.contains(active);
      if (event.shiftKey && (!inside || active === first || active === element)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      entered.current = true;
      const layer = shownLayer.current;
      document.removeEventListener('keydown', onKey, true);
      // Back to the opener, unless the shopper has put it somewhere other than the closed layer.
      giveFocusBack(opener, () => {
        const now = currentFocus();
        return now === undefined || (layer instanceof HTMLElement && layer.contains(now as Node));
      });
    };
  }, [open, box]);

  // For the layer's onLayout: the first layout of an opening takes the focus in.
  return () => {
    if (entered.current || Platform.OS !== 'web') return;
    entered.current = true;
    shownLayer.current = box.current;
    moveReaderFocus(box.current);
  };
}
