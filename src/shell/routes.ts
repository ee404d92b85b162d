import type { NavigatorScreenParams } from '@react-navigation/native';

/** Tabs of the home screen, in their order on the tab bar. */
export type HomeTabParamList = {
  Dashboard: undefined;
  Hr: undefined;
  Work: undefined;
  More: undefined;
};

/** The stack of the app: the three top-level routes and the section screens pushed over home. */
export type RootStackParamList = {
  Subdomain: undefined;
  Login: undefined;
  HomeScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  Projects: undefined;
  Attendance: undefined;
  Leaves: undefined;
  Shifts: undefined;
  Tasks: undefined;
  TaskDetails: { taskId: number | string };
};

export type RootRouteName = keyof RootStackParamList;
export type TopLevelRoute = 'Subdomain' | 'Login' | 'HomeScreen';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
