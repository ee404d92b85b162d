import type { ComponentType } from 'react';

import { AppIcons, LayersIcon, type IconProps } from './icons';

/** The section screens the menus open, as the app's route list names them. */
export type SectionRoute = Extract<
  keyof ReactNavigation.RootParamList,
  'Attendance' | 'Leaves' | 'Shifts' | 'Projects' | 'Tasks'
>;

export type MenuItem = { title: string; Icon: ComponentType<IconProps>; route: SectionRoute };

export const HR_MENU: readonly MenuItem[] = [
  { title: 'Attendance', Icon: LayersIcon, route: 'Attendance' },
  { title: 'Leaves', Icon: AppIcons.leaveIcon, route: 'Leaves' },
  { title: 'Shifts', Icon: AppIcons.clipboard, route: 'Shifts' },
];

// "Task" is singular on purpose: that is the item's title, and it opens the route "Tasks".
export const WORK_MENU: readonly MenuItem[] = [
  { title: 'Projects', Icon: LayersIcon, route: 'Projects' },
  { title: 'Task', Icon: AppIcons.clipboard, route: 'Tasks' },
];
