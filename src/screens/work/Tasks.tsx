import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { usePagedRead } from '@/store/useRead';
import { AppColors } from '@/ui/palette';
import { useRefreshButton } from '@/ui/useRefreshButton';
import { CustomFooter } from '@/ui/CustomFooter';
import { PagedListBody } from '@/ui/PagedListBody';

// The task card carries the project card's name; here it is called what it is.
import { ProjectCards as TaskCard } from './TaskCard';
import { TASKS_READ } from './workReads';

/** The tasks the server shows the signed-in user, newest first, ten at a time. */
export function Tasks() {
  const navigation = useNavigation();
  // A failed first page carries the server's answer as its value, and that value is the list.
  const list = usePagedRead(TASKS_READ, {
    firstPageFailure: 'readPayload',
    refreshingOnFirstLoad: true,
  });

  useRefreshButton(navigation, list.onRefresh, list.refreshing);

  return (
    <View style={styles.screen}>
      <PagedListBody
        testID="task-list"
        list={list}
        spacing="roomy"
        placeholders={1}
        shortestRow={110}
        renderItem={(item) => <TaskCard item={item} />}
      />
      <CustomFooter routeName="Projects" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
});
