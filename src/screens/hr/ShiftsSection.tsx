/*
 * Lists the shift of every employee for one chosen day. `useDayRead` holds the day, its rows and
 * the loading state; picking a day in the strip sets the day there, and the rows come back through
 * `readRows` to be drawn by `listing`. Pull-to-refresh and the refresh button share the same
 * handler and busy flag.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { asArray, asRecord, asText } from '@/api/answer';
import { useDayRead } from '@/store/useRead';
import { useSession } from '@/store/useSession';
import { CustomDivider } from '@/ui/CustomDivider';
import { refreshControlFor } from '@/ui/RefreshHeaderButton';
import { textOn } from '@/ui/contrast';
import { DOUBLE_DASH, orDash } from '@/ui/dash';
import { AppColors, CardLook } from '@/ui/palette';
import { Reflow } from '@/ui/reflow';
import { useRefreshButton } from '@/ui/useRefreshButton';
import { DayStrip } from '@/ui/DayStrip';
import { ListStandIn } from '@/ui/ListStandIn';
import { useFooterSpace } from '@/ui/CustomFooter';
import { headingProps } from '@/ui/a11yProps';

import { shiftCode, shiftPill } from './hrRules';

/** One employee's shift on the chosen day: code, name and the shift pill. */
export function listing({ item }: { item: unknown }) {
  // Blank values become dashes here, and the pill's text and colour are decided together by
  // `shiftPill`, so both always describe the same case.
  const row = asRecord(item);
  const id = asText(row?.id) ?? '';
  const pill = shiftPill(row);
  return (
    <View testID={`shifts-row-${id}`}>
      <View style={[Reflow.row, styles.row]}>
        <Text style={styles.code}>{shiftCode(row?.shift_code)}</Text>
        <Text style={[Reflow.part, styles.name]}>{orDash(asText(row?.name), DOUBLE_DASH)}</Text>
        <View style={styles.pillSlot}>
          <Text
            // White letters where they read on the shift's own colour, else their darker shade.
            style={[
              styles.pill,
              { backgroundColor: pill.background, color: textOn(AppColors.white, pill.background) },
            ]}
            testID={`shifts-pill-${id}`}
          >
            {pill.text}
          </Text>
        </View>
      </View>
      <CustomDivider />
    </View>
  );
}

/**
 * Drops entries that are no records, such as null or a number, so `rowKey` can read `item.id`
 * without a check.
 */
const readRows = (payload: unknown) =>
  asArray(payload).filter((row): row is Record<string, unknown> => asRecord(row) !== undefined);

/**
 * A row without a usable id falls back to its position: the third row gets `shift-2`.
 */
const rowKey = (item: Record<string, unknown>, index: number) =>
  asText(item.id) ?? `shift-${index}`;

/** Every employee's shift on one chosen day, for administrators. */
export function ShiftsSection() {
  const navigation = useNavigation();
  const { role } = useSession('role');
  const footerSpace = useFooterSpace();
  // `onFailure: 'empty'` clears the rows when a day fails, so another day's shifts are not shown
  // under the new date.
  const day = useDayRead('getEmployeeShift', {
    read: readRows,
    onFailure: 'empty',
    spinnerOnEveryLoad: true,
    variant: 'role',
  });
  useRefreshButton(navigation, day.onRefresh, day.refreshing);

  // The list gets no data while a day loads, even if rows are still held. That brings up
  // `ListEmptyComponent`, which shows four placeholders during the load and the empty text
  // afterwards.
  return (
    <View style={styles.section} testID="shifts-section">
      {role === 'admin' ? (
        <DayStrip selected={day.filterDate} onSelect={day.setFilterDate} testID="shift-days" />
      ) : null}
      <FlatList
        data={day.loading ? [] : day.records}
        keyExtractor={rowKey}
        renderItem={listing}
        ListHeaderComponent={
          <Text style={styles.title} {...headingProps(2)}>
            Shift Schedule
          </Text>
        }
        ListEmptyComponent={<ListStandIn loading={day.loading} placeholders={4} inset={false} />}
        refreshControl={refreshControlFor(day.refreshing, day.onRefresh)}
        style={styles.list}
        // The list scrolls under the keyboard's arrows too.
        tabIndex={0}
        accessibilityLabel="Shift Schedule"
        contentContainerStyle={[styles.card, { marginBottom: footerSpace }]}
        testID="shifts-list"
      />
    </View>
  );
}

/**
 * In `card`, margin and padding follow the spread and so win over `CardLook`. The `marginBottom`
 * added at render replaces only the bottom side of the 16, leaving room for the footer.
 */
const styles = StyleSheet.create({
  section: { flex: 1 },
  list: { flex: 1 },
  card: { ...CardLook, margin: 16, padding: 12 },
  title: { color: AppColors.headingColor, fontSize: 16, fontWeight: '600', marginBottom: 8 },
  row: { minHeight: 44, paddingVertical: 6, columnGap: 10, rowGap: 4 },
  code: { color: AppColors.gray, fontSize: 12, minWidth: '18%' },
  name: { color: AppColors.gray, fontSize: 12 },
  pillSlot: { flexGrow: 1, alignItems: 'flex-end', maxWidth: '100%' },
  pill: {
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    maxWidth: '100%',
  },
});
