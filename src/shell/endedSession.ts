import { useEffect } from 'react';

import { onSessionEnded } from '@/api/session';
import type { TopLevelRoute } from '@/screens/navigation';
import { CustomToast } from '@/ui/CustomToast';

export const SESSION_ENDED_TOAST = {
  type: 'error',
  text1: 'Signed out',
  text2: 'Your session has ended. Please sign in again.',
} as const;

/**
 * When the server stops accepting the session (the device has already forgotten it), says so
 * once and opens the sign-in screen of the same company, with nothing left to go back to. It
 * listens from the first-load code, so that a refusal of a read sent at start ends the session
 * visibly even before the signed-in code has arrived.
 */
export function useEndedSessionExit(replace: (route: TopLevelRoute) => void): void {
  useEffect(
    () =>
      onSessionEnded(() => {
        CustomToast(SESSION_ENDED_TOAST);
        replace('Login');
      }),
    [replace],
  );
}
