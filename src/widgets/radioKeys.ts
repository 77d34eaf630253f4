import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { moveReaderFocus } from '@/platform/announce';

interface KeyEventLike {
  key: string;
  preventDefault(): void;
}

export interface RadioKeysOptions {
  /**
   * Whether an arrow also chooses the radio it moves to, as in a form. Off where choosing closes
   * the list (the sort sheet): there the arrows only move, and Space or Enter chooses.
   */
  choosesOnMove?: boolean;
}

/** The radio an arrow key moves to from `from`, going round the ends; undefined for another key. */
export function radioStep(key: string, from: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  if (key === 'ArrowDown' || key === 'ArrowRight') return (from + 1) % count;
  if (key === 'ArrowUp' || key === 'ArrowLeft') return (from - 1 + count) % count;
  return undefined;
}

/**
 * A radio group's keyboard on the web, as WAI-ARIA has it: the group is one Tab stop (the checked
 * radio, or the first when none is), the arrow keys move round its radios and choose the one they
 * reach, and Space chooses. Returns the props to spread on radio `index`'s Pressable (after its
 * own); nothing on the phone, whose reader moves through the radios by itself.
 */
export function useRadioKeys(
  count: number,
  checked: number,
  choose: (index: number) => void,
  { choosesOnMove = true }: RadioKeysOptions = {},
): (index: number) => object {
  const radios = useRef<unknown[]>([]);
  // The radio with focus holds the stop while focus is in the group (the arrows may move without
  // choosing); Tab coming back lands on the checked one.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (focused === undefined || Platform.OS !== 'web') return;
    // A radio hidden with its list (a sheet that closed) loses the focus without a blur: the next
    // focus anywhere else tells.
    const onFocusIn = (event: FocusEvent) => {
      if (!radios.current.includes(event.target)) setFocused(undefined);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [focused]);
  if (Platform.OS !== 'web') return () => ({});
  const stop = focused ?? (checked >= 0 && checked < count ? checked : 0);
  return (index) => ({
    ref: (element: unknown) => {
      radios.current[index] = element;
    },
    tabIndex: index === stop ? 0 : -1,
    onFocus: () => setFocused(index),
    onBlur: () => setFocused(undefined),
    onKeyDown: (event: KeyEventLike) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        choose(index);
        return;
      }
      const next = radioStep(event.key, index, count);
      if (next === undefined) return;
      event.preventDefault();
      moveReaderFocus(radios.current[next]);
      if (choosesOnMove) choose(next);
    },
  });
}
