// How a screen asks for data: it states each of its reads once (`readOf`, `pagedReadOf`: a
// request of the catalogue and its own arguments), and the hooks here add the session's token,
// run the request through the store, and give data and the loading, refreshing and more-loading
// flags. No screen holds the token or dispatches. The start sends some of those same statements
// before their screen is drawn (`startEarly`); early.ts keeps them until the hook takes them.

import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogue, type AppCatalogue, type RequestName } from '@/api/catalogue';
import type { SessionVariant } from '@/api/session';

import { keepEarly, peekEarly, takeEarly, track, type Tracked } from './early';
import { startByName, useAppDispatch, type AppDispatch } from './index';
import { PAGE_SIZE } from './pageSize';
import type { Outcome, StartAction } from './requestSlices';
import { useDayRecords, type DayRecordsOptions } from './useDayRecords';
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';
import { useSessionToken } from './useSession';

/** The requests that carry the user's token, in their own record or as their one argument. */
export type ReadName = {
  [R in RequestName]: AppCatalogue[R]['takes'] extends 'record' | 'token' ? R : never;
}[RequestName];

/** A request's own arguments: those of its record but the token, or none. */
export type ReadArgs<R extends ReadName> = AppCatalogue[R] extends {
  takes: 'record';
  path: (args: infer A) => string;
}
  ? A & object
  : Record<string, never>;

/** The start of `request` with `args` and the session's `token`. */
export function startOf<R extends ReadName>(
  request: R,
  args: ReadArgs<R>,
  token: string,
): StartAction {
  return startByName(request, catalogue[request].takes === 'token' ? token : { ...args, token });
}

/** Names one read: the request and its arguments. */
export const readKey = (request: ReadName, args: object): string =>
  `${request} ${JSON.stringify(args)}`;

/**
 * One read as its screen states it: the request and its own arguments. `owner` tells apart the
 * same request stated by two screens that may both be sent it early (the dashboard's own week
 * of shifts and the Shifts screen's); `then` follows each answer the read is sent for (the
 * company's currency after its record).
 */
export type ReadOf<R extends ReadName> = {
  request: R;
  args: ReadArgs<R>;
  owner?: string;
  then?: (outcome: Outcome, dispatch: AppDispatch, token: string) => void;
};

/** A paged read as its screen states it: the request and its arguments but the page's. */
export type PagedReadOf<R extends ReadName> = {
  request: R;
  args: Omit<ReadArgs<R>, 'limit' | 'offset'>;
  paged: true;
};

export const readOf = <R extends ReadName>(request: R, args: ReadArgs<R>): ReadOf<R> => ({
  request,
  args,
});

export const pagedReadOf = <R extends ReadName>(
  request: R,
  args: Omit<ReadArgs<R>, 'limit' | 'offset'>,
): PagedReadOf<R> => ({ request, args, paged: true });

/** The start of a stated read with the session's `token`. */
export const startRead = <R extends ReadName>({ request, args }: ReadOf<R>, token: string) =>
  startOf(request, args, token);

/** Sends a stated read, with what follows its answer. */
function sendRead<R extends ReadName>(
  dispatch: AppDispatch,
  read: ReadOf<R>,
  token: string,
): Promise<Outcome> {
  const outcome = dispatch(startRead(read, token));
  const { then } = read;
  if (then) void outcome.then((answer) => then(answer, dispatch, token));
  return outcome;
}

/** What a stated read is kept under while it waits for its screen. */
export const earlyKeyOf = <R extends ReadName>({ request, args, owner }: ReadOf<R>) =>
  owner === undefined ? readKey(request, args) : `${owner} ${readKey(request, args)}`;

/** The page of a paged read that starts at `offset`. */
function pageOf<R extends ReadName>(
  { request, args }: PagedReadOf<R>,
  offset: number,
  limit: number,
): ReadOf<R> {
  // The page's own two arguments complete the stated ones to the request's record.
  return { request, args: { ...args, limit, offset } as ReadArgs<R> };
}

/**
 * Sends a screen's read (a paged read's first page) before the screen is drawn; its hook takes
 * it (see `early.ts`).
 */
export function startEarly<R extends ReadName>(
  dispatch: AppDispatch,
  statement: ReadOf<R> | PagedReadOf<R>,
  token: string,
): void {
  const read = 'paged' in statement ? pageOf(statement, 0, PAGE_SIZE) : statement;
  keepEarly(earlyKeyOf(read), token, track(sendRead(dispatch, read, token)));
}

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
