import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { requests, useAppDispatch } from '@/store';
import { usePagedList } from '@/store/usePagedList';
import { useSessionToken } from '@/store/useSession';
import { AppColors, useRefreshButton } from '@/ui';
import { CustomFooter } from '@/ui/CustomFooter';
import { PagedListBody } from '@/ui/PagedListBody';

import { TASK_FIELDS } from './fields';
// The task card carries the project card's name; here it is called what it is.
import { ProjectCards as TaskCard } from './TaskCard';

/** The tasks the server shows the signed-in user, newest first, ten at a time. */
export function Tasks() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const token = useSessionToken();

  const fetchPage = useCallback(
    (offset: number, limit: number, sessionToken: string) =>
      dispatch(requests.getTask({ token: sessionToken, fields: TASK_FIELDS, limit, offset })),
    [dispatch],
  );
  // A failed first page carries the server's answer as its value, and that value is the list.
  const list = usePagedList({
    token,
    fetchPage,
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
