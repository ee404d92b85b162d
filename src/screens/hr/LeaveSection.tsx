import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { asText } from '@/api/answer';
import { requests, useAppDispatch } from '@/store';
import { usePagedList } from '@/store/usePagedList';
import { useSessionToken } from '@/store/useSession';

import { AppColors, refreshControlFor, useRefreshButton } from '@/ui';
import { PAGED_LIST_WINDOW } from '@/ui/pagedListWindow';
import { CustomFooter, useFooterSpace } from '@/ui/CustomFooter';

import { leaveCards } from './LeaveCards';
import { ListStandIn, MoreIndicator } from './ListStates';

export const LEAVE_FIELDS =
  'id,reason,leave_date,status,duration,duration_type,user{id,name,image,image_url},employee{id,employee_id,designation_id},type{id,type_name}';

const leaveKey = (item: Record<string, unknown>, index: number) =>
  asText(item.id) ?? `leave-${index}`;

/** The leave records the server shows this user, newest first, ten at a time. */
export function LeaveSection() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const token = useSessionToken();
  const footerSpace = useFooterSpace();
  const fetchPage = useCallback(
    (offset: number, limit: number, sessionToken: string) =>
      dispatch(requests.getLeave({ token: sessionToken, fields: LEAVE_FIELDS, limit, offset })),
    [dispatch],
  );
  const list = usePagedList({ token, fetchPage, refreshingOnFirstLoad: true });
  useRefreshButton(navigation, list.onRefresh, list.refreshing);

  return (
    <View style={styles.screen} testID="leaves-screen">
      <FlatList
        data={list.loading ? [] : list.items}
        keyExtractor={leaveKey}
        renderItem={leaveCards}
        ListEmptyComponent={<ListStandIn loading={list.loading} placeholders={4} />}
        ListFooterComponent={<MoreIndicator visible={list.loadingMore} />}
        {...PAGED_LIST_WINDOW}
        onScroll={list.onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControlFor(list.refreshing, list.onRefresh)}
        contentContainerStyle={[styles.content, { paddingBottom: footerSpace }]}
        // The cards hold nothing to tab to, so the list itself takes the keyboard to scroll.
        focusable
        testID="leaves-list"
      />
      <CustomFooter routeName="HR" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  content: { paddingTop: 12 },
});
