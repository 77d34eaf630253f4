/*
 * Checks the order and number of synchronous notifications by letting listeners append to an
 * array, then follows the same kind of object through a rendered hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ObservableValue } from '@/state/observable';
import { useObservable } from '@/state/useObservable';

describe('ObservableValue', () => {
  it('notifies on every replacement, also with an equal value, in registration order', () => {
    const value = new ObservableValue(1);
    const calls: string[] = [];
    value.addListener(() => calls.push(`a${value.value}`));
    value.addListener(() => calls.push(`b${value.value}`));
    value.value = 2;
    value.value = 2;
    expect(calls).toEqual(['a2', 'b2', 'a2', 'b2']);
  });

  it('lets a listener remove itself without skipping the next one', () => {
    const value = new ObservableValue('x');
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Removal splices the live list while the round runs over a copy; on the live list the
      // second listener would move to index 0 and the loop would end without calling it.
      value.removeListener(once);
    };
    value.addListener(once);
    value.addListener(() => calls.push('always'));
    value.value = 'y';
    value.value = 'z';
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('redraws a component that follows it', () => {
    const value = new ObservableValue<readonly string[]>([]);
    const { result } = renderHook(() => useObservable(value));
    act(() => {
      value.value = ['a'];
    });
    expect(result.current).toEqual(['a']);
  });
});
