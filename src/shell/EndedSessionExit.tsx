import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { onSessionEnded } from '@/api/session';

import { useShell } from './ShellContext';

export const SESSION_ENDED_TOAST = {
  type: 'error',
  text1: 'Signed out',
  text2: 'Your session has ended. Please sign in again.',
} as const;

/**
 * When the server stops accepting the session (the device has already forgotten it), says so
 * once and opens the sign-in screen of the same company, with nothing left to go back to.
 */
export function useEndedSessionExit(): void {
  const { replace } = useShell();
  useEffect(
    () =>
      onSessionEnded(() => {
        Toast.show(SESSION_ENDED_TOAST);
        replace('Login');
      }),
    [replace],
  );
}

/** Stands beside the stack inside the navigation container: it lives as long as the stack. */
export function EndedSessionExit(): null {
  useEndedSessionExit();
  return null;
}
