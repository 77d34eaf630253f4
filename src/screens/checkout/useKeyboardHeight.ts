import { useEffect, useState } from 'react';

import { followKeyboard } from '@/platform/keyboard';

/** The soft keyboard's height while it shows, else 0. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => followKeyboard(setHeight), []);
  return height;
}
