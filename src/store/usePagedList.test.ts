/*
 * Drives `usePagedList` with a fake request whose answers are handed out by the test, and checks
 * which offsets are asked for and what the list holds after each answer. A first load or a refresh
 * asks for offset 0; a scroll near the end asks for a further page at the number of items held.
 * Scrolls and refreshes may overlap, so many tests answer in an unusual order. `offsets` gives the
 * requests in the order sent, while `pending` holds just those not yet answered.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  isCloseToBottom,
  usePagedList,
  type PageOutcome,
  type PagedListOptions,
} from './usePagedList';

type Pending = { offset: number; limit: number; token: string; settle: (o: PageOutcome) => void };

/** A request whose answers the test hands out one by one, in any order. */
function fakeRequest() {
  const pending: Pending[] = [];
  // Nothing settles by itself: the promise's `settle` is kept in `pending` for `answer` to call,
  // so a test can look at the flags while a request is out.
  const fetchPage = jest.fn(
    (offset: number, limit: number, token: string) =>
      new Promise<PageOutcome>((settle) => pending.push({ offset, limit, token, settle })),
  );
  const offsets = () => fetchPage.mock.calls.map(([offset]) => offset);
  /** Answers the oldest outstanding request (or the one at `index`). */
  async function answer(outcome: PageOutcome, index = 0) {
    // `index` counts the requests still outstanding, not all those sent: with 0 and 10 sent and 0
    // answered, index 0 is the request for offset 10.
    const [request] = pending.splice(index, 1);
    if (!request) throw new Error('no request is outstanding');
    // Asynchronous, so that the hook's work after the promise settles is done before the next step
    // reads the list.
    await act(async () => request.settle(outcome));
  }
  return { fetchPage, pending, offsets, answer };
}

/**
 * Ids run on from `from`: `rows(10, 3)` has ids 10, 11 and 12, so a page's offset can be read from
 * its ids.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
/**
 * Without a `total` the answer has no `paging` entry at all, like a server that does not count.
 */
const page = (from: number, count: number, total?: number) => ({
  payload: { data: rows(from, count), meta: total === undefined ? {} : { paging: { total } } },
});
/**
 * The payload is optional because a failure may carry a body, and one option of the hook reads it.
 */
const failure = (payload?: unknown): PageOutcome => ({
  payload,
  error: { message: 'Request failed with status code 500' },
});

/**
 * The view ends at 400 + 600 = 1000 of 1015 points, 15 short of the end and so within the 20 that
 * count as close.
 */
const atEnd = {
  nativeEvent: {
    layoutMeasurement: { height: 600, width: 390 },
    contentOffset: { x: 0, y: 400 },
    contentSize: { height: 1015, width: 390 },
  },
} as NativeSyntheticEvent<NativeScrollEvent>;
const ids = (items: { id?: unknown }[]) => items.map((item) => item.id);

function setup(options: Partial<PagedListOptions> = {}) {
  const request = fakeRequest();
  // The props of a `rerender` override `options`, which override the defaults; that is how the
  // token tests change the token of a mounted hook.
  const hook = renderHook((props: Partial<PagedListOptions>) =>
    usePagedList({ token: 'T', fetchPage: request.fetchPage, ...options, ...props }),
  );
  // Takes `onScroll` from the latest render on each call, since a handler kept from an earlier one
  // could work with an older list.
  const scroll = () => act(() => hook.result.current.onScroll(atEnd));
  return { ...request, hook, scroll, list: () => hook.result.current };
}

