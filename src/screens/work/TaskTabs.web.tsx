import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui';

// On the web the tab view, its pager and the task pages are fetched when a task is first opened,
// not with the project and task lists.
const Screen = lazy(() =>
  import('./TaskTabsScreen').then((module) => ({ default: module.TaskTabs })),
);

export function TaskTabs() {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={AppColors.lightBlue} accessibilityLabel="Loading" />
        </View>
      }
    >
      <Screen />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
