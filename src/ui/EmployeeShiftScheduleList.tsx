import { StyleSheet, Text, View } from 'react-native';

import { asRecord, asText } from '@/api/answer';
import { CustomDivider } from './CustomDivider';
import { DOUBLE_DASH, orDash } from './dash';
import { formattedDate } from './formattedDate';
import { AppIcons } from './icons';
import { textOn } from './contrast';
import { AppColors } from './palette';

/** The colour of a badge whose own colour the server left out. */
export const DEFAULT_BADGE_COLOR = '#73abe1';
const DAY_OFF = 'Day Off';

export type EmployeeShiftScheduleListProps = {
  /** One day of the schedule as the server sent it; every field may be missing. */
  item: unknown;
  testID?: string;
};

function badgeColor(value: unknown): string {
  return asText(value) || DEFAULT_BADGE_COLOR;
}

/**
 * The badge's text on the company's own colour: white (black on a day off) where it reads, else
 * the darker shade that does.
 */
function badgeText(text: string, fill: string): string {
  return textOn(text, fill);
}

/** One day of the shift schedule: date, weekday, and the shift, leave and holiday of that day. */
export function EmployeeShiftScheduleList({ item, testID }: EmployeeShiftScheduleListProps) {
  const row = asRecord(item) ?? {};
  const shift = asText(row.shift);
  const leave = asText(row.leave);
  const holiday = asText(row.holiday);
  const date = asText(row.date);
  const shiftFill = badgeColor(row.shift_color);
  const leaveFill = badgeColor(row.leave_color);

  return (
    <View testID={testID}>
      <View style={styles.line}>
        <Text style={styles.cell} testID={testID && `${testID}-date`}>
          {date ? formattedDate(date, 'DD-MM-YYYY', DOUBLE_DASH) : DOUBLE_DASH}
        </Text>
        <Text style={styles.cell} testID={testID && `${testID}-day`}>
          {orDash(row.day, DOUBLE_DASH)}
        </Text>
        <View style={styles.marks} testID={testID && `${testID}-marks`}>
          {shift ? (
            <View
              style={[styles.badge, { backgroundColor: shiftFill }]}
              testID={testID && `${testID}-shift`}
            >
              <Text
                style={[
                  styles.badgeText,
                  {
                    color: badgeText(
                      shift === DAY_OFF ? AppColors.black : AppColors.white,
                      shiftFill,
                    ),
                  },
                ]}
                testID={testID && `${testID}-shift-text`}
              >
                {shift}
              </Text>
            </View>
          ) : null}
          {leave ? (
            <View style={styles.mark} testID={testID && `${testID}-leave`}>
              <AppIcons.onLeaveIcon width={22} height={22} />
              <View
                style={[styles.badge, { backgroundColor: leaveFill }]}
                testID={testID && `${testID}-leave-badge`}
              >
                <Text style={[styles.badgeText, { color: badgeText(AppColors.white, leaveFill) }]}>
                  {leave}
                </Text>
              </View>
            </View>
          ) : null}
          {holiday ? (
            <View style={styles.mark} testID={testID && `${testID}-holiday`}>
              <AppIcons.holidayIcon width={22} height={22} />
              <Text style={styles.holidayText}>{holiday}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <CustomDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  // The date, the weekday and the marks wrap onto more lines where they do not fit on one.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 10,
    columnGap: 8,
    rowGap: 4,
  },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', fontSize: 12, color: AppColors.gray },
  marks: { flexGrow: 1.4, flexShrink: 1, alignItems: 'flex-end', gap: 4, maxWidth: '100%' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  badge: {
    minWidth: 96,
    flexShrink: 1,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 3,
    alignItems: 'center',
  },
  badgeText: { fontSize: 11, textAlign: 'center' },
  holidayText: { fontSize: 12, color: AppColors.gray, flexShrink: 1, textAlign: 'right' },
});
