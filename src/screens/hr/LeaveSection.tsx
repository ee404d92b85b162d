import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { requests, useAppDispatch } from '@/store';
import { usePagedList } from '@/store/usePagedList';
import { useSessionToken } from '@/store/useSession';

import { AppColors, useRefreshButton } from '@/ui';
import { CustomFooter } from '@/ui/CustomFooter';
import { PagedListBody } from '@/ui/PagedListBody';

import { leaveCards } from './LeaveCards';

export const LEAVE_FIELDS =
  'id,reason,leave_date,status,duration,duration_type,user{id,name,image,image_url},employee{id,employee_id,designation_id},type{id,type_name}';

/** The leave records the server shows this user, newest first, ten at a time. */
export function LeaveSection() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const token = useSessionToken();
  const fetchPage = useCallback(
    (offset: number, limit: number, sessionToken: string) =>
      dispatch(requests.getLeave({ token: sessionToken, fields: LEAVE_FIELDS, limit, offset })),
    [dispatch],
  );
  const list = usePagedList({ token, fetchPage, refreshingOnFirstLoad: true });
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
});
