import { useCallback, useEffect, useState } from 'react';

import { BUILT_IN_DELIVERY, type DeliveryOption } from '@/services/orderService';

import { offeredAreas } from './formRules';

/** The area a form opens with. */
export const DEFAULT_AREA = 'inside';

export interface DeliveryAreas {
  /** Asks the backend for its areas; never fails. */
  delivery: () => Promise<readonly DeliveryOption[]>;
}

export interface DeliveryArea {
  options: readonly DeliveryOption[];
  area: string;
  /** The shopper's tap on a tile. */
  choose: (area: string) => void;
  /** The saved customer's area (not empty text): taken only while the areas offered hold it. */
  restore: (area: string) => void;
}

/**
 * Which area a saved one gives, against the areas offered: itself when offered; the default once
 * the final list is known not to hold it (a saved area the store no longer offers would charge
 * one area and send another); undefined while that list may still bring it.
 */
export function restoredAreaOf(saved: string, options: readonly DeliveryOption[], final: boolean): string | undefined {
  if (options.some((option) => option.id === saved)) return saved;
  return final ? DEFAULT_AREA : undefined;
}

/** The areas offered (the built-in ones until the backend's arrive) and the one chosen. */
export function useDeliveryArea(areas: DeliveryAreas, stillShown: () => boolean): DeliveryArea {
  const [options, setOptions] = useState<readonly DeliveryOption[]>(BUILT_IN_DELIVERY);
  const [final, setFinal] = useState(false);
  const [chosen, setChosen] = useState(DEFAULT_AREA);
  // The saved customer's area, judged against the areas offered until the shopper picks one.
  const [saved, setSaved] = useState<string>();

  useEffect(() => {
    void areas.delivery().then((delivered) => {
      if (!stillShown()) return;
      setOptions(offeredAreas(delivered));
      setFinal(true);
    });
  }, [areas, stillShown]);

  // The same handler on every draw: the memoised tiles are not drawn again by a keystroke elsewhere.
  const choose = useCallback((area: string) => {
    setSaved(undefined);
    setChosen(area);
  }, []);

  return {
    options,
    area: (saved === undefined ? undefined : restoredAreaOf(saved, options, final)) ?? chosen,
    choose,
    restore: setSaved,
  };
}
