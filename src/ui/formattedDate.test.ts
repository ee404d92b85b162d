/*
 * Pins down how date texts from the server are read, written by pattern and counted between. The
 * cases go from patterns to time zones, then to unusable input, week and day steps, and elapsed
 * time. Inputs without an offset stand for local time and can have fixed expected texts, while
 * inputs with one are compared either with local parts of the same instant or with its UTC
 * milliseconds. Nothing is mocked, so cases about today compare with the real clock.
 */
import { dayKey } from '@/api/dayKey';

import {
  addDays,
  elapsedHoursMinutes,
  formattedDate,
  hoursBetween,
  minutesBetween,
  mondayIndex,
  parseDate,
  startOfWeekMonday,
} from './formattedDate';

// Expected texts are built from the local parts of the instant, so every case holds in whatever
// zone the run is pinned to; formattedDate.zones.test.ts runs the zone rules in named zones.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Hours 0 and 12 both leave 0 after the division and are written as 12, while 14 gives 2.
 */
const hour12 = (d: Date) => d.getHours() % 12 || 12;
const meridiem = (d: Date) => (d.getHours() < 12 ? 'AM' : 'PM');
/**
 * `getMonth` counts from 0, so March is 2 and needs the added 1.
 */
const dmy = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

// An instant given with its zone: its local day and hour depend on the device zone.
const ZONED = '2024-03-05T14:07:09Z';
/**
 * The platform's own `Date` reads the text here, so the expected values do not come from the
 * parser being tested.
 */
const zoned = new Date(ZONED);

describe('formattedDate patterns', () => {
  // None of these inputs carries an offset, so the clock time written is the one read, whatever
  // the device zone. The midnight and noon rows guard the 12-hour edges: 00:05 must give 12:05 am
  // and 12:00 must stay PM.
  it.each([
    { pattern: 'DD-MM-YYYY', input: '2024-03-05', expected: '05-03-2024' },
    { pattern: 'DD-MM-yyyy', input: '2024-03-05', expected: '05-03-2024' },
    { pattern: 'L', input: '2024-03-05', expected: '03/05/2024' },
    { pattern: 'YYYY-MM-DD', input: '2024-03-05', expected: '2024-03-05' },
    { pattern: 'dddd', input: '2024-03-04', expected: 'Monday' },
    { pattern: 'dddd', input: '2024-03-10', expected: 'Sunday' },
    { pattern: 'DD-MM-YYYY h:mm a', input: '2024-03-05T14:07:00', expected: '05-03-2024 2:07 pm' },
    { pattern: 'DD-MM-YYYY h:mm a', input: '2024-03-05 09:30:00', expected: '05-03-2024 9:30 am' },
    { pattern: 'DD-MM-YYYY h:mm a', input: '2024-03-05T00:05:00', expected: '05-03-2024 12:05 am' },
    { pattern: 'h:mm:A', input: '2024-03-05T21:05:00', expected: '9:05:PM' },
    { pattern: 'h:mm:A', input: '2024-03-05T12:00:00', expected: '12:00:PM' },
    { pattern: 'hh:mm:ss A', input: '2024-03-05T09:04:03', expected: '09:04:03 AM' },
    { pattern: 'DD-MM-yyyy', input: '2024-12-31T23:59:59', expected: '31-12-2024' },
  ])('$pattern of local $input gives $expected', ({ pattern, input, expected }) => {
    expect(formattedDate(input, pattern)).toBe(expected);
  });

  it('uses "hh:mm:ss A" by default', () => {
    expect(formattedDate('2024-03-05T18:30:15')).toBe('06:30:15 PM');
  });

  // A bare time may have a one-digit hour or carry seconds. 23:59:59 gives 11:59 PM because the
  // pattern drops the seconds and does not round them up.
  it.each([
    { input: '14:07', expected: '02:07 PM' },
    { input: '09:05', expected: '09:05 AM' },
    { input: '00:00', expected: '12:00 AM' },
    { input: '12:30', expected: '12:30 PM' },
    { input: '23:59:59', expected: '11:59 PM' },
    { input: '7:45', expected: '07:45 AM' },
  ])('reads the 24-hour time $input as "hh:mm A" $expected', ({ input, expected }) => {
    expect(formattedDate(input, 'hh:mm A')).toBe(expected);
  });

  it('reads a bare time as that time today', () => {
    expect(formattedDate('08:15', 'YYYY-MM-DD')).toBe(dayKey(new Date()));
  });
});

