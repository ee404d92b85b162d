import { createContext, useContext, useEffect, type EffectCallback } from 'react';

import type { TopLevelRoute } from './routes';

export type Shell = {
  /**
   * Shows another top-level route in place of the current one; nothing is left to go back to.
   * The current screen stays up until the next one can be drawn.
   */
  replace: (route: TopLevelRoute) => void;
  /** The screen expects to open `route` soon: its code can be fetched now. */
  prefetch: (route: TopLevelRoute) => void;
  /** A replacement is under way: the next screen's code is still on its way. */
  switching: boolean;
};

const outsideTheShell: Shell = {
  replace: (route) => {
    throw new Error(`Cannot open ${route}: the screen is not inside the app shell`);
  },
  prefetch: () => undefined,
  switching: false,
};

export const ShellContext = createContext<Shell>(outsideTheShell);

/** The app shell around the current screen: the moves between workspace, sign-in and home. */
export function useShell(): Shell {
  return useContext(ShellContext);
}

/**
 * The focus effect of the workspace and sign-in screens. They are drawn one at a time outside
 * the navigator, so each is focused from the moment it shows until it is replaced: `effect`
 * runs when it shows and its cleanup when it goes.
 */
export function useShellFocusEffect(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}
