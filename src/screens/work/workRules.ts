// The rules behind the work cards: logged-time totals, time-log durations, status and priority
// colours and the capitalisation of server words. Kept apart from the screens so each rule is
// written once and tested on its own.

import { asArray, asNumber, asRecord, asText, memberAt } from '@/api/answer';
import { DOUBLE_DASH } from '@/ui/dash';
import { elapsedHoursMinutes, parseDate } from '@/ui/formattedDate';
import { AppColors } from '@/ui/palette';

/** What the status colour is when nothing matches; not a colour, so the dot stays unfilled. */
export const NO_STATUS_COLOR = '--';

/** Milliseconds of a date-time text, NaN when it cannot be read. */
function timeOf(value: unknown): number {
  const text = asText(value);
  return text === undefined ? Number.NaN : (parseDate(text)?.getTime() ?? Number.NaN);
}

// A log or break still running has no end yet (null, or no end at all): it counts up to `now`.
function endOf(value: unknown, now: number): number {
  return value === null || value === undefined ? now : timeOf(value);
}

function spanSeconds(record: unknown, now: number): number {
  const start = timeOf(memberAt(record, 'start_time'));
  const end = endOf(memberAt(record, 'end_time'), now);
  return (end - start) / 1000;
}

/**
 * The logged time of a task's time-log entries, worked time less breaks, as "1d 2h 5m"; "0 Hours"
 * when nothing is left (no entries, a negative total, or a date that cannot be read, which makes
 * the whole total not a number). A running log counts up to `now`.
 */
export function calculateTotalHours(entries: unknown, now: number = Date.now()): string {
  let total = 0;
  for (const entry of asArray(entries)) {
    const breaks = asArray(asRecord(entry)?.breaks).reduce<number>(
      (sum, pause) => sum + spanSeconds(pause, now),
      0,
    );
    total += spanSeconds(entry, now) - breaks;
  }
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const text =
    (days > 0 ? `${days}d ` : '') +
    (hours > 0 ? `${hours}h ` : '') +
    (minutes > 0 ? `${minutes}m` : '');
  return text.trim() || '0 Hours';
}

export type Duration = { hours: number; minutes: number };

/**
 * Whole hours and remaining minutes of a time log, cut toward zero and signed like the elapsed
 * time; a running log (no end) is measured to `now`. Undefined when a time cannot be read.
 */
export function logDuration(start: unknown, end: unknown, now: number): Duration | undefined {
  const startText = asText(start);
  if (startText === undefined) return undefined;
  if (end === null || end === undefined) return elapsedHoursMinutes(startText, now);
  const endText = asText(end);
  return endText === undefined ? undefined : elapsedHoursMinutes(startText, endText);
}

export function isRunningLog(log: unknown): boolean {
  const end = memberAt(log, 'end_time');
  return end === null || end === undefined;
}

/** The card's duration text, "2Hrs 45Mins". */
export function cardDurationText(duration: Duration | undefined): string {
  return duration ? `${duration.hours}Hrs ${duration.minutes}Mins` : DOUBLE_DASH;
}

/** The details sheet's duration text, "2 Hrs 45 Mins". */
export function sheetDurationText(duration: Duration | undefined): string {
  return duration ? `${duration.hours} Hrs ${duration.minutes} Mins` : DOUBLE_DASH;
}

/** "hIGH" gives "High": the first character in upper case, every other one in lower case. */
export function capitalizeFirstWord(text: unknown): string {
  const value = asText(text);
  if (!value) return '';
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}

const PRIORITY_COLORS: Record<string, string> = {
  High: AppColors.red,
  Medium: '#FCBD01',
  Low: '#0b8a20',
};

/** The priority dot's colour, compared exactly; callers pass the priority through capitalizeFirstWord. */
export function getStatusColor(priority: string): string {
  return Object.hasOwn(PRIORITY_COLORS, priority) ? PRIORITY_COLORS[priority] : '';
}

/**
 * The colour of a project status: the `color` of the first status record whose `status_name`
 * matches the status without regard to case, else "--".
 */
export function getColorByStatus(status: unknown, statuses: unknown): string {
  const wanted = asText(status)?.toUpperCase();
  if (wanted === undefined) return NO_STATUS_COLOR;
  const match = asArray(statuses).find(
    (record) => asText(memberAt(record, 'status_name'))?.toUpperCase() === wanted,
  );
  return match === undefined
    ? NO_STATUS_COLOR
    : (asText(memberAt(match, 'color')) ?? NO_STATUS_COLOR);
}

export const PROGRESS_GOOD = '#259A36';
export const PROGRESS_LOW = 'red';

export type Progress = { fill: number; color: string; text: string };

/** The project progress bar: green from 50 per cent on, red below or when absent; "--" for 0 or none. */
export function projectProgress(percent: unknown): Progress {
  const value = asNumber(percent);
  const fill = value === undefined ? 0 : Math.min(Math.max(value / 100, 0), 1);
  return {
    fill,
    color: value !== undefined && value >= 50 ? PROGRESS_GOOD : PROGRESS_LOW,
    text: value === undefined || value === 0 ? DOUBLE_DASH : `${value}%`,
  };
}
