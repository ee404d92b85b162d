// Dates as the API writes them: days as "YYYY-MM-DD" and moments as ISO 8601 in the server's own
// zone with its offset ("2024-03-05T14:07:00+01:00"), so any client reads the same moment.

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0');

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isoMoment(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${dayKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Monday 00:00 of the week holding `date` (weeks run Monday to Sunday). */
export function mondayOf(date: Date): Date {
  const day = startOfDay(date);
  return addDays(day, -((day.getDay() + 6) % 7));
}

/** A day key that names a real calendar day, or undefined. */
export function parseDayKey(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** Whole minutes between two moments (never negative). */
export function minutesBetween(from: Date, to: Date): number {
  return Math.max(0, Math.floor((to.getTime() - from.getTime()) / 60000));
}

/** "HH:mm" of a moment in the server's zone. */
export function clockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The server's present moment. */
export type Clock = () => Date;

/**
 * A clock that shows `start` when it is made and then runs on at the pace of real time, so a
 * server started "at" a chosen instant behaves as if it had been started then. Without `start`
 * it is the machine's clock. Elapsed time comes from the monotonic timer: a change of the
 * system clock while the server runs does not move it.
 */
export function runningClock(start?: Date): Clock {
  if (!start) return () => new Date();
  if (Number.isNaN(start.getTime())) throw new Error('The clock needs a valid start instant');
  const from = start.getTime();
  const startedAt = performance.now();
  return () => new Date(from + (performance.now() - startedAt));
}

const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * An ISO 8601 date and time ("2027-01-03T00:20", "2027-01-03T00:20:00Z",
 * "2027-01-03T00:20:00.000-08:00"), or undefined when the text is not one or names no real
 * moment (30 February, 24:00). Without an offset the time is read in the server's zone.
 */
export function parseInstant(text: string): Date | undefined {
  const match = INSTANT.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hours, minutes] = match.slice(1, 6).map(Number);
  const seconds = Number(match[6] ?? 0);
  const millis = Number((match[7] ?? '0').padEnd(3, '0'));
  if (!parseDayKey(`${match[1]}-${match[2]}-${match[3]}`)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  if (match[8] === undefined)
    return new Date(year, month - 1, day, hours, minutes, seconds, millis);
  const offsetHours = Number(match[10] ?? 0);
  const offsetMinutes = Number(match[11] ?? 0);
  if (offsetHours > 14 || offsetMinutes > 59) return undefined;
  const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, millis) - offset * 60000);
}
