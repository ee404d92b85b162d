import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { asRecord } from '@/api/answer';
import { heldSession, loadSession, onHeldSession } from '@/api/heldSession';
import { log } from '@/api/log';
import { endSession, keepSignIn, signingOut, tokenFor, type SessionVariant } from '@/api/session';
import type { SignInForm } from '@/api/catalogue';
import type { SignInResult } from '@/api/sessionKeys';

import { requests, useAppDispatch, useAppSelector, type AppDispatch } from './index';
import { requestFailed } from './requestSlices';

export type Session = {
  /** Set once the stored token is known and usable; screens ask for nothing until then. */
  token: string | undefined;
  user: SignInResult | null | undefined;
  role: string | undefined;
  id: unknown;
  /** Whether the stored session has been read, whatever it held (a failed read counts too). */
  loaded: boolean;
};

/** The held session as it is now, redrawing its reader when another is held. */
export function useHeldSession() {
  const session = useSyncExternalStore(onHeldSession, heldSession, heldSession);
  const { read } = session;
  useEffect(() => {
    // At a start the shell has read it before any signed-in screen shows; a screen drawn on its
    // own (a test) reads it when it first shows.
    if (!read) void loadSession();
  }, [read]);
  return session;
}

/** The screen's session: the one held for the run (see `heldSession.ts`). */
export function useSession(variant: SessionVariant = 'plain'): Session {
  const session = useHeldSession();
  const token = tokenFor(session, variant);
  const { user, role, id, read } = session;
  return useMemo(() => ({ token, user, role, id, loaded: read }), [token, user, role, id, read]);
}

/** The screen's usable token, or none. */
export function useSessionToken(variant: SessionVariant = 'plain'): string | undefined {
  return tokenFor(useHeldSession(), variant);
}

/**
 * Tells the server, then forgets the user on this device whatever the server answered. The
 * removals are not awaited: the storage queue finishes them before anything the next screen does.
 */
export async function signOut(dispatch: AppDispatch): Promise<void> {
  const signedOut = heldSession().token ?? '';
  // The user is leaving anyway: a refusal of this token now is no reason to end it a second time.
  const forgotten = signingOut(signedOut);
  await dispatch(requests.logoutUser({ token: signedOut }));
  endSession()
    .catch((error: unknown) => log.warn('Could not remove the session keys:', error))
    .finally(forgotten);
}

/** Sign-out of the held session, for the More screen. */
export function useSignOut(): () => Promise<void> {
  const dispatch = useAppDispatch();
  return useCallback(() => signOut(dispatch), [dispatch]);
}

/**
 * How a sign-in went: refused (the store's error row says why), begun, or begun with the server
 * but not kept on this device (opening home then would sign the user out at the next start).
 */
export type SignInEnd = 'refused' | 'begun' | 'not kept';

/**
 * The sign-in: the request, whose success step in the store holds the session and writes its
 * record, then the rest of what the device keeps of it (`keepSignIn`); with the store's busy
 * flag and last error text.
 */
export function useSignIn() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.user.loading);
  const error = useAppSelector((state) => state.user.error);
  const signIn = useCallback(
    async (form: SignInForm): Promise<SignInEnd> => {
      const outcome = await dispatch(
        requests.loginUser({ email: form.email, password: form.password }),
      );
      // An answer without a result has nothing to keep, and home would open without a session.
      if (requestFailed(outcome) || asRecord(outcome.payload) === undefined) return 'refused';
      try {
        await keepSignIn(outcome.payload);
      } catch (failure) {
        log.warn('Could not keep the session:', failure);
        return 'not kept';
      }
      return 'begun';
    },
    [dispatch],
  );
  return { signIn, loading, error };
}

/** The workspace lookup against the stored root: the company's record, or the failure thrown. */
export function useWorkspaceLookup(): () => Promise<unknown> {
  const dispatch = useAppDispatch();
  return useCallback(() => dispatch(requests.companyUrl()).unwrap(), [dispatch]);
}
