import { FlatList, StyleSheet, Text, View } from 'react-native';

import { asArray, asRecord, asText } from '@/api/answer';
import { EmployeeShiftScheduleList } from './EmployeeShiftScheduleList';
import { InfoSkelton } from './InfoSkelton';
import { NoData } from './NoData';
import { AppColors, CardLook } from './palette';
import { headingProps } from './a11yProps';

export type EmployeeShiftScreenProps = {
  /** The days to show, in the order given; anything that is not a list shows as empty. */
  shiftData?: unknown;
  /** The rows are being fetched: placeholders stand in for them. */
  shiftLoading?: boolean;
  /** How many placeholder blocks stand in for the rows while loading. */
  placeholders?: number;
};

// Two rows may share a shift id (a repeated day off), so the position keeps the keys apart.
export const shiftKey = (row: unknown, index: number) =>
  `${asText(asRecord(row)?.shift_id) ?? ''} ${index}`;

/** The employee's shift schedule card: one line per day, fed by its caller. */
export function EmployeeShiftScreen({
  shiftData,
  shiftLoading = false,
  placeholders = 2,
}: EmployeeShiftScreenProps) {
  const rows = asArray(shiftData);
  return (
    <View style={styles.card} testID="shift-schedule">
      <Text style={styles.title} {...headingProps(2)}>
        Shift Schedule
      </Text>
      {shiftLoading ? (
        <InfoSkelton count={placeholders} />
      ) : (
        // The card sits in a scrolling screen; it grows with its rows instead of scrolling itself.
        <FlatList
          data={rows}
          scrollEnabled={false}
          keyExtractor={shiftKey}
          renderItem={({ item, index }) => (
            <EmployeeShiftScheduleList item={item} testID={`shift-row-${index}`} />
          )}
          ListEmptyComponent={<NoData />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CardLook, padding: 14, marginHorizontal: 14, marginVertical: 8 },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.headingColor, marginBottom: 6 },
});
