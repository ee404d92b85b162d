// The screens of the signed-in areas. On phones the app is one bundle, so they are plain imports;
// the web build loads them on demand (signedInScreens.web.ts).
export { HomeScreen } from './HomeScreen';
export { HrScreen, LeaveSection, ShiftScreen } from '@/screens/hr';
export { ProjectScreen, Tasks, TaskTabs } from '@/screens/work';