describe('formattedDate time zones', () => {
  it.each([
    { pattern: 'DD-MM-YYYY', expected: dmy(zoned) },
    {
      pattern: 'YYYY-MM-DD',
      expected: `${zoned.getFullYear()}-${pad(zoned.getMonth() + 1)}-${pad(zoned.getDate())}`,
    },
    {
      pattern: 'DD-MM-YYYY h:mm a',
      expected: `${dmy(zoned)} ${hour12(zoned)}:${pad(zoned.getMinutes())} ${meridiem(zoned).toLowerCase()}`,
    },
    {
      pattern: 'hh:mm:ss A',
      expected: `${pad(hour12(zoned))}:${pad(zoned.getMinutes())}:${pad(zoned.getSeconds())} ${meridiem(zoned)}`,
    },
  ])('writes a zoned instant in local time by $pattern', ({ pattern, expected }) => {
    expect(formattedDate(ZONED, pattern)).toBe(expected);
  });

  // JavaScript's `Date` takes a date-only text as midnight UTC, which is still the evening before
  // in zones west of Greenwich. Read that way, 2024-03-05 would show there as 2024-03-04, so the
  // day has to be read as a local one.
  it.each(['2024-03-05', '2024-01-01', '2024-12-31'])(
    'keeps the calendar day of the date-only text %s in every zone',
    (day) => {
      expect(formattedDate(day, 'YYYY-MM-DD')).toBe(day);
    },
  );

  // The expected instant is the written time minus its offset: 14:07 at -05:30 is 19:37 UTC, and
  // 23:30 at -10:00 is 09:30 UTC on the next day. Digits past the milliseconds are cut, so .123456
  // counts as 123.
  it.each([
    { name: 'a UTC mark', text: '2024-03-05T14:07:09Z', instant: Date.UTC(2024, 2, 5, 14, 7, 9) },
    {
      name: 'a positive offset',
      text: '2024-03-05T14:07:09+01:00',
      instant: Date.UTC(2024, 2, 5, 13, 7, 9),
    },
    {
      name: 'a negative offset',
      text: '2024-03-05T14:07:09-05:30',
      instant: Date.UTC(2024, 2, 5, 19, 37, 9),
    },
    {
      name: 'an offset without colon',
      text: '2024-03-05T14:07:09+0530',
      instant: Date.UTC(2024, 2, 5, 8, 37, 9),
    },
    {
      name: 'microseconds',
      text: '2024-03-05T14:07:09.123456Z',
      instant: Date.UTC(2024, 2, 5, 14, 7, 9, 123),
    },
    {
      name: 'a space separator',
      text: '2024-03-05 14:07:09Z',
      instant: Date.UTC(2024, 2, 5, 14, 7, 9),
    },
    { name: 'no seconds', text: '2024-03-05T14:07+02:00', instant: Date.UTC(2024, 2, 5, 12, 7) },
    {
      name: 'a day change',
      text: '2024-03-05T23:30:00-10:00',
      instant: Date.UTC(2024, 2, 6, 9, 30),
    },
  ])('reads the moment of $name', ({ text, instant }) => {
    // Epoch milliseconds do not depend on the device zone, so these rows can use fixed values.
    expect(parseDate(text)?.getTime()).toBe(instant);
  });

  // A `Date` built from such parts would roll over, making 30 February 2024 into 1 March. The text
  // must be refused instead, so that a wrong day is never shown as a real one.
  it.each(['2024-02-30T10:00:00Z', '2024-03-05T24:00:00+01:00', '2024-03-05T10:61:00Z'])(
    'refuses the impossible zoned text %s',
    (text) => {
      expect(formattedDate(text, 'L', '--')).toBe('--');
    },
  );

  it('honours an explicit offset', () => {
    // The instant is 18:00 UTC, so the local day is the 5th or the 6th depending on the device
    // zone. That is why the expected text is built from `instant` and not written out.
    const instant = new Date('2024-03-05T23:30:00+05:30');
    expect(formattedDate('2024-03-05T23:30:00+05:30', 'DD-MM-YYYY')).toBe(dmy(instant));
  });
});

describe('formattedDate with nothing usable', () => {
  it.each([
    { name: 'undefined', input: undefined },
    { name: 'null', input: null },
    { name: 'empty text', input: '' },
    { name: 'blanks', input: '   ' },
    { name: 'a dash', input: '--' },
    { name: 'words', input: 'not a date' },
    { name: 'an impossible day', input: '2024-13-45' },
    { name: '31 April', input: '2024-04-31' },
    { name: 'hour 24', input: '2024-03-05T24:00:00' },
    { name: 'NaN', input: Number.NaN },
    { name: 'an invalid Date', input: new Date('x') },
    { name: 'a 25th hour', input: '25:00' },
    // A number where the server should send a date text: the engine would make a date of it.
    { name: 'a number as text', input: '12345' },
    { name: 'a one-digit number as text', input: '1' },
    { name: 'a decimal as text', input: '45.5' },
    { name: 'a negative number as text', input: ' -3 ' },
  ])('gives the fallback for $name, never "Invalid Date"', ({ input }) => {
    // Without a third argument the fallback is empty text; the next line checks that a given one
    // is returned unchanged.
    expect(formattedDate(input, 'DD-MM-YYYY')).toBe('');
    expect(formattedDate(input, 'L', '- -')).toBe('- -');
  });

  it('reads Date objects and epoch milliseconds', () => {
    // Built from local parts, so 16:00 is the local hour in any zone, and the same moment is then
    // passed as a number.
    const local = new Date(2024, 2, 5, 16, 0, 0);
    expect(formattedDate(local, 'DD-MM-YYYY h:mm a')).toBe('05-03-2024 4:00 pm');
    expect(formattedDate(local.getTime(), 'L')).toBe('03/05/2024');
  });
});

