import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AnswerRecord } from '@/api/answer';

import type { CardSpacing } from './Card';
import { useFooterSpace } from './CustomFooter';
import { ListRow, listRole } from './listRows';
import { ListStandIn } from './ListStandIn';
import { usePagedListWindow } from './pagedListWindow';
import { AppColors } from './palette';
import { refreshControlFor } from './RefreshHeaderButton';

/** The state of a paged list that its body draws (what the paged-list hook returns). */
export type PagedListView = {
  items: readonly AnswerRecord[];
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

export type PagedListBodyProps = {
  list: PagedListView;
  renderItem: (item: AnswerRecord) => ReactElement;
  /** How many placeholder blocks stand in for the list while its first page loads. */
  placeholders: number;
  /**
   * The height (points) below which none of its rows goes, gap included: the first draw holds as
   * many rows as fit on the screen at that height, so that it fills the screen by itself.
   */
  shortestRow: number;
  /**
   * The spacing of the cards it holds. A list of 'compact' cards (gap under each) leaves 12 above
   * the first and shows its empty text at the top; a list of 'roomy' cards (gap above each)
   * leaves 12 under the last and shows its empty text in the middle of the list.
   */
  spacing: CardSpacing;
  /** Redraws the rows when something outside the items changes (the present time, statuses). */
  extraData?: unknown;
  /** Leave room under the last row for the footer bar that stands over the list (default). */
  footerRoom?: boolean;
  testID: string;
  /** Of the placeholders; "info-skelton" unless given. */
  loadingTestID?: string;
  /** Of the busy mark under the list; "{testID}-loading-more" unless given. */
  loadingMoreTestID?: string;
};

/**
 * The body of every paged list: placeholders while the first page loads, "No data available" for
 * an empty list, else the cards and, while a further page loads, a small busy mark under them.
 * All of it scrolls in one list that carries the pull-to-refresh control.
 */
export function PagedListBody({
  list,
  renderItem,
  placeholders,
  shortestRow,
  spacing,
  extraData,
  footerRoom = true,
  testID,
  loadingTestID = 'info-skelton',
  loadingMoreTestID = `${testID}-loading-more`,
}: PagedListBodyProps) {
  const footerSpace = useFooterSpace();
  const listWindow = usePagedListWindow(shortestRow);
  const look = LOOKS[spacing];
  const rows = list.loading ? [] : list.items;
  const standIn = (
    <ListStandIn loading={list.loading} placeholders={placeholders} loadingTestID={loadingTestID} />
  );
  return (
    <FlatList
      testID={testID}
      // Cards that are not buttons hold nothing to tab to: the list takes the keyboard to scroll.
      focusable
      {...listRole(rows.length)}
      // Busy while a further page loads under the rows.
      aria-busy={rows.length > 0 && list.loadingMore}
      data={rows}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ListRow>{renderItem(item)}</ListRow>}
      {...listWindow}
      onScroll={list.onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControlFor(list.refreshing, list.onRefresh)}
      ListEmptyComponent={
        look.centreEmpty && !list.loading ? <View style={styles.centred}>{standIn}</View> : standIn
      }
      ListFooterComponent={
        list.items.length > 0 || list.loadingMore ? (
          // The busy mark's room stays under the rows while nothing loads: a user who has scrolled
          // to the end then sees the mark, and the first rows that replace it, where they are,
          // instead of both landing under the footer bar until they scroll again. While the next
          // page is on its way the mark stands in it as the list's last row.
          <View style={[styles.moreRoom, look.more]} testID={`${testID}-end`}>
            {list.loadingMore ? (
              <ListRow>
                <ActivityIndicator
                  size="small"
                  color={AppColors.black}
                  accessibilityLabel="Loading more"
                  testID={loadingMoreTestID}
                />
              </ListRow>
            ) : null}
          </View>
        ) : null
      }
      contentContainerStyle={[
        look.content,
        { paddingBottom: (footerRoom ? footerSpace : 0) + look.roomAtEnd },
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
  centred: { flex: 1, justifyContent: 'center' },
  // The height of the small busy mark.
  moreRoom: { height: 20, alignItems: 'center', justifyContent: 'center' },
});

const LOOKS = {
  compact: {
    ...StyleSheet.create({ content: { paddingTop: 12 }, more: { marginVertical: 12 } }),
    roomAtEnd: 0,
    centreEmpty: false,
  },
  roomy: {
    ...StyleSheet.create({ content: { flexGrow: 1 }, more: { marginVertical: 16 } }),
    roomAtEnd: 12,
    centreEmpty: true,
  },
} satisfies Record<CardSpacing, object>;
