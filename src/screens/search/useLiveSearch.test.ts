/*
 * Drives the live search hook with a fake clock and a search whose promises the test settles by
 * hand. Typing goes through change, the clock is moved to let the pause run out, and each started
 * search then appears in a shared list of calls, to be resolved or rejected whenever the test
 * chooses. That makes late and out-of-order answers repeatable. The state read back is reduced to
 * text, titles and loading so that whole snapshots can be compared.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Product } from '@/models';

import { aProduct } from '@test/records';

import { SEARCH_DEBOUNCE_MS } from './rules';
import { useLiveSearch } from './useLiveSearch';

interface Call {
  text: string;
  resolve: (products: Product[]) => void;
  reject: (error: unknown) => void;
}

/** A search whose answers the test gives, one per call, in any order. */
function scriptedSearch() {
  // In the order the searches started: calls[0] exists only once the first pause has run out.
  const calls: Call[] = [];
  const search = jest.fn(
    (text: string) =>
      new Promise<Product[]>((resolve, reject) => {
        // The executor runs synchronously, so the entry is there as soon as the timer has fired.
        calls.push({ text, resolve, reject });
      }),
  );
  const hook = renderHook(() => useLiveSearch(search));
  const type = (text: string) => act(() => hook.result.current.change(text));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The async act lets the promise's handlers run and the state settle before the test reads it.
  const answer = (call: Call, titles: string[]) =>
    act(async () => call.resolve(titles.map((title) => aProduct({ title }))));
  // The hook's rejection handler takes no argument, so the error's text has no effect.
  const fail = (call: Call) => act(async () => call.reject(new Error('offline')));
  const state = () => ({
    text: hook.result.current.text,
    hits: hook.result.current.hits.map((product) => product.title),
    loading: hook.result.current.loading,
  });
  return { search, calls, hook, type, wait, answer, fail, state };
}

// Must come before the hook is used, or its pause would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLiveSearch', () => {
  it('searches once for the trimmed text after a 350 ms pause; every edit starts the wait again', async () => {
    const { search, type, wait, state } = scriptedSearch();
    type('sa');
    expect(state()).toEqual({ text: 'sa', hits: [], loading: true });
    await wait(SEARCH_DEBOUNCE_MS - 1);
    type(' sar ');
    // By now 698 ms have passed since the first edit but only 349 since the second, so a timer
    // left over from the first would have shown up as a call.
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(search.mock.calls).toEqual([['sar']]);
  });

  it.each(['', 'a', '  a  ', '     '])('runs no search for %p and clears the results', async (text) => {
    const { search, calls, type, wait, answer, state } = scriptedSearch();
    // Results are put on screen first, so the empty list expected below proves that they were
    // cleared.
    type('fry');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], ['Fry pan']);
    type(text);
    await wait(2000);
    expect(search).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ text, hits: [], loading: false });
  });

  it('drops an answer for a text the field no longer holds, and shows one that matches again', async () => {
    const { calls, type, wait, answer, state } = scriptedSearch();
    type('sa');
    await wait(SEARCH_DEBOUNCE_MS);
    // Starts a new pause while the search for 'sa' is still open, which makes that answer
    // outdated.
    type('sar');
    await answer(calls[0], ['For sa']);
    expect(state()).toEqual({ text: 'sar', hits: [], loading: true });

    await wait(SEARCH_DEBOUNCE_MS);
    // The field now trims to 'sa', so the open search for 'sar' no longer matches; the third
    // search, for 'sa' again, does, because the comparison ignores the trailing blank.
    type('sa ');
    await answer(calls[1], ['For sar']);
    expect(state().hits).toEqual([]);
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[2], ['For sa, again']);
    expect(state()).toEqual({ text: 'sa ', hits: ['For sa, again'], loading: false });
  });

  it('keeps the previous results while the next text loads, and keeps at most 8', async () => {
    const { calls, type, wait, answer, state } = scriptedSearch();
    type('fry');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(
      calls[0],
      Array.from({ length: 10 }, (_, i) => `Pan ${i + 1}`),
    );
    expect(state().hits).toHaveLength(8);
    // No time passes after this edit: loading turns true with the edit itself, not when the search
    // starts.
    type('fry p');
    expect(state()).toMatchObject({ loading: true, hits: expect.arrayContaining(['Pan 1']) });
  });

  it('a failure only ends the loading; a failure for an older text does not end the newer one', async () => {
    const { calls, type, wait, answer, fail, state } = scriptedSearch();
    type('fry');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], ['Fry pan']);
    type('fry pa');
    await wait(SEARCH_DEBOUNCE_MS);
    // The edit comes before the failure of 'fry pa', so that failure finds another text in the
    // field and must leave loading true for the pending one.
    type('fry pan');
    await fail(calls[1]);
    expect(state()).toEqual({ text: 'fry pan', hits: ['Fry pan'], loading: true });
    await wait(SEARCH_DEBOUNCE_MS);
    await fail(calls[2]);
    expect(state()).toEqual({ text: 'fry pan', hits: ['Fry pan'], loading: false });
  });

  it('puts a text into the field without a search, leaving results and loading as they were', async () => {
    const { search, calls, type, wait, answer, hook, state } = scriptedSearch();
    type('fry');
    await wait(SEARCH_DEBOUNCE_MS);
    await answer(calls[0], ['Fry pan']);
    act(() => hook.result.current.put('Kitchen'));
    // Far longer than the pause, so a search wrongly scheduled by put would have started.
    await wait(2000);
    expect(search).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ text: 'Kitchen', hits: ['Fry pan'], loading: false });
    expect(hook.result.current.currentText()).toBe('Kitchen');
  });

  it('starts no search once unmounted', async () => {
    const { search, type, wait, hook } = scriptedSearch();
    type('lungi');
    // Unmounting clears the pending timer, so the pause never ends in a call.
    hook.unmount();
    await wait(SEARCH_DEBOUNCE_MS);
    expect(search).not.toHaveBeenCalled();
  });
});