describe('day helpers', () => {
  // The index runs from 0 for Monday to 6 for Sunday, while `getDay` starts at 0 for Sunday.
  // Sunday 2 June 2024 therefore closes the week that began on Monday 27 May and does not open a
  // new one.
  it.each([
    { name: 'Monday', day: new Date(2024, 2, 4, 10), monday: '2024-03-04', index: 0 },
    { name: 'Wednesday', day: new Date(2024, 2, 6, 0, 0, 1), monday: '2024-03-04', index: 2 },
    { name: 'Sunday late', day: new Date(2024, 2, 10, 23, 59), monday: '2024-03-04', index: 6 },
    { name: 'Sunday across a month', day: new Date(2024, 5, 2, 8), monday: '2024-05-27', index: 6 },
    { name: 'Tuesday across a year', day: new Date(2025, 0, 2, 8), monday: '2024-12-30', index: 3 },
  ])('the week of a $name starts on Monday $monday', ({ day, monday, index }) => {
    const start = startOfWeekMonday(day);
    expect(dayKey(start)).toBe(monday);
    // The start is local midnight, whatever the time of the day passed in.
    expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
    expect(mondayIndex(day)).toBe(index);
  });

  it('steps whole calendar days', () => {
    const monday = startOfWeekMonday(new Date(2024, 2, 6));
    // From Monday 4 March, 6 steps reach the Sunday of the same week and 7 the next Monday.
    expect([0, 1, 6, 7].map((n) => dayKey(addDays(monday, n)))).toEqual([
      '2024-03-04',
      '2024-03-05',
      '2024-03-10',
      '2024-03-11',
    ]);
  });

  it('gives the local day key of an instant', () => {
    // One minute before local midnight still belongs to the 9th. A key taken from the UTC date
    // would already be the 10th in zones west of Greenwich.
    expect(dayKey(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
    expect(dayKey(undefined)).toBe(dayKey(new Date()));
  });

  it('reads inputs into Dates and refuses junk', () => {
    expect(parseDate('2024-03-05')?.getDate()).toBe(5);
    expect(parseDate('--')).toBeUndefined();
  });
});

describe('elapsed time', () => {
  // Counts drop the part left over towards zero, not downwards. A span of -65 minutes splits into
  // -1 hour and -5 minutes, so both parts carry the sign. The zoned ends are 09:00 and 09:30 UTC,
  // which makes 30 minutes although the written hours lie six apart.
  it.each([
    {
      name: 'a whole span',
      a: '2024-03-05T09:00:00',
      b: '2024-03-05T11:15:00',
      minutes: 135,
      hours: 2,
      split: { hours: 2, minutes: 15 },
    },
    {
      name: 'a part minute dropped',
      a: '2024-03-05T09:00:00',
      b: '2024-03-05T09:01:59',
      minutes: 1,
      hours: 0,
      split: { hours: 0, minutes: 1 },
    },
    {
      name: 'a reversed span',
      a: '2024-03-05T10:05:00',
      b: '2024-03-05T09:00:00',
      minutes: -65,
      hours: -1,
      split: { hours: -1, minutes: -5 },
    },
    {
      name: 'a reversed part minute',
      a: '2024-03-05T10:00:30',
      b: '2024-03-05T10:00:00',
      minutes: 0,
      hours: 0,
      split: { hours: 0, minutes: 0 },
    },
    {
      name: 'across midnight',
      a: '2024-03-05T23:30:00',
      b: '2024-03-06T01:00:00',
      minutes: 90,
      hours: 1,
      split: { hours: 1, minutes: 30 },
    },
    {
      name: 'zoned ends',
      a: '2024-03-05T09:00:00Z',
      b: '2024-03-05T15:00:00+05:30',
      minutes: 30,
      hours: 0,
      split: { hours: 0, minutes: 30 },
    },
  ])('counts $name', ({ a, b, minutes, hours, split }) => {
    // `toBe` tells 0 from -0, so the reversed half minute must come out as plain 0; cutting -0.5
    // with `Math.trunc` alone would give -0 and fail here.
    expect(minutesBetween(a, b)).toBe(minutes);
    expect(hoursBetween(a, b)).toBe(hours);
    expect(elapsedHoursMinutes(a, b)).toEqual(split);
  });

  it('gives undefined when an end is missing or unreadable', () => {
    // An unusable end gives undefined and not 0, so a caller can tell an unknown span from an
    // empty one. The three lines cover a missing start, an unreadable end and both ends null.
    expect(minutesBetween(undefined, '2024-03-05T10:00:00')).toBeUndefined();
    expect(hoursBetween('2024-03-05T10:00:00', 'soon')).toBeUndefined();
    expect(elapsedHoursMinutes(null, null)).toBeUndefined();
  });
});
