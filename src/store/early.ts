// Reads started before their screen is drawn: at a start with a stored session (and at a
// sign-in) the shell sends the reads of the screens that will show, as soon as the session is
// known, and each screen's hook takes its own when it first draws instead of sending it again.
// An early read belongs to the session it was sent for: another session held since makes it
// nobody's.

import { catalogue, type AppCatalogue, type RequestName } from '@/api/catalogue';
import { heldSession, onHeldSession } from '@/api/heldSession';

import { requests, type AppDispatch } from './index';
import { PAGE_SIZE } from './pageSize';
import type { Outcome, StartAction } from './requestSlices';

/** A read on its way: its outcome once it is in, so that a first draw can already show it. */
export type Tracked = { promise: Promise<Outcome>; outcome: Outcome | undefined };

export function track(promise: Promise<Outcome>): Tracked {
  const tracked: Tracked = { promise, outcome: undefined };
  void promise.then((outcome) => {
    tracked.outcome = outcome;
  });
  return tracked;
}

type Early = { token: string; generation: number; value: unknown };

const early = new Map<string, Early>();
onHeldSession(() => early.clear());

/** Keeps what was started early under `key`, for the session held now (whose token is `token`). */
export function keepEarly(key: string, token: string, value: unknown): void {
  early.set(key, { token, generation: heldSession().generation, value });
}

/** What was started early under `key` for this very session and token, without taking it. */
export function peekEarly<V>(key: string, token: string | undefined): V | undefined {
  const found = early.get(key);
  if (!found || found.token !== token || found.generation !== heldSession().generation) {
    return undefined;
  }
  return found.value as V;
}

/** Takes what was started early under `key`: a second reader sends its own. */
export function takeEarly<V>(key: string, token: string | undefined): V | undefined {
  const found = peekEarly<V>(key, token);
  if (found !== undefined) early.delete(key);
  return found;
}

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
  const start = requests[request] as unknown as (argument: unknown) => StartAction;
  return start(catalogue[request].takes === 'token' ? token : { ...(args as object), token });
}

/** Names one read: the request and its arguments. */
export const readKey = (request: ReadName, args: object): string =>
  `${request} ${JSON.stringify(args)}`;

/** Sends a screen's read before the screen is drawn; its hook takes it (see `early.ts`). */
export function startEarly<R extends ReadName>(
  dispatch: AppDispatch,
  request: R,
  args: ReadArgs<R>,
  token: string,
): void {
  keepEarly(readKey(request, args), token, track(dispatch(startOf(request, args, token))));
}

/** The first page's arguments of a paged read. */
export const firstPageArgs = <A extends object>(args: A) => ({
  ...args,
  limit: PAGE_SIZE,
  offset: 0,
});
