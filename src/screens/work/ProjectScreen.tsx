import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { memberAt } from '@/api/answer';
import { requests, useAppDispatch, type Outcome } from '@/store';
import { usePagedList } from '@/store/usePagedList';
import { useRequest } from '@/store/useRequest';
import { useSessionToken } from '@/store/useSession';
import { AppColors, useRefreshButton } from '@/ui';
import { CustomFooter } from '@/ui/CustomFooter';
import { PagedListBody } from '@/ui/PagedListBody';

import { PROJECT_FIELDS } from './fields';
import { ProjectCards } from './ProjectCards';

const startStatus = (token: string) => requests.getProjectStatus({ token });
const readStatus = (outcome: Outcome) =>
  outcome.error ? undefined : memberAt(outcome.payload, 'data');

/** The company's projects, ten at a time. */
export function ProjectScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const token = useSessionToken();

  const fetchPage = useCallback(
    (offset: number, limit: number, sessionToken: string) =>
      dispatch(requests.getProject({ token: sessionToken, limit, offset, fields: PROJECT_FIELDS })),
    [dispatch],
  );
  const list = usePagedList({ token, fetchPage, refreshingOnFirstLoad: true });

  // Asked for once, beside the first page; a refresh does not ask again.
  const { data: projectStatus } = useRequest(token, startStatus, readStatus);

  useRefreshButton(navigation, list.onRefresh, list.refreshing);

  return (
    <View style={styles.screen}>
      <PagedListBody
        testID="project-list"
        list={list}
        spacing="roomy"
        placeholders={4}
        shortestRow={110}
        extraData={projectStatus}
        renderItem={(item) => <ProjectCards item={item} projectStatus={projectStatus} />}
      />
      <CustomFooter routeName={route.name} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
});
