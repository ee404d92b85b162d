// Reads started before their screen is drawn: at a start with a stored session (and at a
// sign-in) the shell sends the reads of the screens that will show, as soon as the session is
// known, and each screen's hook takes its own when it first draws instead of sending it again.
// An early read belongs to the session it was sent for: another session held since makes it
// nobody's.

import { heldSession, onHeldSession } from '@/api/heldSession';

import type { Outcome } from './requestSlices';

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
