// Everything the session keeps on the device, and in which order: the workspace's root and logo,
// what a sign-in leaves, what sign-out removes, and how screens read the token and the record.
// Storage operations complete in the order of issue (`deviceStorage.ts`), and several steps
// below rely on that rather than on waiting.

import { asArray, asRecord, asText, memberAt } from './answer';
import { configureApiClientPromise, dropDefaultAuthorization } from './client';
import { DeviceStorage } from './deviceStorage';
import { log, registerSecret } from './log';
import { SessionKeys, SIGN_OUT_KEYS, type SignInResult } from './sessionKeys';

/**
 * How a screen loads its session:
 * - plain: token and record, or nothing at all when a step fails;
 * - dashboard: the token is kept before the record is parsed, so it is known even when the
 *   record cannot be read;
 * - role: plain, plus the role of the record's first entry of `roles`.
 */
export type SessionVariant = 'plain' | 'dashboard' | 'role';

export type ScreenSession = {
  /** undefined until known; null when nothing is stored. */
  token: string | null | undefined;
  user: SignInResult | null | undefined;
  role: string | undefined;
};

export const UNSET_SESSION: ScreenSession = { token: undefined, user: undefined, role: undefined };

/** A token that requests may carry: a non-empty text. Anything else means "none (yet)". */
export function usableToken(token: unknown): string | undefined {
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The `name` of the first entry of `user.roles` of a sign-in record, when there is one. */
export function roleOf(record: unknown): string | undefined {
  return asText(memberAt(asArray(memberAt(record, 'user', 'roles'))[0], 'name'));
}

function parseRecord(text: string | null): SignInResult | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  return parsed && typeof parsed === 'object' ? (parsed as SignInResult) : null;
}

/**
 * Loads the token and the stored sign-in record. Hands each value to `keep` as soon as the
 * variant says it is known, and never rejects: failures go to the developer log.
 */
export async function getTokenAndUser(
  variant: SessionVariant,
  keep: (update: Partial<ScreenSession>) => void,
): Promise<void> {
  try {
    const token = await DeviceStorage.read(SessionKeys.accessToken);
    registerSecret(token);
    const userText = await DeviceStorage.read(SessionKeys.User);
    registerSecret(userText);
    if (variant === 'dashboard') keep({ token });
    const user = parseRecord(userText);
    if (variant === 'dashboard') {
      keep({ user });
      return;
    }
    keep(variant === 'role' ? { user, role: roleOf(user), token } : { user, token });
  } catch (error) {
    // A parse error's message quotes the text it failed on, which is the stored record: never log it.
    const reason = error instanceof SyntaxError ? 'the stored record is not valid JSON' : error;
    log.warn('Could not load the session:', reason);
  }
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
 * The sign-in request's success step, run by the store: keep the token for the HTTP client and
 * the whole record for the screens. Both writes are issued before the caller's continuation runs
 * and are not awaited; the storage queue keeps them ahead of everything the sign-in screen
 * writes next.
 */
export function keepSignInRecord(result: unknown): void {
  const token = usableToken(asRecord(result)?.token);
  if (token === undefined) return;
  registerSecret(token);
  sessionBegan(token);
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

/** Removes the signed-in user's keys one after another; a failed removal stops the ones after it. */
export async function removeUserKeys(): Promise<void> {
  for (const key of SIGN_OUT_KEYS) await DeviceStorage.remove(key);
}

// ---------------------------------------------------------------------------------------------
// A session the server no longer accepts

/** What a request fails with when it would carry a token whose session has ended. */
export const SESSION_ENDED_MESSAGE = 'The session has ended';

/** Tokens whose session ended because the server refused them. */
const endedTokens = new Set<string>();
/** Tokens being signed out by the user: their refusals end nothing more. */
const signingOutTokens = new Set<string>();
/** Counts sign-ins, so that a refusal judged across one never ends the newer session. */
let signIns = 0;
/** The removals of the last ended session. */
let forgetting: Promise<void> = Promise.resolve();
const endListeners = new Set<() => void>();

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
  signIns += 1;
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

async function storedToken(): Promise<string | null | undefined> {
  try {
    return await DeviceStorage.read(SessionKeys.accessToken);
  } catch (error) {
    log.warn('Could not read the token:', error);
    return undefined;
  }
}

/**
 * Whether a request may carry `token`. A token whose session ended may not, unless it has been
 * stored again since the end's removals were done (costs a read only for an ended token).
 */
export async function mayCarry(token: string): Promise<boolean> {
  if (!endedTokens.has(token)) return true;
  await forgetting;
  if ((await storedToken()) !== token) return false;
  endedTokens.delete(token);
  return true;
}

/**
 * The server refused `token` (status 401). When it is the stored token of the session now on
 * the device, the device forgets that session just as sign-out does, without telling the server
 * (which no longer knows the token), and the listeners learn of it. Refusals of an earlier
 * session's token, of a token being signed out, and the other refusals of one burst change
 * nothing.
 */
export async function tokenRefused(token: string): Promise<void> {
  if (endedTokens.has(token) || signingOutTokens.has(token)) return;
  const signInsBefore = signIns;
  const stored = await storedToken();
  if (stored !== token || signIns !== signInsBefore) return;
  if (endedTokens.has(token) || signingOutTokens.has(token)) return;
  endedTokens.add(token);
  dropDefaultAuthorization();
  forgetting = removeUserKeys().catch((error: unknown) =>
    log.warn('Could not remove the session keys:', error),
  );
  for (const listener of [...endListeners]) {
    try {
      listener();
    } catch (error) {
      log.warn('A listener of the ended session failed:', error);
    }
  }
}
