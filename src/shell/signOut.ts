import { dropDefaultAuthorization } from '@/api/client';
import { DeviceStorage } from '@/api/deviceStorage';
import { log } from '@/api/log';
import { SessionKeys, SIGN_OUT_KEYS } from '@/api/sessionKeys';
import { logoutUser, type AppDispatch } from '@/store';

/** Removes the signed-in user's keys one after another; a failed removal stops the ones after it. */
export async function removeUserKeys(): Promise<void> {
  for (const key of SIGN_OUT_KEYS) await DeviceStorage.remove(key);
}

/** The token to sign out with: the screen's, or the stored one when the screen has not read it yet. */
async function tokenForSignOut(known: string | null | undefined): Promise<string> {
  if (typeof known === 'string') return known;
  try {
    return (await DeviceStorage.read(SessionKeys.accessToken)) ?? '';
  } catch (error) {
    log.warn('Could not read the token for sign-out:', error);
    return '';
  }
}

/**
 * Tells the server, then forgets the user on this device whatever the server answered. The
 * removals are not awaited: the storage queue finishes them before anything the next screen does.
 */
export async function signOut(
  dispatch: AppDispatch,
  token: string | null | undefined,
): Promise<void> {
  await dispatch(logoutUser({ token: await tokenForSignOut(token) }));
  removeUserKeys().catch((error: unknown) => log.warn('Could not remove the session keys:', error));
  dropDefaultAuthorization();
}
