/*
 * Turns one untyped attendance record into a card with the person on top and three time columns
 * below. Fields are read optionally, so an item that yields no record still draws a card, with
 * dashes for the name and designation.
 */
import { asRecord, asText } from '@/api/answer';
import { DOUBLE_DASH, SPACED_DASH, orDash } from '@/ui/dash';
import { Card, CardColumns } from '@/ui/Card';
import { AppIcon } from '@/ui/icons';

import { attendanceBadge, attendanceTotal, clockTime } from './hrRules';
import { PersonHeader } from './PersonHeader';

export type AttendanceCardsProps = { item: unknown };

/** One attendance record of the chosen day: who, how they stand, and their clock times. */
export function AttendanceCards({ item }: AttendanceCardsProps) {
  const record = asRecord(item);
  const name = orDash(asText(record?.name), DOUBLE_DASH);
  // Left undefined when absent: the badge rule receives it as it is, and the icon's label then
  // reads "No attendance".
  const type = asText(record?.attendance_type);
  // Without an id the test ids end at their hyphen, as in "attendance-card-".
  const id = asText(record?.id) ?? '';
  return (
    <Card spacing="compact" testID={`attendance-card-${id}`}>
      <PersonHeader
        picture={record?.image}
        name={name}
        designation={orDash(asText(record?.designation), SPACED_DASH)}
        avatarTestID={`attendance-avatar-${id}`}
      >
        <AppIcon
          name={attendanceBadge(type)}
          accessibilityLabel={type ?? 'No attendance'}
          testID={`attendance-badge-${id}`}
        />
      </PersonHeader>
      <CardColumns
        look="centred"
        columns={[
          { caption: 'Clock In', value: clockTime(record?.clock_in) },
          { caption: 'Clock Out', value: clockTime(record?.clock_out) },
          { caption: 'Total', value: attendanceTotal(record) },
        ]}
      />
    </Card>
  );
}
