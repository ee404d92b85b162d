import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import type { RootStackParamList } from '@/screens/navigation';
import { AppColors, AppTextColors, useRefreshButton } from '@/ui';
import { CustomFooter, useFooterSpace } from '@/ui/CustomFooter';
import { DECORATIVE } from '@/ui/a11yProps';
import { SELECTED_EDGE_WIDTH } from '@/ui/forcedColours';
import { useReducedMotion } from '@/ui/motion/reducedMotion';

import { SubTask } from './SubTask';
import { TabKeyContext, TabRefreshContext, type TabRefreshRegistry } from './tabRefresh';
import { TaskDetails } from './TaskDetails';
import { TaskHistory } from './TaskHistory';
import { TimeLog } from './TimeLog';

type TaskPage = ComponentType<{ taskId: number | string }>;

type TaskTab = { key: string; title: string; Page: TaskPage; testID: string };

/** The task's four pages, in tab order. */
export const TASK_TABS: readonly TaskTab[] = [
  { key: 'task', title: 'Task', Page: TaskDetails, testID: 'tab-task' },
  { key: 'timeLogs', title: 'Time Logs', Page: TimeLog, testID: 'tab-timeLogs' },
  { key: 'third', title: 'Sub Task', Page: SubTask, testID: 'tab-third' },
  { key: 'fourth', title: 'Task History', Page: TaskHistory, testID: 'tab-fourth' },
];

const routes = TASK_TABS.map(({ key, title, testID }) => ({
  key,
  title,
  testID,
  accessibilityLabel: title,
}));

type TabRoute = (typeof routes)[number];

// Each tab is as wide as its title: titles never shrink or run into each other, and where the
// four do not fit across the screen the bar scrolls sideways, keeping the chosen tab in view.
const tabOptions: TabDescriptor<TabRoute> = {
  // The bar draws each title twice, in the chosen colour over the other, and fades between them:
  // the copy on top is left out of the reading, or the tab would show its name twice.
  label: ({ labelText, color, focused }) => (
    <Text
      style={[styles.tabLabel, focused ? styles.selected : styles.plain, { color }]}
      {...(focused ? DECORATIVE : {})}
    >
      {labelText}
    </Text>
  ),
};

/** The "TaskDetails" route: four pages of one task, each built the first time it is shown. */
export function TaskTabs() {
  const { taskId } = useRoute<RouteProp<RootStackParamList, 'TaskDetails'>>().params;
  const navigation = useNavigation();
  const layout = useWindowDimensions();
  const footerSpace = useFooterSpace();
  const [index, setIndex] = useState(0);
  const reduceMotion = useReducedMotion();

  // Pages hand in their refresh; the header button (web) refreshes the page on show.
  const refreshers = useRef(new Map<string, () => void>());
  const registry = useMemo<TabRefreshRegistry>(
    () => ({
      register: (key, refresh) => {
        refreshers.current.set(key, refresh);
        return () => {
          if (refreshers.current.get(key) === refresh) refreshers.current.delete(key);
        };
      },
    }),
    [],
  );
  const shownKey = TASK_TABS[index].key;
  const refreshShown = useCallback(() => refreshers.current.get(shownKey)?.(), [shownKey]);
  useRefreshButton(navigation, refreshShown, false);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      const tab = TASK_TABS.find((candidate) => candidate.key === route.key);
      if (!tab) return null;
      return (
        <TabKeyContext.Provider value={tab.key}>
          <tab.Page taskId={taskId} />
        </TabKeyContext.Provider>
      );
    },
    [taskId],
  );

  return (
    <View style={[styles.screen, { paddingBottom: footerSpace }]}>
      <TabRefreshContext.Provider value={registry}>
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width: layout.width }}
          lazy
          // Asked for less motion, a tab's page replaces the last one without sliding in.
          animationEnabled={!reduceMotion}
          commonOptions={tabOptions}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled
              tabStyle={styles.tab}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={AppTextColors.lightBlue}
              inactiveColor={AppColors.gray}
              testID="task-tab-bar"
            />
          )}
        />
      </TabRefreshContext.Provider>
      <CustomFooter routeName="Projects" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  tabBar: { backgroundColor: AppColors.white },
  tab: { width: 'auto', minWidth: 80, minHeight: 44, paddingHorizontal: 12 },
  tabLabel: { fontSize: 14, fontWeight: '500', marginTop: 4 },
  // The chosen tab shows by its colour alone, which forced colours take away: an edge they paint
  // underlines it there, in the room the others leave under their titles.
  // Both copies of a title take the same room: the edge under one, as much padding under the
  // other.
  selected: { borderBottomWidth: SELECTED_EDGE_WIDTH, borderColor: 'transparent', marginBottom: 2 },
  plain: { paddingBottom: SELECTED_EDGE_WIDTH, marginBottom: 2 },
  indicator: { backgroundColor: AppColors.white },
});
