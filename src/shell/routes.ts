import type { NavigatorScreenParams } from '@react-navigation/native';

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

export type RootRouteName = keyof RootStackParamList;

/** The three routes that replace one another; exactly one of them is shown at a time. */
export type TopLevelRoute = 'Subdomain' | 'Login' | 'HomeScreen';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
