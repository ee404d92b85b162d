import { useEffect, useMemo, useState } from 'react';

import {
  getTokenAndUser,
  UNSET_SESSION,
  usableToken,
  type ScreenSession,
  type SessionVariant,
} from '@/api/session';
import type { SignInResult } from '@/api/sessionKeys';

export type Session = {
  /** Set once the stored token is known and usable; screens ask for nothing until then. */
  token: string | undefined;
  user: SignInResult | null | undefined;
  role: string | undefined;
  /** Whether the stored session has been read, whatever it held (a failed read counts too). */
  loaded: boolean;
};

/** The screen's session, loaded once when the screen first shows (see `getTokenAndUser`). */
export function useSession(variant: SessionVariant = 'plain'): Session {
  const [session, setSession] = useState<ScreenSession>(UNSET_SESSION);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let alive = true;
    void getTokenAndUser(variant, (update) => {
      if (alive) setSession((current) => ({ ...current, ...update }));
    }).then(() => {
      if (alive) setLoaded(true);
    });
    return () => {
      alive = false;
    };
    // The session is read once per screen, whatever the variant prop later becomes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const token = usableToken(session.token);
  const { user, role } = session;
  return useMemo(() => ({ token, user, role, loaded }), [token, user, role, loaded]);
}

/** The screen's usable token, or none. */
export function useSessionToken(): string | undefined {
  return useSession('plain').token;
}
