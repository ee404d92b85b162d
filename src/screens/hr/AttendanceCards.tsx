import { asRecord, asText } from '@/api/answer';
import { CustomDivider, DOUBLE_DASH, SPACED_DASH, orDash } from '@/ui';
import { AppIcon } from '@/ui/icons';

import { FieldColumn, FieldRow, HrCard, PersonHeader } from './CardParts';
import { attendanceBadge, attendanceTotal, clockTime } from './hrRules';

export type AttendanceCardsProps = { item: unknown };

/** One attendance record of the chosen day: who, how they stand, and their clock times. */
export function AttendanceCards({ item }: AttendanceCardsProps) {
  const record = asRecord(item);
  const name = orDash(asText(record?.name), DOUBLE_DASH);
  const type = asText(record?.attendance_type);
  const id = asText(record?.id) ?? '';
  return (
    <HrCard testID={`attendance-card-${id}`}>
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
      <FieldRow>
        <FieldColumn caption="Clock In" value={clockTime(record?.clock_in)} />
        <CustomDivider orientation="vertical" />
        <FieldColumn caption="Clock Out" value={clockTime(record?.clock_out)} />
        <CustomDivider orientation="vertical" />
        <FieldColumn caption="Total" value={attendanceTotal(record)} />
      </FieldRow>
    </HrCard>
  );
}
