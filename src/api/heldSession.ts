// The session of this run, read from storage once per start and replaced by a sign-in, a
// sign-out or the server's refusal. Everything that needs the token, the record, the role or the
// user's id reads it here: the screens' hooks, the HTTP client's default header, sign-out and the
// judge of a refused token. Storage stays the truth between runs; this is the truth of the run.

import { asArray, asText, memberAt } from './answer';
import { DeviceStorage } from './deviceStorage';
import { log, registerSecret } from './log';
import { SessionKeys, type SignInResult } from './sessionKeys';
import { finishPendingSignOut } from './userKeys';

export type HeldSession = {
  /** Whether the start's read has finished (whatever it found) or a sign-in has been held. */
  read: boolean;
  /** The stored token when it is usable (a non-empty text). */
  token: string | undefined;
  /** The stored sign-in record; null when none is stored, undefined when unknown or unreadable. */
  user: SignInResult | null | undefined;
  /** The `name` of the record's first role. */
  role: string | undefined;
  /** The record's user id. */
  id: unknown;
  /**
   * False when the stored record is not valid JSON: the token is then known, but only the
   * dashboard goes on with it; the other screens ask for nothing.
   */
  recordReadable: boolean;
  /**
   * What the start's read found, for the choice of the first screen: a usable token (even when
   * the record after it is not JSON), none (a sign-out left unfinished counts as none), or a
   * stored session that could not be read back (its token or its record).
   */
  found: 'token' | 'none' | 'failed';
  /** Raised each time another session is held, so that answers of an older one can be told apart. */
  generation: number;
};

/** A token that requests may carry: a non-empty text. Anything else means "none (yet)". */
export function usableToken(token: unknown): string | undefined {
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The `name` of the first entry of `user.roles` of a sign-in record, when there is one. */
export function roleOf(record: unknown): string | undefined {
  return asText(memberAt(asArray(memberAt(record, 'user', 'roles'))[0], 'name'));
}

const UNREAD: HeldSession = {
  read: false,
  token: undefined,
  user: undefined,
  role: undefined,
  id: undefined,
  recordReadable: true,
  found: 'none',
  generation: 0,
};

let held: HeldSession = UNREAD;
let reading: Promise<HeldSession> | undefined;
/** Counts the starts, sign-ins and ends: a read of an earlier one holds nothing any more. */
let turns = 0;
const listeners = new Set<() => void>();

function hold(next: Omit<HeldSession, 'generation'>): void {
  held = { ...next, generation: held.generation + 1 };
  for (const listener of [...listeners]) listener();
}

export function heldSession(): HeldSession {
  return held;
}

/** Calls `listener` whenever another session is held; gives the function that stops it. */
export function onHeldSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function parseRecord(text: string | null): SignInResult | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  return parsed && typeof parsed === 'object' ? (parsed as SignInResult) : null;
}

const sessionOf = (token: unknown, user: SignInResult | null): Omit<HeldSession, 'generation'> => ({
  read: true,
  token: usableToken(token),
  user,
  role: roleOf(user),
  id: memberAt(user, 'user', 'id'),
  recordReadable: true,
  found: usableToken(token) === undefined ? 'none' : 'token',
});

/** The stored session: "accessToken", then "User"; throws when either cannot be read. */
async function readSessionKeys(): Promise<Omit<HeldSession, 'generation'>> {
  const token = await DeviceStorage.read(SessionKeys.accessToken);
  registerSecret(token);
  const userText = await DeviceStorage.read(SessionKeys.User);
  registerSecret(userText);
  try {
    return sessionOf(token, parseRecord(userText));
  } catch {
    // A parse error's message quotes the text it failed on, which is the stored record: never log it.
    log.warn('Could not load the session: the stored record is not valid JSON');
    return { ...sessionOf(token, null), user: undefined, recordReadable: false };
  }
}

async function readStored(): Promise<HeldSession> {
  const turn = turns;
  let next: Omit<HeldSession, 'generation'>;
  try {
    // A sign-out that could not remove the token is finished first: its session is not taken up.
    next = (await finishPendingSignOut()) ? { ...UNREAD, read: true } : await readSessionKeys();
  } catch (error) {
    log.warn('Could not load the session:', error);
    next = { ...UNREAD, read: true, found: 'failed' };
  }
  // A sign-in, an end or a new start came while storage was read: theirs is the session now.
  if (turn === turns) hold(next);
  return held;
}

/**
 * The session of this start: read from storage ("accessToken", then "User") the first time it
 * is asked for, and held from then on. A failed read holds no session.
 */
export function loadSession(): Promise<HeldSession> {
  if (held.read) return Promise.resolve(held);
  reading ??= readStored();
  return reading;
}

/** A sign-in's result: its token, record, role and id are the session from now on. */
export function holdSignIn(result: SignInResult): void {
  turns += 1;
  reading = undefined;
  hold(sessionOf(result.token, result));
}

/** Sign-out, or a session the server ended: no session is held any more. */
export function dropSession(): void {
  turns += 1;
  reading = undefined;
  hold({ ...UNREAD, read: true });
}

/**
 * Forgets what was held, so that the next `loadSession` reads storage again, as a new start of
 * the app does (each test starts one).
 */
export function restartSession(): void {
  turns += 1;
  reading = undefined;
  hold(UNREAD);
}
