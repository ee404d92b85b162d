// On the web the signed-in area is fetched the first time one of its screens shows, so the
// workspace and sign-in screens do not wait for code they do not use.
import { hasProtectedValue } from '@/api/protectedStore.web';
import { SessionKeys } from '@/api/sessionKeys';

import { lazyScreen } from './lazyScreen';

const area = () => import('./signedInArea');

export const HomeScreen = lazyScreen(() => area().then((m) => m.HomeScreen));
export const ProjectScreen = lazyScreen(() => area().then((m) => m.ProjectScreen));
export const Tasks = lazyScreen(() => area().then((m) => m.Tasks));
export const TaskTabs = lazyScreen(() => area().then((m) => m.TaskTabs));
export const HrScreen = lazyScreen(() => area().then((m) => m.HrScreen));
export const LeaveSection = lazyScreen(() => area().then((m) => m.LeaveSection));
export const ShiftScreen = lazyScreen(() => area().then((m) => m.ShiftScreen));

// A stored token (only its ciphertext is looked at) means the start will most likely open the
// home screen: its code is fetched now, alongside the storage reads that decide, instead of after
// them. Without one nothing more is loaded. A failed fetch is tried again when the screen shows.
if (hasProtectedValue(SessionKeys.accessToken)) {
  HomeScreen.preload().catch(() => undefined);
}
