/*
 * Shows the paged leave list: `usePagedRead` holds the records and loading state, `PagedListBody`
 * draws them through `leaveCards`, and the footer stands below.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { usePagedRead } from '@/store/useRead';

import { AppColors } from '@/ui/palette';
import { useRefreshButton } from '@/ui/useRefreshButton';
import { CustomFooter } from '@/ui/CustomFooter';
import { PagedListBody } from '@/ui/PagedListBody';

import { LEAVES_READ } from './hrReads';
import { leaveCards } from './LeaveCards';

/** The leave records the server shows this user, newest first, ten at a time. */
export function LeaveSection() {
  const navigation = useNavigation();
  // One list object feeds both the body and the refresh button, so the two agree on whether a
  // refresh is running.
  const list = usePagedRead(LEAVES_READ, { refreshingOnFirstLoad: true });
  useRefreshButton(navigation, list.onRefresh, list.refreshing);

  return (
    <View style={styles.screen} testID="leaves-screen">
      <PagedListBody
        testID="leaves-list"
        list={list}
        spacing="compact"
        placeholders={4}
        shortestRow={120}
        renderItem={(item) => leaveCards({ item })}
        loadingTestID="list-loading"
        loadingMoreTestID="list-loading-more"
      />
      <CustomFooter routeName="HR" />
    </View>
  );
}

/**
 * The full height gives the list a bounded area to scroll in, which reaching its end and loading
 * further pages depend on.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
});
