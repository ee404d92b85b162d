/*
 * Checks date helpers under three device time zones against fixed expected results. A table pairs
 * a helper call with its result in each zone, and the suite for a zone sends the whole table to
 * inZone as one batch before its tests run. Answers are matched by position: the row picks the
 * answer and the column picks the expectation.
 */
import { inZone, type ZoneCall } from '@test/inZone';

// The rules that depend on the device's zone, each run in a process started in that zone: one
// zone east of UTC without daylight-saving time, one west of UTC with it, and the farthest east.
const ZONES = ['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'] as const;

const cases: {
  name: string;
  call: ZoneCall;
  /**
   * One value per entry of ZONES, in the same order. For 23:30 at -10:00 on 5 March the instant is
   * 09:30 UTC on the 6th, hence 3:00 pm at +5:30, 1:30 am at -8 and 11:30 pm at +14.
   */
  gives: [string | number, string | number, string | number];
}[] = [
  {
    name: 'a zoned midnight is the day before west of UTC',
    call: { helper: 'formattedDate', args: ['2024-03-18T00:00:00+00:00', 'DD-MM-yyyy'] },
    gives: ['18-03-2024', '17-03-2024', '18-03-2024'],
  },
  {
    name: 'an evening west of UTC is the next day everywhere here',
    call: { helper: 'formattedDate', args: ['2024-03-05T23:30:00-10:00', 'DD-MM-YYYY h:mm a'] },
    gives: ['06-03-2024 3:00 pm', '06-03-2024 1:30 am', '06-03-2024 11:30 pm'],
  },
  {
    name: 'a summer instant takes the summer offset',
    call: { helper: 'formattedDate', args: ['2024-07-01T12:00:00Z', 'DD-MM-YYYY h:mm a'] },
    gives: ['01-07-2024 5:30 pm', '01-07-2024 5:00 am', '02-07-2024 2:00 am'],
  },
  {
    name: 'the last half hour of February in UTC',
    call: { helper: 'dayKey', args: ['2024-02-29T23:30:00Z'] },
    gives: ['2024-03-01', '2024-02-29', '2024-03-01'],
  },
  {
    name: 'a date-only text keeps its day, even on a change of clocks',
    call: { helper: 'dayKey', args: ['2024-03-10'] },
    gives: ['2024-03-10', '2024-03-10', '2024-03-10'],
  },
  {
    name: 'a local time that the clocks skip moves past the gap',
    call: { helper: 'formattedDate', args: ['2024-03-10T02:30:00', 'h:mm a'] },
    gives: ['2:30 am', '3:30 am', '2:30 am'],
  },
  {
    name: 'three local hours over the spring change',
    call: { helper: 'minutesBetween', args: ['2024-03-10T01:00:00', '2024-03-10T04:00:00'] },
    gives: [180, 120, 180],
  },
  {
    name: 'three local hours over the autumn change',
    call: { helper: 'minutesBetween', args: ['2024-11-03T00:00:00', '2024-11-03T03:00:00'] },
    gives: [180, 240, 180],
  },
];

describe.each(ZONES.map((zone, column) => ({ zone, column })))('in $zone', ({ zone, column }) => {
  // Still unset while the tests are being declared, so read it inside a test body.
  let results: unknown[];
  beforeAll(async () => {
    results = await inZone(
      zone,
      cases.map(({ call }) => call),
    );
  });

  // The row is stored with the case because the answers carry no name of their own.
  it.each(cases.map((entry, row) => ({ ...entry, row })))('$name', ({ row, gives }) => {
    expect(results[row]).toBe(gives[column]);
  });
});
