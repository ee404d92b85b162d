import { dropDefaultAuthorization } from '@/api/client';
import { DeviceStorage } from '@/api/deviceStorage';
import { log } from '@/api/log';
import { removeUserKeys, signingOut } from '@/api/session';
import { SessionKeys } from '@/api/sessionKeys';
import { requests, type AppDispatch } from '@/store';

/** The token to sign out with: the screen's, or the stored one when the screen has none yet. */
async function tokenForSignOut(known: string | undefined): Promise<string> {
  if (known !== undefined) return known;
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
export async function signOut(dispatch: AppDispatch, token: string | undefined): Promise<void> {
  const signedOut = await tokenForSignOut(token);
  // The user is leaving anyway: a refusal of this token now is no reason to end it a second time.
  const forgotten = signingOut(signedOut);
  await dispatch(requests.logoutUser({ token: signedOut }));
  removeUserKeys()
    .catch((error: unknown) => log.warn('Could not remove the session keys:', error))
    .finally(forgotten);
  dropDefaultAuthorization();
}
