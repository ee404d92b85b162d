/*
 * Pins the rules of the week time-log figures with tables of inputs and results: minute
 * formatting, the weekly badge, the split of one day and the Monday-based choice of a day. The
 * functions take their data and the current time as arguments, so no test needs a screen, a store
 * or a faked clock.
 */
import {
  dayFigures,
  hoursAndMinutesText,
  todaySelection,
  weekDaySelection,
  weekText,
} from './weekTimeLog';

// Hours are floored while the remainder keeps its sign: -65 / 60 floors to -2 and -65 % 60 is -5,
// giving "-2h -5m". For -60 the remainder is -0, which prints as "0".
describe('hoursAndMinutesText', () => {
  it.each([
    [135, '2h 15m'],
    [60, '1h 0m'],
    [5, '0h 5m'],
    [0, '0h 0m'],
    [-5, '-1h -5m'],
    [-60, '-1h 0m'],
    [-65, '-2h -5m'],
    [90.5, '1h 30.5m'],
  ])('%p minutes read %p', (minutes, text) => {
    expect(hoursAndMinutesText(minutes)).toBe(text);
  });
});

// 600 - 45 leaves 555 minutes, that is 9 * 60 + 15. One unusable figure is enough to make the
// whole text undefined.
describe('weekText', () => {
  it.each([
    ['600 and 45', { weekWiseTimelogs: 600, weekWiseTimelogBreak: 45 }, '9h 15m'],
    ['no break', { weekWiseTimelogs: 61, weekWiseTimelogBreak: 0 }, '1h 1m'],
    ['break sent as text', { weekWiseTimelogs: 600, weekWiseTimelogBreak: '45' }, undefined],
    ['week sent as text', { weekWiseTimelogs: '600', weekWiseTimelogBreak: 45 }, undefined],
    ['week figure missing', { weekWiseTimelogBreak: 45 }, undefined],
    ['null figures', { weekWiseTimelogs: null, weekWiseTimelogBreak: null }, undefined],
    ['not a record', 'oops', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, answer, text) => {
    expect(weekText(answer)).toBe(text);
  });
});

describe('dayFigures', () => {
  const monday = { currentDay: 0, currentDate: '2024-03-04' };
  // Total and break are unknown so that cases can pass text or null where the server should send
  // numbers.
  const entry = (total: unknown, breaks: unknown, date = '2024-03-04') => ({
    date,
    total_timelog_minutes: total,
    total_timelog__break_minutes: breaks,
  });

  // 480 - 60 leaves 420 minutes of work, and 420 / 480 * 100 is 87.5. The toEqual check would also
  // fail if a diagnostic were added.
  it('splits 480 minutes with a 60 minute break into 7h 0m of work, 1h 0m of break, 87.5 %', () => {
    expect(dayFigures([entry(480, 60)], monday)).toEqual({
      workMinutes: 420,
      breakMinutes: 60,
      totalWorkTimePercentage: 87.5,
      texts: { work: '7h 0m', break: '1h 0m' },
    });
  });

  // Only the total may be numeric text; the same text as a break is among the invalid cases below.
  it('reads a day total sent as numeric text', () => {
    expect(dayFigures([entry('480', 60)], monday)).toMatchObject({
      workMinutes: 420,
      totalWorkTimePercentage: 87.5,
    });
  });

  // The match is 120 - 30 = 90; the later 300 for the same date is neither added nor preferred.
  it('takes the first entry of the chosen date and ignores other days', () => {
    const list = [entry(100, 0, '2024-03-05'), entry(120, 30), entry(300, 0)];
    expect(dayFigures(list, monday)).toMatchObject({ workMinutes: 90, breakMinutes: 30 });
  });

  // Dividing 0 by 0 would give NaN, so the share is set to 0, yet the texts remain because both
  // figures were valid.
  it('gives zeros and the zero-total line for a day of 0 and 0', () => {
    expect(dayFigures([entry(0, 0)], monday)).toEqual({
      workMinutes: 0,
      breakMinutes: 0,
      totalWorkTimePercentage: 0,
      texts: { work: '0h 0m', break: '0h 0m' },
      diagnostic: {
        level: 'info',
        line: 'Total work day minutes is zero or negative',
        values: [0],
      },
    });
  });

  // The share is taken of break plus work, 60 + -5 = 55, which is above zero, so it comes out at
  // about -9.09 with no diagnostic.
  it('shows a break larger than the total as negative work and a negative share', () => {
    expect(dayFigures([entry(55, 60)], monday)).toEqual({
      workMinutes: -5,
      breakMinutes: 60,
      totalWorkTimePercentage: (-5 / 55) * 100,
      texts: { work: '-1h -5m', break: '1h 0m' },
    });
  });

  it.each([
    ['break minutes sent as text', entry(480, '60')],
    ['break minutes missing', { date: '2024-03-04', total_timelog_minutes: 480 }],
    ['day total missing', { date: '2024-03-04', total_timelog__break_minutes: 60 }],
    ['day total not a number', entry('lots', 60)],
    ['null break', entry(480, null)],
  ])('logs the invalid-values line and gives zeros without texts: %s', (_name, day) => {
    const figures = dayFigures([day], monday);
    expect(figures).toMatchObject({ workMinutes: 0, breakMinutes: 0, totalWorkTimePercentage: 0 });
    // Checked separately because toMatchObject ignores extra properties and would let leftover
    // texts through.
    expect(figures.texts).toBeUndefined();
    expect(figures.diagnostic).toMatchObject({
      level: 'error',
      line: 'Invalid breakMinutes or workMinutes',
    });
  });

  // Having nothing to show for the day is not an error, so toEqual also proves that no diagnostic
  // is returned.
  it.each([
    ['an empty day list', [], monday],
    ['no day list', undefined, monday],
    ['no entry for the chosen day', [entry(480, 60, '2024-03-05')], monday],
    ['no chosen date', [entry(480, 60)], undefined],
    ['entries that are not records', [null, 7, 'x'], monday],
  ])('gives plain zeros for %s', (_name, list, value) => {
    expect(dayFigures(list, value)).toEqual({
      workMinutes: 0,
      breakMinutes: 0,
      totalWorkTimePercentage: 0,
    });
  });
});

describe('the Monday-based week', () => {
  // Local dates throughout, so the cases hold in every time zone.
  const sunday = new Date(2024, 2, 10, 23, 30); // Sunday 10 March 2024, late evening
  // Five past midnight, where a date taken in UTC could still be the previous day.
  const monday = new Date(2024, 2, 4, 0, 5);

  it.each([
    ['a Sunday', sunday, { currentDay: 6, currentDate: '2024-03-10' }],
    ['a Monday just after midnight', monday, { currentDay: 0, currentDate: '2024-03-04' }],
    ['a Friday', new Date(2024, 2, 8, 12), { currentDay: 4, currentDate: '2024-03-08' }],
  ])('opens on today for %s', (_name, now, selection) => {
    expect(todaySelection(now)).toEqual(selection);
  });

  // 26 February 2024 is a Monday in a leap year, so four days on is 1 March; 1 January 2025 is a
  // Wednesday, whose week began on 30 December.
  it.each([
    ['Monday from a Sunday is six days earlier', 0, sunday, '2024-03-04'],
    ['Sunday from a Sunday is that day', 6, sunday, '2024-03-10'],
    ['Sunday from a Monday is six days later', 6, monday, '2024-03-10'],
    ['Friday across a month end', 4, new Date(2024, 1, 26, 9), '2024-03-01'],
    ['Monday across a year start', 0, new Date(2025, 0, 1, 9), '2024-12-30'],
  ])('%s', (_name, index, now, date) => {
    expect(weekDaySelection(index, now)).toEqual({ currentDay: index, currentDate: date });
  });
});
