import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { memberAt } from '@/api/answer';
import { useTokenAndUser } from '@/api/session';
import { CustomFooter } from '@/shell/CustomFooter';
import { getProject, getProjectStatus, useAppDispatch } from '@/store';
import { useRefreshButton } from '@/ui';
import { usePagedList } from '@/ui/usePagedList';

import { PROJECT_FIELDS } from './fields';
import { ProjectCards } from './ProjectCards';
import { WorkList } from './WorkList';

/** The company's projects, ten at a time. */
export function ProjectScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { token } = useTokenAndUser('plain');
  const [projectStatus, setProjectStatus] = useState<unknown>(undefined);

  const fetchPage = useCallback(
    (offset: number, limit: number, sessionToken: string) =>
      dispatch(getProject({ token: sessionToken, limit, offset, fields: PROJECT_FIELDS })),
    [dispatch],
  );
  const list = usePagedList({ token, fetchPage, refreshingOnFirstLoad: true });

  // Asked for once, beside the first page; a refresh does not ask again.
  useEffect(() => {
    if (typeof token !== 'string' || token === '') return;
    void dispatch(getProjectStatus({ token })).then((outcome) => {
      setProjectStatus(outcome.error ? undefined : memberAt(outcome.payload, 'data'));
    });
  }, [dispatch, token]);

  useRefreshButton(navigation, list.onRefresh, list.refreshing);

  return (
    <View style={styles.screen}>
      <WorkList
        testID="project-list"
        list={list}
        placeholders={4}
        extraData={projectStatus}
        renderItem={(item) => <ProjectCards item={item} projectStatus={projectStatus} />}
      />
      <CustomFooter routeName={route.name} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F4F7' },
});
