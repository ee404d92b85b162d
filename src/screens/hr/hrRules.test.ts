/*
 * Checks the exact badge, text or colour the HR cards show for each server value, with one table
 * of cases per rule. The rules work from their argument alone, so there is nothing to set up and
 * the rows can stand in any order. Beside the known values, the tables hold missing, null,
 * misspelt and oddly typed ones, which must end in a fallback and not in an error.
 */
import { AppColors } from '@/ui/palette';

import {
  attendanceBadge,
  attendanceTotal,
  clockTime,
  getColor,
  getLeaveBackgroundColor,
  getStatusColor,
  leaveDesignation,
  shiftCode,
  shiftPill,
} from './hrRules';

// The lookup is case-sensitive, so "present" falls through to the holiday tile just as "Holiday"
// itself does, having no entry of its own. The "toString" row guards the own-key check: a plain
// index would find the function every object inherits and return it as a badge.
describe('attendance badge', () => {
  it.each([
    ['Present', 'presentBg'],
    ['Leave', 'onLeaveBgIcon'],
    ['Absent', 'absentBg'],
    ['Half Day', 'onLeaveBgIcon'],
    ['Holiday', 'holidayBgIcon'],
    ['present', 'holidayBgIcon'],
    ['Day Off', 'holidayBgIcon'],
    ['toString', 'holidayBgIcon'],
    [undefined, 'holidayBgIcon'],
    [null, 'holidayBgIcon'],
  ])('%p shows %s', (type, badge) => {
    expect(attendanceBadge(type)).toBe(badge);
  });
});

// Empty values and "--" are caught before the pattern is tried. "25:00" fails the pattern, whose
// hours end at 23, and so comes back as sent.
describe('clock time', () => {
  it.each([
    ['14:05', '02:05 PM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['09:07', '09:07 AM'],
    ['--', '- -'],
    ['', '- -'],
    [undefined, '- -'],
    [null, '- -'],
    ['25:00', '25:00'],
    ['late', 'late'],
  ])('%p shows %p', (value, shown) => {
    expect(clockTime(value)).toBe(shown);
  });
});

// Only a missing or empty clock time holds the total back. The server's "--" is a text like any
// other here, so two of them still let the total "0" through.
describe('attendance total', () => {
  it.each([
    {
      name: 'both times',
      record: { clock_in: '09:00', clock_out: '17:30', total_hours: '8h 30m' },
      shown: '8h 30m',
    },
    {
      name: 'both times "--"',
      record: { clock_in: '--', clock_out: '--', total_hours: '0' },
      shown: '0',
    },
    {
      name: 'still clocked in',
      record: { clock_in: '09:00', clock_out: '', total_hours: '3h' },
      shown: '--',
    },
    { name: 'no clock out at all', record: { clock_in: '09:00', total_hours: '3h' }, shown: '--' },
    { name: 'no clock in', record: { clock_out: '17:00', total_hours: '3h' }, shown: '--' },
    { name: 'times but no total', record: { clock_in: '09:00', clock_out: '17:00' }, shown: '--' },
    {
      name: 'numeric total',
      record: { clock_in: '09:00', clock_out: '17:00', total_hours: 8 },
      shown: '8',
    },
    { name: 'not a record', record: 'odd', shown: '--' },
  ])('$name: $shown', ({ record, shown }) => {
    expect(attendanceTotal(record)).toBe(shown);
  });
});

// Both colours come from one entry, so a type has both or falls back on both: gray text and no
// background. In "#2CAB5224" the last two digits are the opacity, hex 24 or 36 of 255, about 14%.
describe('leave type colours', () => {
  it.each([
    ['Casual', '#2CAB52', '#2CAB5224'],
    ['Sick', '#DF323C', '#DF323C24'],
    ['Earned', '#1D82F5', '#e8f2fa'],
    ['casual', AppColors.gray, undefined],
    ['Maternity', AppColors.gray, undefined],
    [undefined, AppColors.gray, undefined],
    ['constructor', AppColors.gray, undefined],
  ])('%p: text %s on %p', (type, text, background) => {
    expect(getColor(type)).toBe(text);
    expect(getLeaveBackgroundColor(type)).toBe(background);
  });
});

// Status keys are lower case, unlike the leave types, so "Approved" finds no colour.
describe('leave status dot', () => {
  it.each([
    ['approved', '#3CB15F'],
    ['rejected', '#DF323C'],
    ['pending', '#FCBD01'],
    ['Approved', ''],
    ['cancelled', ''],
    [undefined, ''],
  ])('%p: %p', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });
});

// A null halfway along the path must read like a missing step, and an empty name like no name.
describe('leave designation', () => {
  it.each([
    {
      name: 'present',
      record: { employee: { designation: { name: 'Designer' } } },
      shown: 'Designer',
    },
    { name: 'empty name', record: { employee: { designation: { name: '' } } }, shown: '- -' },
    { name: 'no designation', record: { employee: { designation_id: 3 } }, shown: '- -' },
    { name: 'no employee', record: {}, shown: '- -' },
    { name: 'designation is null', record: { employee: { designation: null } }, shown: '- -' },
  ])('$name', ({ record, shown }) => {
    expect(leaveDesignation(record)).toBe(shown);
  });
});

// Text and background fall back separately. "Night" without a colour keeps its name but turns red,
// because "Absent" is not "Shift Not Assigned"; an empty row turns red for the same reason.
describe('shift pill', () => {
  it.each([
    {
      name: 'an assigned shift',
      row: { shift_name: 'Morning', shift_color: '#00aa00', attendance_type: 'Present' },
      pill: { text: 'Morning', background: '#00aa00' },
    },
    {
      name: 'shift not assigned',
      row: { shift_name: '--', shift_color: '--', attendance_type: 'Shift Not Assigned' },
      pill: { text: '- -', background: AppColors.lightGray },
    },
    {
      name: 'no shift, on leave',
      row: { shift_name: '--', shift_color: '--', attendance_type: 'Leave' },
      pill: { text: 'Leave', background: 'red' },
    },
    {
      name: 'a name without a colour',
      row: { shift_name: 'Night', shift_color: '--', attendance_type: 'Absent' },
      pill: { text: 'Night', background: 'red' },
    },
    {
      name: 'a colour without a name',
      row: { shift_name: '--', shift_color: '#123456', attendance_type: 'Shift Not Assigned' },
      pill: { text: '- -', background: '#123456' },
    },
    {
      name: 'shift fields left out',
      row: { attendance_type: 'Shift Not Assigned' },
      pill: { text: '- -', background: AppColors.lightGray },
    },
    {
      name: 'nothing at all',
      row: {},
      pill: { text: '--', background: 'red' },
    },
  ])('$name', ({ row, pill }) => {
    // Each call builds a new object, so the pill is compared by content; toBe would fail on
    // identity.
    expect(shiftPill(row)).toEqual(pill);
  });
});

// The "# " prefix belongs to a real code only: the number 12 gives "# 12", an empty code a bare
// "--".
describe('shift code', () => {
  it.each([
    ['MOR', '# MOR'],
    [12, '# 12'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
  ])('%p shows %p', (code, shown) => {
    expect(shiftCode(code)).toBe(shown);
  });
});
