// The figures of the week time-log card: this week's logged time, and for one chosen day of the
// week how that day splits into work and break. Kept free of React so the rules can be checked
// against plain tables of answers.

import { asNumber, asRecord, asText } from '@/api/answer';
import { dayKey } from '@/api/dayKey';
import { addDays, mondayIndex, startOfWeekMonday } from '@/ui/formattedDate';

/** The chosen day: 0 = Monday … 6 = Sunday, and its date as "YYYY-MM-DD". */
export type TimeLogValue = { currentDay: number; currentDate: string };

/** "{hours}h {minutes}m": hours rounded down, minutes the signed remainder, nothing rounded. */
export function hoursAndMinutesText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  // `%` keeps the sign of the dividend: -5 gives "-1h -5m", both parts carrying the sign.
  const rest = minutes % 60;
  return `${hours}h ${rest}m`;
}

/** Only real JSON numbers count: a week figure or break sent as text is treated as invalid. */
function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The badge's time: week minutes less week break, or undefined when either figure is unusable. */
export function weekText(dashboard: unknown): string | undefined {
  const record = asRecord(dashboard);
  const total = finiteNumber(record?.weekWiseTimelogs);
  const breaks = finiteNumber(record?.weekWiseTimelogBreak);
  if (total === undefined || breaks === undefined) return undefined;
  return hoursAndMinutesText(total - breaks);
}

export type Diagnostic = { level: 'info' | 'error'; line: string; values: unknown[] };

export type DayFigures = {
  workMinutes: number;
  breakMinutes: number;
  totalWorkTimePercentage: number;
  /** Present only when the day's figures were usable. */
  texts?: { work: string; break: string };
  diagnostic?: Diagnostic;
};

const ZERO: DayFigures = { workMinutes: 0, breakMinutes: 0, totalWorkTimePercentage: 0 };

/** The chosen day's figures from the day list of a dashboard answer. */
export function dayFigures(
  dayList: unknown[] | undefined,
  value: TimeLogValue | undefined,
): DayFigures {
  if (!dayList || dayList.length === 0 || !value?.currentDate) return ZERO;
  const entry = dayList.map(asRecord).find((day) => asText(day?.date) === value.currentDate);
  if (!entry) return ZERO;

  const breakMinutes = finiteNumber(entry.total_timelog__break_minutes);
  // The day's total is only subtracted from, so numeric text there still works.
  const total = asNumber(entry.total_timelog_minutes);
  const workMinutes =
    total !== undefined && breakMinutes !== undefined ? total - breakMinutes : NaN;

  if (breakMinutes === undefined || !Number.isFinite(workMinutes)) {
    return {
      ...ZERO,
      diagnostic: {
        level: 'error',
        line: 'Invalid breakMinutes or workMinutes',
        values: [entry.total_timelog__break_minutes, workMinutes],
      },
    };
  }

  const texts = {
    work: hoursAndMinutesText(workMinutes),
    break: hoursAndMinutesText(breakMinutes),
  };
  const dayTotal = breakMinutes + workMinutes;
  if (dayTotal > 0) {
    return {
      workMinutes,
      breakMinutes,
      totalWorkTimePercentage: (workMinutes / dayTotal) * 100,
      texts,
    };
  }
  return {
    workMinutes,
    breakMinutes,
    totalWorkTimePercentage: 0,
    texts,
    diagnostic: {
      level: 'info',
      line: 'Total work day minutes is zero or negative',
      values: [dayTotal],
    },
  };
}

/** The selection the card opens with: today, from the local date. */
export function todaySelection(now: Date): TimeLogValue {
  return { currentDay: mondayIndex(now), currentDate: dayKey(now) };
}

/** Day `index` (0 = Monday) of the week that holds `now`, by the local calendar. */
export function weekDaySelection(index: number, now: Date): TimeLogValue {
  return { currentDay: index, currentDate: dayKey(addDays(startOfWeekMonday(now), index)) };
}
