/*
 * Checks the rules behind the work cards as tables of input and expected output, without drawing a
 * screen. Times are built as minute offsets from 09:00 and the present time is passed in as a
 * constant, so logs that are still running give fixed results. The duration and priority tables
 * send one value through two functions in turn, the way the second depends on the first. Rows for
 * absent, unreadable and out-of-range input pin the fallback texts and colours.
 */
import { AppColors } from '@/ui/palette';

import {
  calculateTotalHours,
  capitalizeFirstWord,
  cardDurationText,
  getColorByStatus,
  getStatusColor,
  logDuration,
  projectProgress,
  sheetDurationText,
} from './workRules';

/**
 * Three hours after the 09:00 base: a log that starts at(90), which is 10:30, and has no end
 * measures 90 minutes.
 */
const NOW = Date.parse('2024-03-05T12:00:00Z');
const at = (minutesFromNine: number) =>
  new Date(Date.parse('2024-03-05T09:00:00Z') + minutesFromNine * 60000).toISOString();
/**
 * Breaks all start at 09:00 because only their lengths count: [60, 60] takes off 120 minutes
 * although the two coincide. Without breaks the key is left out altogether.
 */
const log = (minutes: number, breaks?: number[]) => ({
  start_time: at(0),
  end_time: at(minutes),
  ...(breaks ? { breaks: breaks.map((b) => ({ start_time: at(0), end_time: at(b) })) } : {}),
});

describe('calculateTotalHours', () => {
  // Units that are zero are left out. 26 h 5 min is 93900 s: one day leaves 7500 s, which holds 2
  // hours, and 300 s remain for 5 minutes. An unreadable date makes the sum NaN, which is not
  // above zero for any unit, so the fallback text appears.
  it.each([
    ['an empty list', [], '0 Hours'],
    ['no list at all', undefined, '0 Hours'],
    ['breaks equal to the work', [log(120, [60, 60])], '0 Hours'],
    ['2 h 30 min less a 15 min break', [log(150, [15])], '2h 15m'],
    ['exactly one day', [log(24 * 60)], '1d'],
    ['exactly one hour', [log(60)], '1h'],
    ['59 min 59 s', [{ start_time: at(0), end_time: '2024-03-05T09:59:59.000Z' }], '59m'],
    ['26 h 5 min over two entries', [log(20 * 60), log(6 * 60 + 5)], '1d 2h 5m'],
    ['one day and 5 minutes', [log(24 * 60 + 5)], '1d 5m'],
    ['exactly 3 hours', [log(180)], '3h'],
    ['45 seconds', [{ start_time: at(0), end_time: '2024-03-05T09:00:45Z' }], '0 Hours'],
    ['a negative total', [log(-90)], '0 Hours'],
    ['a running log counts up to now', [{ start_time: at(90), end_time: null }], '1h 30m'],
    [
      'an unreadable date spoils the whole total',
      [log(60), { start_time: 'soon', end_time: at(5) }],
      '0 Hours',
    ],
  ])('%s', (_name, entries, expected) => {
    expect(calculateTotalHours(entries, NOW)).toBe(expected);
  });
});

describe('time-log durations', () => {
  // A negative span is cut toward zero in both parts: -90 minutes gives -1 and -30, where rounding
  // down would give -2 hours.
  it.each([
    ['09:00 to 11:45', at(0), at(165), '2Hrs 45Mins', '2 Hrs 45 Mins'],
    ['59 minutes', at(0), at(59), '0Hrs 59Mins', '0 Hrs 59 Mins'],
    ['exactly 2 hours', at(0), at(120), '2Hrs 0Mins', '2 Hrs 0 Mins'],
    ['an end 90 minutes before the start', at(90), at(0), '-1Hrs -30Mins', '-1 Hrs -30 Mins'],
    ['seconds are cut, not rounded', at(0), '2024-03-05T09:59:59Z', '0Hrs 59Mins', '0 Hrs 59 Mins'],
    ['a running log 90 minutes old', at(90), null, '1Hrs 30Mins', '1 Hrs 30 Mins'],
    ['a log without an end is running', at(90), undefined, '1Hrs 30Mins', '1 Hrs 30 Mins'],
    ['an unreadable start', 'later', at(0), '--', '--'],
  ])('%s', (_name, start, end, card, sheet) => {
    const duration = logDuration(start, end, NOW);
    expect(cardDurationText(duration)).toBe(card);
    expect(sheetDurationText(duration)).toBe(sheet);
  });

  it('moves a running log on with the present time', () => {
    const start = at(90);
    expect(cardDurationText(logDuration(start, null, NOW + 60000))).toBe('1Hrs 31Mins');
  });
});

describe('priorities', () => {
  // The colour is looked up by the capitalised text, so "MEDIUM" must first become "Medium". Only
  // the first letter of the whole text is raised, hence "In progress".
  it.each([
    ['high', 'High', AppColors.red],
    ['MEDIUM', 'Medium', '#FCBD01'],
    ['lOw', 'Low', '#0b8a20'],
    ['urgent', 'Urgent', ''],
    ['', '', ''],
    [undefined, '', ''],
    ['in progress', 'In progress', ''],
  ])('%j shows %j in %j', (priority, text, color) => {
    expect(capitalizeFirstWord(priority)).toBe(text);
    expect(getStatusColor(capitalizeFirstWord(priority))).toBe(color);
  });

  it('compares exactly, so an uncapitalised word has no colour', () => {
    expect(getStatusColor('high')).toBe('');
    // Plain objects inherit a member called "constructor"; the lookup must accept own keys only,
    // or it would return a function here.
    expect(getStatusColor('constructor')).toBe('');
  });
});

describe('project status colours', () => {
  // Two records differ only in letter case, so the order decides: the first one wins. The record
  // without a name must not match an absent status, which would otherwise give #123456.
  const statuses = [
    { status_name: 'in progress', color: '#00b5ff' },
    { status_name: 'On Hold', color: '#f5c308' },
    { status_name: 'on hold', color: '#000000' },
    { color: '#123456' },
  ];
  it.each([
    ['any letter case', 'on hold', statuses, '#f5c308'],
    ['upper case status', 'IN PROGRESS', statuses, '#00b5ff'],
    ['a status nobody names', 'finished', statuses, '--'],
    ['an absent status', undefined, statuses, '--'],
    ['no status list', 'on hold', undefined, '--'],
    ['a status list that is not a list', 'on hold', { data: statuses }, '--'],
  ])('%s', (_name, status, list, expected) => {
    expect(getColorByStatus(status, list)).toBe(expected);
  });
});

describe('project progress', () => {
  // The fill is held between 0 and 1 while the text keeps the real figure: 130 fills the bar fully
  // yet reads "130%".
  it.each([
    [50, 0.5, '#259A36', '50%'],
    [49, 0.49, 'red', '49%'],
    [0, 0, 'red', '--'],
    [undefined, 0, 'red', '--'],
    ['75', 0.75, '#259A36', '75%'],
    [130, 1, '#259A36', '130%'],
    [-20, 0, 'red', '-20%'],
    ['250', 1, '#259A36', '250%'],
  ])('%j per cent', (percent, fill, color, text) => {
    expect(projectProgress(percent)).toEqual({ fill, color, text });
  });
});
