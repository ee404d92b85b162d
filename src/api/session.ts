// Everything the session keeps on the device, and in which order: the workspace's root and logo,
// what a sign-in leaves, what sign-out removes, and when a refused token ends the session. The
// session of the run itself is held in `heldSession.ts`.
// Storage operations complete in the order of issue (`deviceStorage.ts`), and several steps
// below rely on that rather than on waiting.

import { asRecord, asText } from './answer';
import { configureApiClientPromise, dropDefaultAuthorization } from './client';
import { DeviceStorage } from './deviceStorage';
import {
  dropSession,
  heldSession,
  holdSignIn,
  onHeldSession,
  roleOf,
  usableToken,
  type HeldSession,
} from './heldSession';
import { log, registerSecret } from './log';
import { SessionKeys, type SignInResult } from './sessionKeys';
import { removeUserKeys } from './userKeys';

/**
 * Which of the held session a screen goes on with:
 * - plain: the token only when the stored record could be read too;
 * - dashboard: the token even when the record cannot be read;
 * - role: plain, with the role of the record's first entry of `roles`.
 */
export type SessionVariant = 'plain' | 'dashboard' | 'role';

/** The token a screen of `variant` may ask with, given the held session. */
export function tokenFor(session: HeldSession, variant: SessionVariant): string | undefined {
  return session.recordReadable || variant === 'dashboard' ? session.token : undefined;
}

/**
 * The workspace address screen's steps. Stores the company API root and waits for it, waits for
 * the HTTP client's first configuration, then (after `onStored`) reads the root back: when it is
 * still the one written, proves it by `lookUp` and keeps the company's logo. Gives whether the
 * workspace was proven; false when another submission changed the root meanwhile. On a failure
 * the root is forgotten (not awaited), so that the next start asks for a workspace again, and the
 * failure is passed on.
 */
export async function chooseWorkspace(
  root: string,
  onStored: () => void,
  lookUp: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await DeviceStorage.write(SessionKeys.companyBaseUrl, root);
    await configureApiClientPromise;
    onStored();
    const stored = await DeviceStorage.read(SessionKeys.companyBaseUrl);
    if (stored !== root) return false;
    const company = await lookUp();
    await DeviceStorage.write(SessionKeys.companyLogo, asText(asRecord(company)?.logo_url));
    return true;
  } catch (error) {
    DeviceStorage.remove(SessionKeys.companyBaseUrl).catch((removal: unknown) =>
      log.warn('Could not remove the company root:', removal),
    );
    throw error;
  }
}

/** Choosing another company: the root goes, the logo stays until the next workspace is proven. */
export async function forgetCompany(): Promise<void> {
  try {
    await DeviceStorage.remove(SessionKeys.companyBaseUrl);
  } catch (failure) {
    log.warn('Could not remove the company root:', failure);
  }
}

/**
 * The sign-in request's success step, run by the store: the result is the run's session from
 * now on, and storage keeps the token for the HTTP client's next start and the whole record for
 * the screens'. Both writes are issued before the caller's continuation runs
 * and are not awaited; the storage queue keeps them ahead of everything the sign-in screen
 * writes next.
 */
export function keepSignInRecord(result: unknown): void {
  const token = usableToken(asRecord(result)?.token);
  if (token === undefined) return;
  registerSecret(token);
  sessionBegan(token);
  holdSignIn(result as SignInResult);
  const text = JSON.stringify(result);
  registerSecret(text);
  DeviceStorage.write(SessionKeys.userToken, token).catch((error: unknown) =>
    log.warn('Could not keep the token:', error),
  );
  DeviceStorage.write(SessionKeys.User, text).catch((error: unknown) =>
    log.warn('Could not keep the user record:', error),
  );
}

/**
 * What the sign-in screen keeps of a sign-in result, in the order it writes them: the role and
 * the id only when the result has them, the token always.
 */
export function signInWrites(result: unknown): [string, string | undefined][] {
  const record = asRecord(result);
  const user = asRecord(record?.user);
  const role = roleOf(record);
  const writes: [string, string | undefined][] = [];
  if (role !== undefined) writes.push([SessionKeys.role, role]);
  if (user?.id !== undefined && user.id !== null) {
    writes.push([SessionKeys.userId, JSON.stringify(user.id)]);
  }
  writes.push([SessionKeys.accessToken, asText(record?.token)]);
  return writes;
}

/** The sign-in screen's writes, each after the one before; fails with the first that fails. */
export async function keepSignIn(result: unknown): Promise<void> {
  for (const [key, value] of signInWrites(result)) await DeviceStorage.write(key, value);
}

/**
 * Ends the session on this device, for a sign-out and for a token the server refused alike: no
 * session is held from now on, the signed-in user's keys are removed in their order, and no
 * later request carries the token by default. Gives the removals, which the caller's next steps
 * do not wait for (the storage queue finishes them before anything those steps store or read).
 */
export function endSession(): Promise<void> {
  dropSession();
  const removals = removeUserKeys();
  dropDefaultAuthorization();
  return removals;
}

// ---------------------------------------------------------------------------------------------
// A session the server no longer accepts

/** What a request fails with when it would carry a token whose session has ended. */
export const SESSION_ENDED_MESSAGE = 'The session has ended';

/** Tokens whose session ended because the server refused them. */
const endedTokens = new Set<string>();
/** Tokens being signed out by the user: their refusals end nothing more. */
const signingOutTokens = new Set<string>();
const endListeners = new Set<() => void>();

// A session held anew with a token that had ended (a sign-in, or a start that found it stored
// again) may carry it again.
onHeldSession(() => {
  const { token } = heldSession();
  if (token !== undefined) endedTokens.delete(token);
});

/**
 * Calls `listener` each time a session ends because the server refused its token (after the
 * device has forgotten it locally). Gives the function that stops the calls.
 */
export function onSessionEnded(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/** A sign-in's token is live from now on, even if a session with the same token ended before. */
export function sessionBegan(token: string): void {
  endedTokens.delete(token);
  signingOutTokens.delete(token);
}

/**
 * Sign-out by the user: until the returned function is called (when its keys are gone), a
 * refusal of `token`, its own sign-out request's included, is no news.
 */
export function signingOut(token: string): () => void {
  signingOutTokens.add(token);
  return () => {
    signingOutTokens.delete(token);
  };
}

/**
 * Whether a request may carry `token`. A token whose session ended may not, unless a sign-in
 * has brought it back since.
 */
export function mayCarry(token: string): boolean {
  return !endedTokens.has(token);
}

/**
 * The server refused `token` (status 401). When it is the token of the session held now, the
 * device forgets that session just as sign-out does, without telling the server (which no
 * longer knows the token), and the listeners learn of it. Refusals of an earlier
 * session's token, of a token being signed out, and the other refusals of one burst change
 * nothing.
 */
export function tokenRefused(token: string): void {
  if (endedTokens.has(token) || signingOutTokens.has(token)) return;
  if (heldSession().token !== token) return;
  endedTokens.add(token);
  endSession().catch((error: unknown) => log.warn('Could not remove the session keys:', error));
  for (const listener of [...endListeners]) {
    try {
      listener();
    } catch (error) {
      log.warn('A listener of the ended session failed:', error);
    }
  }
}
