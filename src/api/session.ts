import { useEffect, useState } from 'react';

import { DeviceStorage } from './deviceStorage';
import { log, registerSecret } from './log';
import { SessionKeys, type SignInResult } from './sessionKeys';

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

/** The `name` of the first entry of `user.roles`, or undefined when any step of the way is missing. */
export function roleOf(record: SignInResult | null | undefined): string | undefined {
  const roles = record?.user?.roles;
  const first = Array.isArray(roles) ? roles[0] : undefined;
  const name = first && typeof first === 'object' ? first.name : undefined;
  return typeof name === 'string' ? name : undefined;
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

/** The session of a screen, loaded once when the screen first shows. */
export function useTokenAndUser(variant: SessionVariant = 'plain'): ScreenSession {
  const [session, setSession] = useState<ScreenSession>(UNSET_SESSION);
  useEffect(() => {
    let alive = true;
    void getTokenAndUser(variant, (update) => {
      if (alive) setSession((current) => ({ ...current, ...update }));
    });
    return () => {
      alive = false;
    };
    // The session is read once per screen, whatever the variant prop later becomes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return session;
}
