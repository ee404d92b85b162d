/*
 * Drives `useDayRecords` with a `load` whose promises stay open until a test answers them by day.
 * Choosing a day or pulling to refresh adds a request to `pending`; `answer` settles one, and the
 * hook's state is read after that. This lets a test deliver answers in another order than the
 * requests went out. The clock is fixed, so the day the hook starts on is known.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PageOutcome } from '@/store/usePagedList';

import { useDayRecords, type DayRecordsOptions } from './useDayRecords';

type Pending = { day: string; settle: (outcome: PageOutcome) => void };

function setup(options: Partial<DayRecordsOptions> = {}) {
  const pending: Pending[] = [];
  const load = jest.fn(
    (day: string) => new Promise<PageOutcome>((settle) => pending.push({ day, settle })),
  );
  // Later spreads win: `options` hold for the whole test, and the props of a `rerender` override
  // them, which is how a token arrives late.
  const hook = renderHook((props: Partial<DayRecordsOptions>) =>
    useDayRecords({
      token: 'T',
      load,
      // A new function on each render. The hook keeps it in a ref, so the change starts no further
      // load.
      read: (payload) => (payload as { rows: Record<string, unknown>[] }).rows,
      onFailure: 'keep',
      ...options,
      ...props,
    }),
  );
  const answer = async (day: string, outcome: PageOutcome) => {
    const index = pending.findIndex((request) => request.day === day);
    const [request] = pending.splice(index, 1);
    // The asynchronous `act` lets the hook's code after its `await` run, so the new state is there
    // when this returns.
    await act(async () => request.settle(outcome));
  };
  return {
    hook,
    load,
    answer,
    state: () => hook.result.current,
    days: () => load.mock.calls.map(([d]) => d),
  };
}

const rows = (...ids: string[]) => ({ payload: { rows: ids.map((id) => ({ id })) } });
/**
 * Failed requests resolve with an `error`; they do not reject.
 */
const failure = { error: { message: 'Request failed with status code 500' } };
const ids = (records: Record<string, unknown>[]) => records.map((record) => record.id);

beforeEach(() => {
  // Months count from 0, so this is 5 March 2024, 9:00 local time. `nextTick` and `setImmediate`
  // stay real, so work waiting on them needs no advancing of the clock.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('useDayRecords', () => {
  it('loads today once the token is known, and nothing before', () => {
    const { hook, load, days } = setup({ token: undefined });
    hook.rerender({ token: null });
    expect(load).not.toHaveBeenCalled();
    hook.rerender({ token: 'T' });
    expect(days()).toEqual(['2024-03-05']);
    expect(hook.result.current).toMatchObject({ filterDate: '2024-03-05', loading: true });
  });

  it('loads a newly chosen day and shows its records', async () => {
    const { state, answer, days } = setup();
    await answer('2024-03-05', rows('a'));
    act(() => state().setFilterDate('2024-03-04'));
    expect(state().loading).toBe(true);
    await answer('2024-03-04', rows('b', 'c'));
    expect(days()).toEqual(['2024-03-05', '2024-03-04']);
    expect(ids(state().records)).toEqual(['b', 'c']);
    expect(state().loading).toBe(false);
  });

  it('shows only the latest day when answers come back out of order', async () => {
    const { state, answer } = setup();
    act(() => state().setFilterDate('2024-03-04'));
    // This answers request 2, the latest, and is shown. The answer for 5 March then belongs to
    // request 1, and since 1 is not 2 it is dropped.
    await answer('2024-03-04', rows('yesterday'));
    await answer('2024-03-05', rows('today'));
    expect(ids(state().records)).toEqual(['yesterday']);
    expect(state().filterDate).toBe('2024-03-04');
  });

  it('keeps the loading mark until the latest request answers', async () => {
    const { state, answer } = setup();
    act(() => state().setFilterDate('2024-03-04'));
    await answer('2024-03-05', rows('today'));
    // A dropped answer changes no state at all, so the loading mark stays on for the request still
    // out.
    expect(state()).toMatchObject({ loading: true, records: [] });
    await answer('2024-03-04', rows('yesterday'));
    expect(state().loading).toBe(false);
  });

  it.each([
    { onFailure: 'keep' as const, left: ['a'] },
    { onFailure: 'empty' as const, left: [] },
  ])('a failed load with onFailure $onFailure leaves $left', async ({ onFailure, left }) => {
    const { state, answer } = setup({ onFailure });
    await answer('2024-03-05', rows('a'));
    act(() => state().setFilterDate('2024-03-06'));
    await answer('2024-03-06', failure);
    // With 'keep', record `a` of 5 March stays on show although 6 March is now the chosen day.
    expect(ids(state().records)).toEqual(left);
    expect(state()).toMatchObject({ loading: false, refreshing: false });
  });

  it('reloads the chosen day on pull-to-refresh with the spinner on', async () => {
    const { state, answer, days } = setup();
    await answer('2024-03-05', rows('a'));
    // The day does not change, so the effect that loads on a change stays quiet; the pull sends
    // the request itself.
    act(() => state().onRefresh());
    expect(state()).toMatchObject({ loading: true, refreshing: true });
    await answer('2024-03-05', rows('a', 'b'));
    expect(state()).toMatchObject({ loading: false, refreshing: false });
    expect(days()).toEqual(['2024-03-05', '2024-03-05']);
  });

  it.each([
    { spinnerOnEveryLoad: false, spinner: false },
    { spinnerOnEveryLoad: true, spinner: true },
  ])('a day change shows the spinner: $spinner', ({ spinnerOnEveryLoad, spinner }) => {
    // The load on mount stands for a day change: both go through the same effect, which never
    // counts as a pull.
    const { state } = setup({ spinnerOnEveryLoad });
    expect(state().refreshing).toBe(spinner);
  });
});
