import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { RootStackParamList } from '@/screens/navigation';
import { AppColors, AppTextColors } from '@/ui/palette';
import { useRefreshButton } from '@/ui/useRefreshButton';
import { CustomFooter, useFooterSpace } from '@/ui/CustomFooter';
import { SELECTED_EDGE_WIDTH } from '@/ui/forcedColours';
import { useReducedMotion } from '@/ui/motion/reducedMotion';
import { useInert } from '@/ui/inert';
import { TAB_LIST, useRovingTabs } from '@/ui/rovingTabs';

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

const routes = TASK_TABS.map(({ key, title }) => ({ key, title }));

/**
 * The row of the four titles: one stop of the Tab key, the arrows moving along it. Each tab is
 * as wide as its title: titles never shrink or run into each other, and where the four do not
 * fit across the screen the bar scrolls sideways.
 */
function TaskTabBar({ index, onChoose }: { index: number; onChoose: (index: number) => void }) {
  const roving = useRovingTabs({ count: TASK_TABS.length, selected: index, onChoose });
  return (
    <View style={styles.tabBar} testID="task-tab-bar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabRow}
        {...TAB_LIST}
      >
        {TASK_TABS.map((tab, tabIndex) => (
          <Pressable
            key={tab.key}
            {...roving.tabProps(tabIndex)}
            onPress={() => onChoose(tabIndex)}
            accessibilityLabel={tab.title}
            testID={tab.testID}
            style={styles.tab}
          >
            <Text
              style={[
                styles.tabLabel,
                tabIndex === index ? styles.selected : styles.plain,
                { color: tabIndex === index ? AppTextColors.lightBlue : AppColors.gray },
              ]}
            >
              {tab.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A page of the task; one slid out of view is out of the keyboard's reach too. */
function TaskPageFrame({ shown, children }: { shown: boolean; children: ReactNode }) {
  const frame = useRef<View>(null);
  useInert(frame, !shown);
  return (
    <View ref={frame} style={styles.page}>
      {children}
    </View>
  );
}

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
        <TaskPageFrame shown={tab.key === shownKey}>
          <TabKeyContext.Provider value={tab.key}>
            <tab.Page taskId={taskId} />
          </TabKeyContext.Provider>
        </TaskPageFrame>
      );
    },
    [taskId, shownKey],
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
          renderTabBar={() => <TaskTabBar index={index} onChoose={setIndex} />}
        />
      </TabRefreshContext.Provider>
      <CustomFooter routeName="Projects" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  // The bar stands a little above the page, as a tab bar's edge does.
  tabBar: {
    zIndex: 1,
    elevation: 4,
    backgroundColor: AppColors.white,
    shadowColor: 'black',
    shadowOpacity: 0.1,
    shadowRadius: StyleSheet.hairlineWidth,
    shadowOffset: { height: StyleSheet.hairlineWidth, width: 0 },
  },
  tabRow: { flexGrow: 1 },
  page: { flex: 1 },
  tab: {
    minWidth: 80,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabLabel: { fontSize: 14, fontWeight: '500', marginTop: 4 },
  // The chosen tab shows by its colour alone, which forced colours take away: an edge they paint
  // underlines it there, in the room the others leave under their titles.
  selected: { borderBottomWidth: SELECTED_EDGE_WIDTH, borderColor: 'transparent', marginBottom: 2 },
  plain: { paddingBottom: SELECTED_EDGE_WIDTH, marginBottom: 2 },
});
