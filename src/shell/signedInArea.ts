// Everything behind the sign-in, gathered in one module so that the web build makes a single
// chunk of it: code shared by separate chunks would otherwise be pulled into the first load.
export { HomeScreen } from './HomeScreen';
export { HrScreen, LeaveSection, ShiftScreen } from '@/screens/hr';
export { ProjectScreen, Tasks, TaskTabs } from '@/screens/work';
