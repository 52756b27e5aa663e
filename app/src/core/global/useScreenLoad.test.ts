/*
 * Drives the screen-loading hook with promises that the test settles by hand, so states between a
 * request and its answer can be checked and answers can arrive out of order. Each hook test
 * renders, then lets one timer task pass, because the hook sends its first load from a timer.
 * Loads are settled inside `act`, by their index in `calls`, before the state is read. The list
 * tests at the end call the reply check directly and render nothing.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { listReply, UnexpectedReplyError, useScreenLoad } from './useScreenLoad';

/** A loader whose calls each wait until the test settles them. */
function controlledLoader() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so `calls` grows the moment the hook calls `load`, and an
  // index in it is the order of sending.
  const load = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/** Lets the task after the opening one run: the first load leaves the task that put the screen up. */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('useScreenLoad', () => {
  // The hook warns on every failed load, stale ones included, so the console is muted for these
  // tests.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('loads once per opening, even under the development double run of effects', async () => {
    const { load, calls } = controlledLoader();
    const { result } = renderHook(() => useScreenLoad('test', load), { wrapper: StrictMode });
    // Still zero after both effect runs: the load waits in a timer. The first run sets the
    // `started` ref and the second returns early, so one timer leads to one call.
    expect(calls).toHaveLength(0);
    await nextTask();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve('data'));
    expect(result.current.state).toEqual({ status: 'done', data: 'data' });
  });

  it('does not load while disabled', async () => {
    const { load, calls } = controlledLoader();
    const { result } = renderHook(() => useScreenLoad('test', load, false));
    await nextTask();
    expect(calls).toHaveLength(0);
    // The state starts as idle rather than loading, so a disabled screen shows no endless wait.
    expect(result.current.state).toEqual({ status: 'idle' });
  });

  it.each([
    ['a late reply', (call: ReturnType<typeof controlledLoader>['calls'][number]) => call.resolve('old')],
    ['a late failure', (call: ReturnType<typeof controlledLoader>['calls'][number]) => call.reject(new Error('x'))],
  ])('%s of an earlier attempt does not overwrite the newer one', async (_, settleStale) => {
    const { load, calls } = controlledLoader();
    const { result } = renderHook(() => useScreenLoad('test', load));
    await nextTask();
    // Two quick taps on retry while the first load still runs: three attempts in flight.
    act(() => {
      result.current.retry();
      result.current.retry();
    });
    // A retry calls `load` directly, without the timer, so no task has to pass here. The attempt
    // counter now stands at 3, which only `calls[2]` matches; the answers of attempts 1 and 2 are
    // dropped.
    expect(calls).toHaveLength(3);
    await act(async () => calls[2].resolve('new'));
    await act(async () => settleStale(calls[0]));
    await act(async () => settleStale(calls[1]));
    expect(result.current.state).toEqual({ status: 'done', data: 'new' });
  });

  it('a failure offers a retry that loads again', async () => {
    const { load, calls } = controlledLoader();
    const { result } = renderHook(() => useScreenLoad('test', load));
    await nextTask();
    await act(async () => calls[0].reject(new Error('offline')));
    expect(result.current.state).toEqual({ status: 'failed' });
    act(() => result.current.retry());
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => calls[1].resolve('data'));
    expect(result.current.state).toEqual({ status: 'done', data: 'data' });
  });
});

describe('listReply', () => {
  it('keeps the records of a list reply and drops entries that are not records', () => {
    expect(listReply([{ id: 1 }, null, 'x', [2], { id: 3 }], 'halls')).toEqual([{ id: 1 }, { id: 3 }]);
  });

  // A wrapped or empty reply must reach the screen as a failure with a retry, not as an empty list.
  it.each([[{ data: [{ id: 1 }] }], [null], [''], [{}]])('refuses %j, naming what was expected', (reply) => {
    expect(() => listReply(reply, 'halls')).toThrow(UnexpectedReplyError);
    expect(() => listReply(reply, 'halls')).toThrow('unexpected reply: halls are not a list');
  });
});
