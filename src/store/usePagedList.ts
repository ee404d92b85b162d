/**
 * usePagedList: the one way every list of ten-at-a-time records pages itself.
 *
 * Screens do not call it themselves: they hand their stated paged read to `usePagedRead`
 * (reads.ts), which gives this hook the session's token and `fetchPage(offset, limit, token)`,
 * the run of the read's page that resolves with the store's outcome record (it never rejects;
 * a failure carries `error`). The hook returns what a FlatList needs, as `PagedListBody` uses it:
 *
 *   const list = usePagedRead(PROJECTS_READ, { refreshingOnFirstLoad: true });
 *   <FlatList data={list.items} onScroll={list.onScroll} scrollEventThrottle={16}
 *             refreshing={list.refreshing} onRefresh={list.onRefresh} ... />
 *
 * How it pages:
 * - The first page (offset 0, limit 10) is asked for once the token is a non-empty string, and
 *   again on every `onRefresh`. Its `data` replaces the items and its count replaces `total`.
 *   `loading` is set while it is outstanding (placeholders replace the list); `onRefresh` also
 *   sets `refreshing`.
 * - Every scroll event whose visible bottom is within 20 points of the content's end asks for the
 *   next page, offset = number of items held, unless that number equals `total` exactly (an
 *   unknown total never does, so such a list keeps asking). `loadingMore` is set meanwhile.
 * - A further page's `data` is joined to the items as they stood when its request was sent, so
 *   two answers for the same offset leave that page in the list once; an answer that comes after
 *   later pages were joined to those items keeps them and adds only what they lack. A failed page leaves the
 *   items as they are. Nothing holds back a repeated trigger while a page is outstanding: the
 *   join makes repeats harmless.
 * - A further page that brings nothing new (no list, an empty one, or only records already held:
 *   a server that ignores the offset or gives no total) ends loading more until the next first
 *   page, so such a server is not asked for ever and no record shows twice. Records are the same
 *   when their ids are (a finite number or a text of more than blanks), or, without an id, when they are equal member for member.
 * - What a failed first page does is the screen's choice (`firstPageFailure`): 'keep' leaves
 *   items and total as they were; 'readPayload' reads the failure's value like an answer (the
 *   request whose failure carries the server's body), so a body without `data` empties the list.
 *
 * Answers are read by `readAnswer`, by default the `data` / `meta.paging.total` reader; a reader
 * returns undefined for an answer that holds no list at all.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { listAnswer, memberAt, type AnswerRecord, type ListAnswer } from '@/api/answer';
import { usableToken } from '@/api/heldSession';

import { PAGE_SIZE } from './pageSize';
import { requestFailed } from './requestSlices';

export { PAGE_SIZE };

/** How close to the content's end, in points, counts as the end of the list. */
export const END_OF_LIST_DISTANCE = 20;

/** The outcome record a dispatched request thunk resolves with. */
export type PageOutcome = { payload?: unknown; error?: unknown };

export type PageReader = (payload: unknown) => ListAnswer | undefined;

export type FirstPageFailure = 'keep' | 'readPayload';

export type PagedListOptions = {
  /** undefined while unknown, null when nothing is stored; only a non-empty text starts paging. */
  token: string | null | undefined;
  fetchPage: (offset: number, limit: number, token: string) => Promise<PageOutcome>;
  readAnswer?: PageReader;
  firstPageFailure?: FirstPageFailure;
  /** Some screens show the pull-to-refresh spinner during their very first load too. */
  refreshingOnFirstLoad?: boolean;
};

export type PagedList = {
  items: AnswerRecord[];
  total: number | undefined;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onRefresh: () => void;
};

type PagedState = Omit<PagedList, 'onScroll' | 'onRefresh'>;

const INITIAL: PagedState = {
  items: [],
  total: undefined,
  loading: false,
  loadingMore: false,
  refreshing: false,
};

/** The default reader: undefined when the answer has no `data` list at all. */
export function readListAnswer(payload: unknown): ListAnswer | undefined {
  return Array.isArray(memberAt(payload, 'data')) ? listAnswer(payload) : undefined;
}

export function isCloseToBottom(event: NativeScrollEvent | undefined): boolean {
  const visible = event?.layoutMeasurement?.height;
  const offset = event?.contentOffset?.y;
  const content = event?.contentSize?.height;
  if (visible === undefined || offset === undefined || content === undefined) return false;
  return visible + offset >= content - END_OF_LIST_DISTANCE;
}

