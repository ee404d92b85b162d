export { ProjectScreen } from './ProjectScreen';
export { Tasks } from './Tasks';
export { TaskTabs } from './TaskTabsScreen';
