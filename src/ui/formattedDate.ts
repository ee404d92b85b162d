import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

// The one place in the app that formats or parses dates; screens use the helpers below.
dayjs.extend(localizedFormat);

/** What a date helper accepts: ISO 8601 text, a 24-hour "HH:mm" time, a Date or epoch ms. */
export type DateInput = string | number | Date | null | undefined;

export const DEFAULT_DATE_PATTERN = 'hh:mm:ss A';

// A bare time of day such as "14:07" or "09:30:15" (the attendance clock-in and clock-out).
const TIME_OF_DAY = /^([01]?\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

// ISO 8601 dates and date-times: "2024-03-05", "2024-03-05T14:07:00", "2024-03-05 14:07:00",
// "2024-03-05T14:07:00+01:00", "2024-03-05T14:07:00.000000Z". Without a zone it is local time.
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone[0] === '-' ? -minutes : minutes;
}

// Reads ISO texts without the engine's Date parser, whose handling of long fractions and space
// separators differs between phone engines. Impossible parts (month 13, 31 April, hour 24) give
// an invalid value instead of rolling over into another day.
function readIso(text: string): Dayjs | undefined {
  const match = ISO_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = match[8];
  const offset = zone ? zoneOffsetMinutes(zone) : 0;
  const calendar = new Date(Date.UTC(year, month - 1, day));
  const sound =
    calendar.getUTCFullYear() === year &&
    calendar.getUTCMonth() === month - 1 &&
    calendar.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60 &&
    Math.abs(offset) <= 18 * 60;
  if (!sound) return dayjs(Number.NaN);
  if (!zone) return dayjs(new Date(year, month - 1, day, hour, minute, second, millis));
  return dayjs(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60000);
}

function toDayjs(value: DateInput): Dayjs | undefined {
  if (value === null || value === undefined) return undefined;
  let parsed: Dayjs;
  if (typeof value === 'string') {
    const text = value.trim();
    // A number written as text is no date: the engine's parser would make a year or a month of it.
    if (text === '' || Number.isFinite(Number(text))) return undefined;
    if (TIME_OF_DAY.test(text)) {
      // The pattern admits only real times of day; the day is today's, in local time.
      const [hour, minute, second = 0] = text.split(':').map(Number);
      const today = new Date();
      parsed = dayjs(
        new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, second),
      );
    } else {
      parsed = readIso(text) ?? dayjs(text);
    }
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    parsed = dayjs(value);
  } else if (value instanceof Date) {
    parsed = dayjs(value);
  } else {
    return undefined;
  }
  return parsed.isValid() ? parsed : undefined;
}

/** Reads a date input into a Date in local time; undefined when it is absent or unreadable. */
export function parseDate(value: DateInput): Date | undefined {
  return toDayjs(value)?.toDate();
}

// "yyyy" is how some callers spell the four-digit year; the formatter only knows "YYYY".
function normalisePattern(pattern: string): string {
  return pattern.replace(/yyyy/g, 'YYYY').replace(/\byy\b/g, 'YY');
}

/**
 * Writes a date or date-time in the device's local time zone by `pattern` (default
 * "hh:mm:ss A"). ISO 8601 texts with a zone are converted to local time; date-only texts are
 * local days; a bare "HH:mm" time is read as that time today. Absent or unreadable input gives
 * `fallback` (empty text unless the caller passes its dash), never "Invalid Date" and never a throw.
 */
export function formattedDate(
  value: DateInput,
  pattern: string = DEFAULT_DATE_PATTERN,
  fallback: string = '',
): string {
  const parsed = toDayjs(value);
  if (!parsed) return fallback;
  return parsed.format(normalisePattern(pattern));
}

/** Index of the local weekday with Monday first: Monday 0 … Sunday 6. */
export function mondayIndex(date: Date = new Date()): number {
  return (date.getDay() + 6) % 7;
}

/** Local midnight at the start of the Monday of the week (Monday to Sunday) that holds `now`. */
export function startOfWeekMonday(now: Date = new Date()): Date {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  monday.setDate(monday.getDate() - mondayIndex(now));
  return monday;
}

/** `date` moved by whole calendar days in local time (safe across daylight-saving changes). */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Whole minutes from `start` to `end`, cut toward zero (negative when `end` is earlier).
 * Undefined when either end is absent or unreadable.
 */
export function minutesBetween(start: DateInput, end: DateInput): number | undefined {
  const from = toDayjs(start);
  const to = toDayjs(end);
  if (!from || !to) return undefined;
  return Math.trunc(to.diff(from) / 60000) || 0;
}

/** Whole hours from `start` to `end`, cut toward zero; undefined when either is unreadable. */
export function hoursBetween(start: DateInput, end: DateInput): number | undefined {
  const from = toDayjs(start);
  const to = toDayjs(end);
  if (!from || !to) return undefined;
  return Math.trunc(to.diff(from) / 3600000) || 0;
}

/**
 * Elapsed time split into whole hours and the remaining minutes, both cut toward zero and
 * carrying the sign of the whole elapsed time (so -65 minutes is -1 h -5 min).
 */
export function elapsedHoursMinutes(
  start: DateInput,
  end: DateInput,
): { hours: number; minutes: number } | undefined {
  const total = minutesBetween(start, end);
  if (total === undefined) return undefined;
  return { hours: Math.trunc(total / 60) || 0, minutes: total % 60 || 0 };
}
