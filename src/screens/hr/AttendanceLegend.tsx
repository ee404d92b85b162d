import { StyleSheet, Text, View } from 'react-native';

import { CustomDivider } from '@/ui/CustomDivider';
import { DASH, orDash } from '@/ui/dash';
import { AppColors } from '@/ui/palette';
import { AppIcon, type AppIconName } from '@/ui/icons';

type AbsentReasonProps = { icon: AppIconName; title?: string; size?: number };

/** One entry of the legend: its icon with the title to the right. */
export function AbsentReason({ icon, title, size }: AbsentReasonProps) {
  return (
    <View style={styles.entry}>
      <AppIcon name={icon} width={size} height={size} />
      <Text style={styles.title}>{orDash(title, DASH)}</Text>
    </View>
  );
}

const ENTRIES: readonly AbsentReasonProps[] = [
  { icon: 'present', title: 'Present' },
  { icon: 'absentIcon', title: 'Absent' },
  { icon: 'leaveNewIcon', title: 'On Leave', size: 14 },
  { icon: 'holidayIcon', title: 'Holiday' },
];

/** What the attendance badges mean. Static: no counts, nothing to tap. */
export function AttendanceLegend() {
  return (
    <View style={styles.legend} testID="attendance-legend">
      {ENTRIES.map((entry) => (
        <View key={entry.icon} style={styles.slot}>
          <AbsentReason {...entry} />
          <CustomDivider orientation="vertical" color={AppColors.white} />
        </View>
      ))}
      <AppIcon name="grid" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Entries that do not fit on one line go on to the next.
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginVertical: 12,
  },
  slot: { flexDirection: 'row', alignItems: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { color: AppColors.headingColor, fontSize: 12, marginLeft: 4 },
});