describe('isCloseToBottom', () => {
  const scrollAt = (visible: number, offset: number, content: number) =>
    ({
      layoutMeasurement: { height: visible, width: 1 },
      contentOffset: { x: 0, y: offset },
      contentSize: { height: content, width: 1 },
    }) as NativeScrollEvent;

  // The limit is inclusive: 380 + 600 = 980 equals 1000 - 20 and is close, while 379 gives 979 and
  // is not. Content shorter than the view is close without any scrolling.
  it.each([
    { name: 'exactly 20 points short of the end', at: scrollAt(600, 380, 1000), close: true },
    { name: '21 points short of the end', at: scrollAt(600, 379, 1000), close: false },
    { name: 'content shorter than the view', at: scrollAt(600, 0, 300), close: true },
    { name: 'at the top of a long list', at: scrollAt(600, 0, 5000), close: false },
  ])('$name', ({ at, close }) => {
    expect(isCloseToBottom(at)).toBe(close);
  });

  it('treats an event without measurements as not at the end', () => {
    expect(isCloseToBottom({} as NativeScrollEvent)).toBe(false);
  });
});

describe('usePagedList', () => {
  it('asks for nothing until the token is a non-empty text', async () => {
    const { fetchPage, hook, offsets } = setup({ token: undefined });
    hook.rerender({ token: null });
    hook.rerender({ token: '' });
    // A scroll to the end must not get round the missing token either.
    await act(async () => hook.result.current.onScroll(atEnd));
    expect(fetchPage).not.toHaveBeenCalled();
    hook.rerender({ token: 'T' });
    expect(offsets()).toEqual([0]);
    expect(fetchPage).toHaveBeenCalledWith(0, 10, 'T');
  });

  it('pages a total of 23 at offsets 0, 10 and 20, then asks for nothing', async () => {
    const { list, scroll, answer, offsets, fetchPage } = setup();
    expect(list().loading).toBe(true);
    await answer(page(0, 10, 23));
    expect(list()).toMatchObject({ loading: false, total: 23 });

    await scroll();
    expect(list().loadingMore).toBe(true);
    await answer(page(10, 10, 23));
    expect(list().loadingMore).toBe(false);
    await scroll();
    await answer(page(20, 3, 23));
    expect(ids(list().items)).toEqual(ids(rows(0, 23)));

    // 10 + 10 + 3 = 23 items are held, equal to the total, so neither scroll sends a request.
    await scroll();
    await scroll();
    expect(offsets()).toEqual([0, 10, 20]);
    expect(fetchPage.mock.calls.every(([, limit]) => limit === 10)).toBe(true);
    expect(list().loadingMore).toBe(false);
  });

  // A server that ignores the offset or counts nothing must not be asked for ever.
  it.each([
    { name: 'an empty page', more: { payload: { data: [] } } },
    { name: 'an answer without a data list', more: { payload: { message: 'odd' } } },
    { name: 'the first page again', more: page(0, 10) },
    {
      name: 'the same records without ids',
      more: { payload: { data: [{ n: 1 }] } },
      first: [{ n: 1 }],
    },
  ])('stops loading more after $name, until a refresh', async ({ more, first }) => {
    const { scroll, answer, offsets, list } = setup();
    await answer(first ? { payload: { data: first } } : page(0, 10));
    // Held before the further page arrives, to show that an answer bringing nothing new leaves the
    // items as they were.
    const held = list().items;
    await scroll();
    await answer(more);
    await scroll();
    await scroll();
    // The offset is the count of held items, so the case that starts with one record asks at 1,
    // not 10. The two scrolls after the fruitless answer add nothing to the list of requests.
    expect(offsets()).toEqual([0, held.length]);
    expect(list()).toMatchObject({ items: held, loadingMore: false });
    // A refresh lifts the stop: after its answer a scroll asks for offset 10 again.
    act(() => list().onRefresh());
    await answer(page(0, 10));
    await scroll();
    expect(offsets()).toEqual([0, held.length, 0, 10]);
  });

  it('keeps only the new records of a page that repeats some held ones', async () => {
    const { scroll, answer, offsets, list } = setup();
    await answer(page(0, 10));
    await scroll();
    // Ids 5 to 14 arrive while 0 to 9 are held, so just 10 to 14 are added. That makes 15 items,
    // and 15 is the next offset although no page started there.
    await answer(page(5, 10));
    expect(ids(list().items)).toEqual(ids(rows(0, 15)));
    await scroll();
    expect(offsets()).toEqual([0, 10, 15]);
  });

  // Paging ends on a total when the count equals it. With a total of 12 the list goes from 10 to
  // 15 and steps over it; with 5 it is past it from the start. Both keep asking.
  it.each([
    { name: 'the server sends fewer than it counts', total: 12 },
    { name: 'the server sends more than it counts', total: 5 },
  ])('never stops on a total the count does not equal exactly: $name', async ({ total }) => {
    const { scroll, answer, offsets } = setup();
    await answer(page(0, 10, total));
    await scroll();
    await answer(page(10, 5, total));
    await scroll();
    expect(offsets()).toEqual([0, 10, 15]);
  });

  it('stops at once when the first page already holds the total', async () => {
    const { scroll, answer, offsets } = setup();
    await answer(page(0, 10, 10));
    await scroll();
    expect(offsets()).toEqual([0]);
  });

  it('leaves a page once when two answers come for one offset', async () => {
    const { scroll, answer, offsets, list } = setup();
    await answer(page(0, 10, 30));
    await scroll();
    await scroll();
    // A scroll while a further page is out asks for the same offset again, as the count of held
    // items has not moved yet.
    expect(offsets()).toEqual([0, 10, 10]);
    await answer(page(10, 10, 30));
    await answer(page(10, 10, 30));
    expect(ids(list().items)).toEqual(ids(rows(0, 20)));
    // The second answer for offset 10 brought nothing new, but the list had already grown past
    // that offset, so it does not stop the paging as a fruitless page does.
    await scroll();
    expect(offsets()).toEqual([0, 10, 10, 20]);
  });

  it('keeps the pages that came after when a repeated answer for an earlier offset is late', async () => {
    const { scroll, answer, offsets, list } = setup();
    await answer(page(0, 10, 23));
    await scroll();
    await scroll();
    await answer(page(10, 10, 23));
    await scroll();
    expect(offsets()).toEqual([0, 10, 10, 20]);
    // Outstanding are the repeated request for 10 and the one for 20; index 1 answers the latter
    // first.
    await answer(page(20, 3, 23), 1);
    expect(ids(list().items)).toEqual(ids(rows(0, 23)));
    // The second answer for offset 10 arrives last.
    await answer(page(10, 10, 23));
    expect(ids(list().items)).toEqual(ids(rows(0, 23)));
    // All 23 records are still held after the late answer, so this scroll has nothing to ask for.
    // Had the list been cut back to 20, it would send another request.
    await scroll();
    expect(offsets()).toEqual([0, 10, 10, 20]);
  });

  it('a failed page leaves the list, and the next scroll asks the same offset', async () => {
    const { scroll, answer, offsets, list } = setup();
    await answer(page(0, 10, 30));
    await scroll();
    await answer(failure());
    expect(list()).toMatchObject({ loadingMore: false, total: 30 });
    expect(ids(list().items)).toEqual(ids(rows(0, 10)));
    // A failure is not taken for the end of the list, unlike a successful answer without new
    // records.
    await scroll();
    expect(offsets()).toEqual([0, 10, 10]);
  });

  it('a late empty answer for an offset keeps a page that another answer brought', async () => {
    const { scroll, answer, list } = setup();
    await answer(page(0, 10, 30));
    await scroll();
    await scroll();
    await answer(page(10, 10, 30));
    // The failed answer belongs to the repeated request for offset 10 and must not undo the page
    // its twin delivered.
    await answer(failure());
    expect(list().items).toHaveLength(20);
  });

  it('replaces the items and the total on refresh, with both flags while it is out', async () => {
    const { list, answer, offsets, scroll } = setup();
    expect(list().refreshing).toBe(false);
    await answer(page(0, 10, 30));
    await scroll();
    await answer(page(10, 10, 30));
    act(() => list().onRefresh());
    expect(list()).toMatchObject({ loading: true, refreshing: true });
    // The ids start at 100 to tell replacing from joining: a refresh that merged would still show
    // ids from 0.
    await answer(page(100, 10, 12));
    expect(list()).toMatchObject({ loading: false, refreshing: false, total: 12 });
    expect(ids(list().items)).toEqual(ids(rows(100, 10)));
    expect(offsets()).toEqual([0, 10, 0]);
  });

  it('joins a further page to the items held when it was sent, even across a refresh', async () => {
    const { list, answer, scroll } = setup();
    await answer(page(0, 10, 30));
    await scroll();
    act(() => list().onRefresh());
    // The refresh answers first; the page that was already out lands on the list it was asked for.
    await answer(page(0, 10, 30), 1);
    // Each kind of request clears its own flags: the refresh is over, but the further page is
    // still out and keeps `loadingMore` on.
    expect(list()).toMatchObject({ refreshing: false, loading: false, loadingMore: true });
    await answer(page(10, 10, 30));
    expect(list().loadingMore).toBe(false);
    // The late page is added to ids 0 to 9, which were held when it was sent, giving 0 to 19.
    expect(ids(list().items)).toEqual(ids(rows(0, 20)));
  });

  it('a refresh answered after a further page leaves just the first page', async () => {
    const { list, answer, scroll } = setup();
    await answer(page(0, 10, 30));
    await scroll();
    act(() => list().onRefresh());
    // The reverse order of the test before: the page lands first, and the refresh then replaces
    // all 20 items with its own 10.
    await answer(page(10, 10, 30));
    expect(list().items).toHaveLength(20);
    await answer(page(0, 10, 30));
    expect(ids(list().items)).toEqual(ids(rows(0, 10)));
  });

  describe('a failed first page', () => {
    it('keeps what was held by default, so the next scroll asks for offset 0', async () => {
      const { list, answer, scroll, offsets } = setup();
      await answer(failure());
      expect(list()).toMatchObject({ loading: false, items: [], total: undefined });
      // No items are held, so the scroll's further page starts at offset 0 as well.
      await scroll();
      expect(offsets()).toEqual([0, 0]);

      // That was a further page: it brings items but no count.
      await answer(page(0, 10, 30));
      // The answer did carry a total of 30, but the count is taken from first loads and refreshes,
      // not from further pages.
      expect(list()).toMatchObject({ total: undefined });
      act(() => list().onRefresh());
      await answer(page(0, 10, 30));
      act(() => list().onRefresh());
      // The failure has a `data` list on purpose: by default it is ignored, and the items and
      // total of the last good refresh stay.
      await answer(failure({ data: [{ id: 'error body' }] }));
      expect(list()).toMatchObject({ refreshing: false, loading: false, total: 30 });
      expect(ids(list().items)).toEqual(ids(rows(0, 10)));
    });

    it.each([
      { name: 'a body with data', payload: { data: [{ id: 'e' }] }, items: ['e'] },
      { name: 'a body without data', payload: { message: 'Server Error' }, items: [] },
      { name: 'a bare message', payload: 'Request failed with status code 500', items: [] },
    ])('reads the failure value when asked to: $name', async ({ payload, items }) => {
      const { list, answer } = setup({ firstPageFailure: 'readPayload' });
      await answer(page(0, 10, 30));
      act(() => list().onRefresh());
      // Here the failure's body replaces the list: its `data` becomes the items, or nothing when
      // there is no such list. The earlier total of 30 is dropped as well.
      await answer(failure(payload));
      expect(ids(list().items)).toEqual(items);
      expect(list().total).toBeUndefined();
    });
  });

  it('can show the refresh spinner during the first load', () => {
    const { list } = setup({ refreshingOnFirstLoad: true });
    expect(list()).toMatchObject({ loading: true, refreshing: true });
  });

  it('treats a fetcher that throws as a failed page', async () => {
    // Set up without the fake request, because that one can resolve but never reject.
    const fetchPage = jest.fn().mockRejectedValue(new Error('boom'));
    const hook = renderHook(() => usePagedList({ token: 'T', fetchPage }));
    // Does nothing itself; awaiting it gives the rejected promise time to reach the hook.
    await act(async () => {});
    expect(hook.result.current).toMatchObject({ loading: false, items: [] });
  });
});
