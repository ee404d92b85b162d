// On the web each signed-in area is its own chunk, fetched the first time one of its screens
// shows, so the workspace and sign-in screens do not wait for code they do not use.
import { lazyScreen } from './lazyScreen';

export const HomeScreen = lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen));
export const ProjectScreen = lazyScreen(() =>
  import('@/screens/work').then((m) => m.ProjectScreen),
);
export const Tasks = lazyScreen(() => import('@/screens/work').then((m) => m.Tasks));
export const TaskTabs = lazyScreen(() => import('@/screens/work').then((m) => m.TaskTabs));
export const HrScreen = lazyScreen(() => import('@/screens/hr').then((m) => m.HrScreen));
export const LeaveSection = lazyScreen(() => import('@/screens/hr').then((m) => m.LeaveSection));
export const ShiftScreen = lazyScreen(() => import('@/screens/hr').then((m) => m.ShiftScreen));
