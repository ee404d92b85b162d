import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { AnswerRecord } from '@/api/answer';
import type { PagedList } from '@/store/usePagedList';
import { AppColors, InfoSkelton, NoData } from '@/ui';
import { PAGED_LIST_WINDOW } from '@/ui/pagedListWindow';
import { useFooterSpace } from '@/ui/CustomFooter';

type Props = {
  list: PagedList;
  renderItem: (item: AnswerRecord) => ReactElement;
  /** How many placeholder blocks stand in for the list while its first page loads. */
  placeholders: number;
  /** Redraws the rows when something outside the items changes (the present time, statuses). */
  extraData?: unknown;
  /** Leave room under the last row for the footer bar that stands over the list (default). */
  footerRoom?: boolean;
  testID: string;
};

/**
 * The body of every paged work list: placeholders while the first page loads, "No data available"
 * for an empty list, else the cards and, while a further page loads, a small indicator under them.
 * All of it scrolls in one list that carries the pull-to-refresh control.
 */
export function WorkList({
  list,
  renderItem,
  placeholders,
  extraData,
  footerRoom = true,
  testID,
}: Props) {
  const footerSpace = useFooterSpace();
  return (
    <FlatList
      testID={testID}
      // Cards that are not buttons hold nothing to tab to: the list takes the keyboard to scroll.
      focusable
      data={list.loading ? [] : list.items}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      {...PAGED_LIST_WINDOW}
      onScroll={list.onScroll}
      scrollEventThrottle={16}
      refreshing={list.refreshing}
      onRefresh={list.onRefresh}
      ListEmptyComponent={
        list.loading ? (
          <InfoSkelton count={placeholders} style={styles.placeholders} />
        ) : (
          <View style={styles.empty}>
            <NoData />
          </View>
        )
      }
      ListFooterComponent={
        list.loadingMore ? (
          <ActivityIndicator
            color={AppColors.black}
            style={styles.more}
            accessibilityLabel="Loading more"
            testID={`${testID}-loading-more`}
          />
        ) : null
      }
      contentContainerStyle={[
        styles.content,
        { paddingBottom: (footerRoom ? footerSpace : 0) + 12 },
      ]}
    />
  );
}

// Rows are only ever appended or replaced as a whole, so a row's place is a stable key; ids from
// the server are not trusted to be unique.
function keyOf(_item: AnswerRecord, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  placeholders: { marginHorizontal: 16 },
  empty: { flex: 1, justifyContent: 'center' },
  more: { marginVertical: 16 },
});
