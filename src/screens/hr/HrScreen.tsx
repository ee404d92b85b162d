import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import { asText, listAnswer } from '@/api/answer';
import { useDayRead } from '@/store/useRead';

import { refreshControlFor } from '@/ui/RefreshHeaderButton';
import { AppColors } from '@/ui/palette';
import { useRefreshButton } from '@/ui/useRefreshButton';
import { DayStrip } from '@/ui/DayStrip';
import { ListStandIn } from '@/ui/ListStandIn';
import { CustomFooter, useFooterSpace } from '@/ui/CustomFooter';
import { ListRow, listRole } from '@/ui/listRows';

import { AttendanceCards } from './AttendanceCards';
import { AttendanceLegend } from './AttendanceLegend';

/**
 * A record without an id is keyed by its position, so the fourth row becomes "at-3"; such a key
 * belongs to the place in the list, not to the person.
 */
const recordKey = (item: Record<string, unknown>, index: number) =>
  asText(item.id) ?? `at-${index}`;

/**
 * Defined outside the component, so the hook gets the same function on every render.
 */
const readAttendance = (payload: unknown) => listAnswer(payload).data;

/** The attendance records of one chosen day, one card per person. */
export function HrScreen() {
  const navigation = useNavigation();
  const footerSpace = useFooterSpace();
  const day = useDayRead('dateWiseAttendance', { read: readAttendance, onFailure: 'keep' });
  useRefreshButton(navigation, day.onRefresh, day.refreshing);

  // The count given to `listRole` follows the same loading test as `data`, so the two agree: both
  // are empty during a load.
  return (
    <View style={styles.screen} testID="attendance-screen">
      <DayStrip selected={day.filterDate} onSelect={day.setFilterDate} testID="attendance-days" />
      <FlatList
        data={day.loading ? [] : day.records}
        keyExtractor={recordKey}
        {...listRole(day.loading ? 0 : day.records.length)}
        renderItem={({ item }) => (
          <ListRow>
            <AttendanceCards item={item} />
          </ListRow>
        )}
        ListHeaderComponent={AttendanceLegend}
        ListEmptyComponent={<ListStandIn loading={day.loading} placeholders={1} />}
        refreshControl={refreshControlFor(day.refreshing, day.onRefresh)}
        contentContainerStyle={{ paddingBottom: footerSpace }}
        // The cards hold nothing to tab to, so the list itself takes the keyboard to scroll.
        focusable
        testID="attendance-list"
      />
      <CustomFooter routeName="HR" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
});
