export { TaskTabs } from './TaskTabsScreen';
