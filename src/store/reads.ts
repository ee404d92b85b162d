// How a screen asks for data: it names a request of the catalogue and its arguments, and the
// hooks here add the session's token, run the request through the store, and give data and the
// loading, refreshing and more-loading flags. No screen holds the token or dispatches.
// (The part a start needs before the screens' code, sending a read early, is in early.ts.)

import { useCallback, useEffect, useRef, useState } from 'react';

import type { SessionVariant } from '@/api/session';

import {
  peekEarly,
  readKey,
  startOf,
  takeEarly,
  type ReadArgs,
  type ReadName,
  type Tracked,
} from './early';
import { useAppDispatch } from './index';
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
 * One read of a screen: started when the session's token is known, again on `refresh` and
 * whenever the arguments change. Every outcome, a failure included, goes through `read`, which
 * decides what the screen shows for it. A read sent early draws its answer in the screen's first
 * frame when it is already in.
 */
export function useRead<R extends ReadName, T>(
  request: R,
  args: ReadArgs<R>,
  read: (outcome: Outcome) => T,
  variant: SessionVariant = 'plain',
): RequestRead<T> {
  const dispatch = useAppDispatch();
  const token = useSessionToken(variant);
  const key = readKey(request, args);
  const [first] = useState(() => {
    const early = peekEarly<Tracked>(key, token);
    const drawn = early?.outcome;
    const state: ReadState<T> = drawn
      ? { data: read(drawn), loading: false, refreshing: false }
      : { data: undefined, loading: early !== undefined, refreshing: false };
    return { drawn, state };
  });
  const [state, setState] = useState(first.state);
  const latest = useRef({ read, args });
  useEffect(() => {
    latest.current = { read, args };
  });

  const run = useCallback(
    async (sessionToken: string, byRefresh: boolean) => {
      const early = byRefresh ? undefined : takeEarly<Tracked>(key, sessionToken);
      // Drawn already, in the first frame.
      if (early?.outcome !== undefined && early.outcome === first.drawn) return;
      const outcome =
        early?.promise ?? dispatch(startOf(request, latest.current.args, sessionToken));
      setState((current) =>
        current.loading && (current.refreshing || !byRefresh)
          ? current
          : { ...current, loading: true, refreshing: current.refreshing || byRefresh },
      );
      const answer = await outcome;
      setState({ data: latest.current.read(answer), loading: false, refreshing: false });
    },
    [dispatch, request, key, first],
  );

  useEffect(() => {
    // The request starts with the token, and its loading state shows from that moment on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (token !== undefined) void run(token, false);
  }, [token, run]);

  const refresh = useCallback(() => {
    if (token !== undefined) void run(token, true);
  }, [token, run]);

  return { ...state, refresh };
}

type PagedReadOptions = Omit<PagedListOptions, 'token' | 'fetchPage'> & {
  variant?: SessionVariant;
};

/** A list of ten-at-a-time records of `request` (the paged-list rule of `usePagedList`). */
export function usePagedRead<R extends ReadName>(
  request: R,
  args: Omit<ReadArgs<R>, 'limit' | 'offset'>,
  { variant = 'plain', ...options }: PagedReadOptions = {},
): PagedList {
  const dispatch = useAppDispatch();
  const token = useSessionToken(variant);
  const argsKey = JSON.stringify(args);
  const fetchPage = useCallback(
    (offset: number, limit: number, sessionToken: string) => {
      const page = { ...(JSON.parse(argsKey) as object), limit, offset } as ReadArgs<R>;
      const send = () => dispatch(startOf(request, page, sessionToken));
      return offset === 0 ? earlyOrSent(readKey(request, page), sessionToken, send) : send();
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
