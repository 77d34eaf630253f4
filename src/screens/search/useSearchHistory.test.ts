/*
 * Mounts the history hook over an in-memory store and counts its renders, to show that reading the
 * stored list costs a second draw only when it brings entries.
 */
import { act, renderHook } from '@testing-library/react-native';

import { memoryKeyValueStore } from '@/platform/kvStore';
import { useSearchHistory } from '@/screens/search/useSearchHistory';
import { HISTORY_KEY, SearchHistory } from '@/services/searchHistory';

async function opened(stored?: string[]) {
  const store = memoryKeyValueStore();
  // An empty array is truthy, so it is really stored; only undefined leaves the key unset.
  if (stored) await store.setStringList(HISTORY_KEY, stored);
  // Has to be in place before the hook mounts, since its effect reads the instance then.
  jest.spyOn(SearchHistory, 'instance', 'get').mockReturnValue(new SearchHistory(store));
  let draws = 0;
  const view = renderHook(() => {
    draws += 1;
    return useSearchHistory();
  });
  // The stored list is read.
  await act(async () => undefined);
  return { view, draws: () => draws };
}

afterEach(() => jest.restoreAllMocks());

describe('the recent searches as the screen opens', () => {
  it('shows the stored list once it is read', async () => {
    const { view, draws } = await opened(['lungi', 'saree']);
    expect(view.result.current.history).toEqual(['lungi', 'saree']);
    // One draw with the empty starting list, one with the stored entries.
    expect(draws()).toBe(2);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty list stored', []],
  ])('with %s, draws the screen once and not again for the empty list read', async (_, stored) => {
    const { view, draws } = await opened(stored);
    expect(view.result.current.history).toEqual([]);
    expect(draws()).toBe(1);
  });
});
