/*
 * Shows the paged project list and passes the status list to each card for its colours. Two reads
 * run side by side: the paged one drives the list and the refresh button, the other fetches the
 * statuses. The cards do not wait for the statuses; they render with undefined and are drawn again
 * when these arrive.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { memberAt } from '@/api/answer';
import { requestFailed, type Outcome } from '@/store';
import { usePagedRead, useRead } from '@/store/useRead';
import { AppColors } from '@/ui/palette';
import { useRefreshButton } from '@/ui/useRefreshButton';
import { CustomFooter } from '@/ui/CustomFooter';
import { PagedListBody } from '@/ui/PagedListBody';

import { ProjectCards } from './ProjectCards';
import { PROJECT_STATUSES_READ, PROJECTS_READ } from './workReads';

/**
 * A failed request and one still under way look the same to the cards: both give undefined.
 */
const readStatus = (outcome: Outcome) =>
  requestFailed(outcome) ? undefined : memberAt(outcome.payload, 'data');

/** The company's projects, ten at a time. */
export function ProjectScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const list = usePagedRead(PROJECTS_READ, { refreshingOnFirstLoad: true });

  // Asked for once, beside the first page; a refresh does not ask again.
  const { data: projectStatus } = useRead(PROJECT_STATUSES_READ, readStatus);

  // The button shares the list's own refresh function and flag, so it and the list body report the
  // same refresh.
  useRefreshButton(navigation, list.onRefresh, list.refreshing);

  // The rows depend on projectStatus as well as on their records, so it also goes in as extraData;
  // otherwise a list that compares its data alone could keep rows drawn before the statuses came.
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
