// Removing the signed-in user's keys, at sign-out and when a session ends. Every key's removal
// is tried, whatever happened to the one before: a token left behind would open the next start
// signed in. When one could not be removed, plain storage keeps a note of it, and the next start
// removes the keys again before it reads anything of the session.

import { DeviceStorage } from './deviceStorage';
import { log } from './log';
import { SIGN_OUT_KEYS, SIGN_OUT_PENDING_KEY } from './sessionKeys';

/** Tries to remove every key of `SIGN_OUT_KEYS`, in order; gives the failures. */
async function tryRemovals(): Promise<unknown[]> {
  const failures: unknown[] = [];
  for (const key of SIGN_OUT_KEYS) {
    try {
      await DeviceStorage.remove(key);
    } catch (error) {
      failures.push(error);
    }
  }
  return failures;
}

/**
 * Removes the signed-in user's keys one after another, each tried even after one fails. When
 * any could not be removed, the next start finishes the job (`finishPendingSignOut`); the first
 * failure is then passed on.
 */
export async function removeUserKeys(): Promise<void> {
  const failures = await tryRemovals();
  if (failures.length === 0) return;
  await DeviceStorage.write(SIGN_OUT_PENDING_KEY, '1').catch((error: unknown) =>
    log.warn('Could not note the unfinished sign-out:', error),
  );
  throw failures[0];
}

/**
 * At a start, before the session is read: when an earlier sign-out could not remove every key,
 * removes them now. Gives whether one was pending; that start holds no session, whether the keys
 * went this time or not (the note stays until they do).
 */
export async function finishPendingSignOut(): Promise<boolean> {
  if ((await DeviceStorage.read(SIGN_OUT_PENDING_KEY)) === null) return false;
  const failures = await tryRemovals();
  if (failures.length === 0) await DeviceStorage.remove(SIGN_OUT_PENDING_KEY);
  else log.warn('Could not remove the session keys of an earlier sign-out:', failures[0]);
  return true;
}