/** What makes two records of a list the same record. */
function recordKey(item: AnswerRecord): string {
  const { id } = item;
  if (typeof id === 'number' && Number.isFinite(id)) return `number ${id}`;
  if (typeof id === 'string' && id.trim() !== '') return `string ${id}`;
  return `record ${JSON.stringify(item)}`;
}

/** The records of `page` that `held` does not hold yet, each once. */
function newRecords(held: AnswerRecord[], page: AnswerRecord[]): AnswerRecord[] {
  const seen = new Set(held.map(recordKey));
  return page.filter((item) => {
    const key = recordKey(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function usePagedList({
  token,
  fetchPage,
  readAnswer = readListAnswer,
  firstPageFailure = 'keep',
  refreshingOnFirstLoad = false,
}: PagedListOptions): PagedList {
  const [state, setState] = useState<PagedState>(INITIAL);
  // Scroll events and answers need the items as they are right now, not as of the last render.
  const current = useRef<PagedState>(INITIAL);
  const alive = useRef(true);
  // Set by a further page that brought nothing new; only a first page clears it.
  const exhausted = useRef(false);
  const settings = useRef({ fetchPage, readAnswer, firstPageFailure, refreshingOnFirstLoad });
  // Declared before the paging effects, so they always see the screen's latest fetcher.
  useEffect(() => {
    settings.current = { fetchPage, readAnswer, firstPageFailure, refreshingOnFirstLoad };
  });
  const usable = usableToken(token);

  const update = useCallback((change: Partial<PagedState>) => {
    if (!alive.current) return;
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const request = useCallback(
    async (offset: number, sessionToken: string): Promise<PageOutcome | undefined> => {
      try {
        return await settings.current.fetchPage(offset, PAGE_SIZE, sessionToken);
      } catch {
        // The store's outcomes never reject; a fetcher that does counts as a failed page.
        return undefined;
      }
    },
    [],
  );

  const loadFirstPage = useCallback(
    async (sessionToken: string, byRefresh: boolean) => {
      exhausted.current = false;
      const showSpinner = byRefresh || settings.current.refreshingOnFirstLoad;
      update(showSpinner ? { loading: true, refreshing: true } : { loading: true });
      const outcome = await request(0, sessionToken);
      const { readAnswer: read, firstPageFailure: onFailure } = settings.current;
      if (!requestFailed(outcome) || (onFailure === 'readPayload' && outcome !== undefined)) {
        const page = read(outcome?.payload) ?? { data: [], total: undefined };
        update({ items: page.data, total: page.total, loading: false, refreshing: false });
      } else {
        update({ loading: false, refreshing: false });
      }
    },
    [request, update],
  );

  const loadMore = useCallback(
    async (sessionToken: string) => {
      const heldWhenSent = current.current.items;
      update({ loadingMore: true });
      const outcome = await request(heldWhenSent.length, sessionToken);
      if (requestFailed(outcome)) {
        update({ loadingMore: false });
        return;
      }
      const page = settings.current.readAnswer(outcome?.payload);
      const added = newRecords(heldWhenSent, page?.data ?? []);
      if (added.length === 0) {
        exhausted.current = true;
        update({ loadingMore: false });
        return;
      }
      // A late answer for an offset the list has already passed (the same page asked twice, the
      // first answer and a further page in meanwhile) must not cut off what arrived since: while
      // the list still begins with what was held when it was sent, its new records join the end.
      const now = current.current.items;
      const grown =
        now.length > heldWhenSent.length && heldWhenSent.every((item, at) => now[at] === item);
      const base = grown ? now : heldWhenSent;
      update({ items: [...base, ...newRecords(base, added)], loadingMore: false });
    },
    [request, update],
  );

  useEffect(() => {
    if (usable !== undefined) void loadFirstPage(usable, false);
  }, [usable, loadFirstPage]);

  const onRefresh = useCallback(() => {
    if (usable !== undefined) void loadFirstPage(usable, true);
  }, [usable, loadFirstPage]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (usable === undefined || !isCloseToBottom(event.nativeEvent)) return;
      const { items, total } = current.current;
      if (total === items.length || exhausted.current) {
        update({ loadingMore: false });
        return;
      }
      void loadMore(usable);
    },
    [usable, loadMore, update],
  );

  return { ...state, onScroll, onRefresh };
}
