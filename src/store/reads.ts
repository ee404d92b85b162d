// How a screen asks for data: it states each of its reads once (`readOf`, `pagedReadOf`: a
// request of the catalogue and its own arguments), and the hooks of useRead.ts add the session's
// token, run the request through the store, and give data and the loading, refreshing and
// more-loading flags. No screen holds the token or dispatches. The start sends some of those same
// statements before their screen is drawn (`startEarly`); early.ts keeps them until the hook
// takes them. The start's code needs only the statements and `startEarly`, so the hooks and the
// list hooks under them are a module of their own and load with the screens.

import { catalogue, type AppCatalogue, type RequestName } from '@/api/catalogue';

import { keepEarly, track } from './early';
import { startByName, type AppDispatch } from './index';
import { PAGE_SIZE } from './pageSize';
import type { Outcome, StartAction } from './requestSlices';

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
export function sendRead<R extends ReadName>(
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
export function pageOf<R extends ReadName>(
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
