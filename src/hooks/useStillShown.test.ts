/*
 * Checks that the function handed out at mount stays the same across draws, and that a copy kept
 * past unmount answers false.
 */
import { renderHook } from '@testing-library/react-native';

import { useStillShown } from '@/hooks/useStillShown';

describe('useStillShown', () => {
  it('answers true while mounted and false after the component is gone, with one stable check', () => {
    const { result, rerender, unmount } = renderHook(() => useStillShown());
    const check = result.current;
    expect(check()).toBe(true);

    rerender({});
    expect(result.current).toBe(check);

    unmount();
    expect(check()).toBe(false);
  });
});
