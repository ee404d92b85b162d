import { useEffect } from 'react';

// The addresses of the two screens outside the stack, with the page titles their headings give.
const SIGNED_OUT = {
  Subdomain: { path: '/workspace', title: 'Welcome Back' },
  Login: { path: '/sign-in', title: 'Log In' },
} as const;

/**
 * While the workspace or sign-in screen is shown the address names it, whatever address the
 * page was opened at or the browser moves to: no stack is drawn that could follow another one,
 * and a reload then lands where the stored session says, not on a signed-in screen's address.
 */
export function useSignedOutAddress(route: keyof typeof SIGNED_OUT): void {
  useEffect(() => {
    const { path, title } = SIGNED_OUT[route];
    const show = () => {
      if (window.location.pathname !== path || window.location.search) {
        window.history.replaceState(null, '', path);
      }
      document.title = title;
    };
    show();
    window.addEventListener('popstate', show);
    return () => window.removeEventListener('popstate', show);
  }, [route]);
}

/**
 * A sign-in opens home, as its screen promises: the stack, which reads the address when it
 * first draws, finds the home address in the sign-in's place (no entry to go back to).
 */
export function enterHomeAddress(): void {
  window.history.replaceState(null, '', '/');
}

/** The address the page was opened at, before the stack reads it. */
export function openedAddress(): string | undefined {
  return window.location.pathname;
}
