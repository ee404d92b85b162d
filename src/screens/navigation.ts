// What a screen may know of the app around it: the typed route list and the shell's moves
// between the workspace, sign-in and home screens. The shell provides them; screens import this
// module, never the shell itself.
import type { NavigatorScreenParams } from '@react-navigation/native';
import { createContext, useContext, useEffect, type EffectCallback } from 'react';

/** Tabs of the home screen, in their order on the tab bar. */
export type HomeTabParamList = {
  Dashboard: undefined;
  Hr: undefined;
  Work: undefined;
  More: undefined;
};

/**
 * The stack of the signed-in user: home at the bottom and the section screens pushed over it.
 * The workspace and sign-in screens stand outside it (see `TopLevelRoute`), so that no address
 * and no link can open anything of the stack before the stored session has been read.
 */
export type RootStackParamList = {
  HomeScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  Projects: undefined;
  Attendance: undefined;
  Leaves: undefined;
  Shifts: undefined;
  Tasks: undefined;
  TaskDetails: { taskId: number | string };
};

/** The three routes that replace one another; exactly one of them is shown at a time. */
export type TopLevelRoute = 'Subdomain' | 'Login' | 'HomeScreen';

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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
