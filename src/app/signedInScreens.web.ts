// On the web the signed-in area is fetched the first time one of its screens shows, so the
// workspace and sign-in screens do not wait for code they do not use.
import { lazyScreen } from './lazyScreen';

const area = () => import('./signedInArea');

export const HomeScreen = lazyScreen(() => area().then((m) => m.HomeScreen));
export const ProjectScreen = lazyScreen(() => area().then((m) => m.ProjectScreen));
export const Tasks = lazyScreen(() => area().then((m) => m.Tasks));
export const TaskTabs = lazyScreen(() => area().then((m) => m.TaskTabs));
export const HrScreen = lazyScreen(() => area().then((m) => m.HrScreen));
export const LeaveSection = lazyScreen(() => area().then((m) => m.LeaveSection));
export const ShiftScreen = lazyScreen(() => area().then((m) => m.ShiftScreen));
