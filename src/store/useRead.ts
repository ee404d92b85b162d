// The read hooks of the screens: each takes a read stated with `readOf` / `pagedReadOf`
// (reads.ts), adds the session's token, takes the answer of the same read sent early if there is
// one, and gives data and the loading, refreshing and more-loading flags.

import { useCallback, useEffect, useRef, useState } from 'react';

import type { SessionVariant } from '@/api/session';

import { peekEarly, takeEarly, type Tracked } from './early';
import { useAppDispatch } from './index';
import {
  earlyKeyOf,
  pageOf,
  pagedReadOf,
  readKey,
  sendRead,
  startOf,
  type PagedReadOf,
  type ReadName,
  type ReadOf,
} from './reads';
import type { Outcome } from './requestSlices';
import { useDayRecords, type DayRecordsOptions } from './useDayRecords';
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';
import { useSessionToken } from './useSession';

/** The outcome of the read started early under `key` for `token`, or of a new run. */
function earlyOrSent(key: string, token: string, send: () => Promise<Outcome>): Promise<Outcome> {
  return takeEarly<Tracked>(key, token)?.promise ?? send();
}

export type RequestRead<T> = {
  /** The last answer as `read` gave it; undefined until the first answer. */
  data: T | undefined;
  /** A run is outstanding. */
  loading: boolean;
  /** A run started by `refresh` is outstanding. */
  refreshing: boolean;
  /** Runs the request again (nothing while there is no usable token). */
  refresh: () => void;
};

type ReadState<T> = Omit<RequestRead<T>, 'refresh'>;

/**
 * What a screen shows for an outcome of its read, given what it showed before (undefined before
 * the first answer and the screen's own moves).
 */
export type ReadShown<T> = (outcome: Outcome, shown: T | undefined) => T;

/**
 * One read of a screen: started when the session's token is known, again on `refresh` and
 * whenever the arguments change. Every outcome, a failure included, goes through `read`, which
 * decides what the screen shows for it; `move` changes what is shown between answers (a
 * clock-in), and the answers after it go on from there. A read sent early draws its answer in
 * the screen's first frame when it is already in.
 */
export function useRead<R extends ReadName, T>(
  statement: ReadOf<R>,
  read: ReadShown<T>,
  variant: SessionVariant = 'plain',
): RequestRead<T> & { move: (next: (shown: T | undefined) => T) => void } {
  const dispatch = useAppDispatch();
  const token = useSessionToken(variant);
  const key = earlyKeyOf(statement);
  const [first] = useState(() => {
    const early = peekEarly<Tracked>(key, token);
    const drawn = early?.outcome;
    // With the token known the run starts as soon as the screen is committed.
    const state: ReadState<T> = drawn
      ? { data: read(drawn, undefined), loading: false, refreshing: false }
      : { data: undefined, loading: early !== undefined || token !== undefined, refreshing: false };
    return { drawn, state };
  });
  const [state, setState] = useState(first.state);
  const latest = useRef({ read, statement });
  useEffect(() => {
    latest.current = { read, statement };
  });

  const run = useCallback(
    async (sessionToken: string, byRefresh: boolean) => {
      const early = byRefresh ? undefined : takeEarly<Tracked>(key, sessionToken);
      // Drawn already, in the first frame.
      if (early?.outcome !== undefined && early.outcome === first.drawn) return;
      const outcome = early?.promise ?? sendRead(dispatch, latest.current.statement, sessionToken);
      setState((current) =>
        current.loading && (current.refreshing || !byRefresh)
          ? current
          : { ...current, loading: true, refreshing: current.refreshing || byRefresh },
      );
      const answer = await outcome;
      const shows = latest.current.read;
      setState((current) => ({
        data: shows(answer, current.data),
        loading: false,
        refreshing: false,
      }));
    },
    [dispatch, key, first],
  );

  const move = useCallback((next: (shown: T | undefined) => T) => {
    setState((current) => ({ ...current, data: next(current.data) }));
  }, []);

  useEffect(() => {
    // The request starts with the token, and its loading state shows from that moment on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (token !== undefined) void run(token, false);
  }, [token, run]);

  const refresh = useCallback(() => {
    if (token !== undefined) void run(token, true);
  }, [token, run]);

  return { ...state, refresh, move };
}

type PagedReadOptions = Omit<PagedListOptions, 'token' | 'fetchPage'> & {
  variant?: SessionVariant;
};

/** A list of ten-at-a-time records (the paged-list rule of `usePagedList`). */
export function usePagedRead<R extends ReadName>(
  { request, args }: PagedReadOf<R>,
  { variant = 'plain', ...options }: PagedReadOptions = {},
): PagedList {
  const dispatch = useAppDispatch();
  const token = useSessionToken(variant);
  const argsKey = JSON.stringify(args);
  const fetchPage = useCallback(
    (offset: number, limit: number, sessionToken: string) => {
      const stated = pagedReadOf(request, JSON.parse(argsKey) as PagedReadOf<R>['args']);
      const page = pageOf(stated, offset, limit);
      const send = () => dispatch(startOf(request, page.args, sessionToken));
      return offset === 0 ? earlyOrSent(readKey(request, page.args), sessionToken, send) : send();
    },
    [dispatch, request, argsKey],
  );
  return usePagedList({ ...options, token, fetchPage });
}

type DayReadOptions = Omit<DayRecordsOptions, 'token' | 'load'> & { variant?: SessionVariant };

/** The records of one chosen day ("YYYY-MM-DD") of a request that takes `filterDate`. */
export function useDayRead(
  request: 'dateWiseAttendance' | 'getEmployeeShift',
  { variant = 'plain', ...options }: DayReadOptions,
) {
  const dispatch = useAppDispatch();
  const token = useSessionToken(variant);
  const load = useCallback(
    (filterDate: string, sessionToken: string) => {
      const args = { filterDate };
      const send = () => dispatch(startOf(request, args, sessionToken));
      return earlyOrSent(readKey(request, args), sessionToken, send);
    },
    [dispatch, request],
  );
  return useDayRecords({ ...options, token, load });
}
