// What the HR cards show for each server value: badges, colours, times and the shift pill.
import { asRecord, asText, memberAt } from '@/api/answer';
import { DOUBLE_DASH, SPACED_DASH, orDash } from '@/ui/dash';
import { formattedDate } from '@/ui/formattedDate';
import { AppColors } from '@/ui/palette';
import type { AppIconName } from '@/ui/icons';

// ---------------------------------------------------------------------------------------------
// Attendance

const BADGE_BY_TYPE: Record<string, AppIconName> = {
  Present: 'presentBg',
  Leave: 'onLeaveBgIcon',
  Absent: 'absentBg',
  'Half Day': 'onLeaveBgIcon',
};

/** The badge of an attendance record; types the app does not know get the holiday tile. */
export function attendanceBadge(attendanceType: unknown): AppIconName {
  return typeof attendanceType === 'string' && Object.hasOwn(BADGE_BY_TYPE, attendanceType)
    ? BADGE_BY_TYPE[attendanceType]
    : 'holidayBgIcon';
}

// The server writes clock times as 24-hour "HH:mm"; anything else is not a time of day.
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * A clock-in or clock-out time as shown: "14:05" gives "02:05 PM"; the server's "--" and a
 * missing time give "- -"; a text that is not a time of day is shown as sent.
 */
export function clockTime(value: unknown): string {
  const text = asText(value);
  if (text === undefined || text === '' || text === DOUBLE_DASH) return SPACED_DASH;
  return CLOCK_TIME.test(text) ? formattedDate(text, 'hh:mm A', text) : text;
}

/** The "Total" column: the server's figure, but only once both clock times are there. */
export function attendanceTotal(record: unknown): string {
  const present = (value: unknown) => {
    const text = asText(value);
    return text !== undefined && text !== '';
  };
  const item = asRecord(record);
  return present(item?.clock_in) && present(item?.clock_out)
    ? orDash(asText(item?.total_hours), DOUBLE_DASH)
    : DOUBLE_DASH;
}

// ---------------------------------------------------------------------------------------------
// Leaves

type LeaveTypeLook = { text: string; background: string | undefined };

const LEAVE_TYPE_LOOKS: Record<string, LeaveTypeLook> = {
  Casual: { text: '#2CAB52', background: '#2CAB5224' },
  Sick: { text: '#DF323C', background: '#DF323C24' },
  Earned: { text: '#1D82F5', background: '#e8f2fa' },
};

function leaveTypeLook(typeName: unknown): LeaveTypeLook {
  return typeof typeName === 'string' && Object.hasOwn(LEAVE_TYPE_LOOKS, typeName)
    ? LEAVE_TYPE_LOOKS[typeName]
    : { text: AppColors.gray, background: undefined };
}

/** Text colour of the leave type pill. */
export function getColor(typeName: unknown): string {
  return leaveTypeLook(typeName).text;
}

/** Background of the leave type pill; none for types the app has no colour for. */
export function getLeaveBackgroundColor(typeName: unknown): string | undefined {
  return leaveTypeLook(typeName).background;
}

const STATUS_COLORS: Record<string, string> = {
  approved: '#3CB15F',
  rejected: '#DF323C',
  pending: '#FCBD01',
};

/** Colour of the leave status dot; an unknown status gets an empty dot. */
export function getStatusColor(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(STATUS_COLORS, status)
    ? STATUS_COLORS[status]
    : '';
}

/** The employee's designation on a leave card, "- -" when any step of the way is missing. */
export function leaveDesignation(record: unknown): string {
  return orDash(asText(memberAt(record, 'employee', 'designation', 'name')), SPACED_DASH);
}

// ---------------------------------------------------------------------------------------------
// Shifts

const NO_SHIFT = '--';
const SHIFT_NOT_ASSIGNED = 'Shift Not Assigned';

export type ShiftPill = { text: string; background: string };

// A shift field the server left out counts as its own "no shift" mark.
function shiftValue(value: unknown): string {
  const text = asText(value);
  return text === undefined || text === '' ? NO_SHIFT : text;
}

/**
 * The pill of a shift row. Its text and its background are chosen apart: the shift's own name and
 * colour when the row has them, else a plain mark for "Shift Not Assigned" and a red alert
 * naming the attendance for anything else (an absence, a leave).
 */
export function shiftPill(row: unknown): ShiftPill {
  const item = asRecord(row);
  const name = shiftValue(item?.shift_name);
  const colour = shiftValue(item?.shift_color);
  const attendance = asText(item?.attendance_type);
  const notAssigned = attendance === SHIFT_NOT_ASSIGNED;
  return {
    text: name !== NO_SHIFT ? name : notAssigned ? SPACED_DASH : orDash(attendance, DOUBLE_DASH),
    background: colour !== NO_SHIFT ? colour : notAssigned ? AppColors.lightGray : 'red',
  };
}

/** The left column of a shift row: "# 12", or "--" without a code. */
export function shiftCode(value: unknown): string {
  const code = asText(value);
  return code === undefined || code === '' ? DOUBLE_DASH : `# ${code}`;
}
