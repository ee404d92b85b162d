/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { seedDatabase, storyDays } from './seed';
import {
  checkSeedFacts,
  factInstants,
  memoryDatabase,
  SEED_FACTS,
  type FactProblem,
} from './seedFacts';
import { WEEKDAY_NAMES } from './time';

// Seeding reads "today" in the process's zone, so other zones get a process of their own: west
// of UTC with daylight saving, far east with southern daylight saving, a half-hour offset, and a
// zone whose clocks jump at midnight (the day starts at 01:00 there).
const OTHER_ZONES = ['America/Los_Angeles', 'Pacific/Auckland', 'Asia/Kolkata', 'America/Santiago'];

/**
 * What one process found in one zone. The child sends it through stdout as JSON, and `zone` is the
 * name that process itself reports, so a test can prove which zone was in force.
 */
type Outcome = { zone: string; checked: number; problems: FactProblem[] };

const ROOT = path.resolve(__dirname, '..');
/**
 * The relative require resolves against the child's working directory, so this needs `ROOT` as
 * cwd. The parent parses the whole of stdout, so the script may print nothing but this one JSON
 * object.
 */
const IN_CHILD = `
const { checkSeedFacts, factInstants } = require('./devserver/seedFacts.ts');
const instants = factInstants();
checkSeedFacts(instants).then((problems) => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  process.stdout.write(JSON.stringify({ zone, checked: instants.length, problems }));
});
`;

/**
 * Sets TZ in the environment the child starts with, so every local date in it follows that zone. A
 * failed or timed-out child rejects with the zone's name and its stderr.
 */
function checkInZone(zone: string): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '-e', IN_CHILD],
      { cwd: ROOT, env: { ...process.env, TZ: zone }, timeout: 150000 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`facts in ${zone}: ${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as Outcome);
      },
    );
  });
}

const problemsOf = (outcome: Outcome, fact: string) =>
  outcome.problems.filter((problem) => problem.fact === fact);

// Longer than the 150 seconds a child gets, so a hung child is killed and reported by zone before
// Jest gives up on the waiting hook.
jest.setTimeout(180000);

let others: Map<string, Promise<Outcome>>;
beforeAll(() => {
  // Started first so the other zones are checked while this process checks its own.
  others = new Map(OTHER_ZONES.map((zone) => [zone, checkInZone(zone)]));
  // A child may fail before its own describe block awaits it, and Node would treat that as an
  // unhandled rejection. The map keeps the original promise, so the later await still throws.
  for (const outcome of others.values()) outcome.catch(() => undefined);
});

describe("the seed's facts in this process's zone, at every instant of the table and now", () => {
  // Built once while tests are collected, so the hook and the tests below share the same "now".
  const instants = [...factInstants(), new Date()];
  let outcome: Outcome;
  beforeAll(async () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The expensive check runs once; each test below only filters its result by fact.
    outcome = { zone, checked: instants.length, problems: await checkSeedFacts(instants) };
  });

  it('covers a whole year, a leap day and the edges of every weekday', () => {
    const days = new Set(instants.map((instant) => instant.toDateString()));
    expect(days.size).toBeGreaterThanOrEqual(366);
    expect(new Set(instants.map((instant) => instant.getDay())).size).toBe(7);
    expect(instants.some((i) => i.getMonth() === 1 && i.getDate() === 29)).toBe(true);
    expect(instants.some((i) => i.getHours() === 0 && i.getMinutes() === 5)).toBe(true);
    expect(instants.some((i) => i.getHours() === 23 && i.getMinutes() === 59)).toBe(true);
  });

  it.each(SEED_FACTS.map(({ fact }) => fact))('%s', (fact) => {
    expect(problemsOf(outcome, fact)).toEqual([]);
  });
});

describe.each(OTHER_ZONES)("the seed's facts in %s", (zone) => {
  let outcome: Outcome;
  beforeAll(async () => {
    // Read in a hook because describe bodies run before the file's first `beforeAll` has filled
    // the map.
    outcome = await others.get(zone)!;
  });

  it('ran in that zone over every instant of the table', () => {
    // ICU names some zones by an older alias (Asia/Kolkata is Asia/Calcutta).
    expect(outcome.zone).toBe(
      new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone,
    );
    // An empty table would yield no problems and let every fact pass.
    expect(outcome.checked).toBeGreaterThan(400);
  });

  it.each(SEED_FACTS.map(({ fact }) => fact))('%s', (fact) => {
    expect(problemsOf(outcome, fact)).toEqual([]);
  });
});

// 2027-01-04 is a Monday.
it.each([
  ['Monday', 4, 'Tuesday', 'Wednesday'],
  ['Tuesday', 5, 'Wednesday', 'Monday'],
  ['Wednesday', 6, 'Thursday', 'Tuesday'],
  ['Thursday', 7, 'Friday', 'Wednesday'],
  ['Friday', 8, 'Thursday', 'Wednesday'],
  ['Saturday', 9, 'Friday', 'Thursday'],
  ['Sunday', 10, 'Friday', 'Thursday'],
])(
  'on a %s (the %sth) the holiday is on the %s, the leave on the %s',
  (_t, date, holiday, leave) => {
    // On Friday the 8th no weekday is left after today, so the holiday falls back to Thursday the
    // 7th and the leave takes the next one back, Wednesday the 6th. On Monday nothing lies before,
    // so the leave is the first weekday left after Tuesday's holiday.
    const days = storyDays(new Date(2027, 0, date, 0, 5));
    expect([WEEKDAY_NAMES[days.holiday.getDay()], WEEKDAY_NAMES[days.leave.getDay()]]).toEqual([
      holiday,
      leave,
    ]);
  },
);

describe('draws', () => {
  const db = memoryDatabase();
  afterAll(() => db.close());
  // Reseeding empties the shared database first, so snapshots don't build on each other. Queries
  // need an ORDER BY, as rows are compared in sequence.
  const snapshot = (now: Date, tables: string[]) => {
    seedDatabase(db, now);
    return tables.map((sql) => db.prepare(sql).all());
  };

  it('give the same data for the same moment', () => {
    const now = new Date(2028, 1, 29, 0, 5);
    const tables = ['leaves', 'tasks', 'time_logs', 'attendances', 'task_history'].map(
      (table) => `SELECT * FROM ${table} ORDER BY id`,
    );
    expect(snapshot(now, tables)).toEqual(snapshot(now, tables));
  });

  // With one generator for the whole seed, these changed with the weekday: the parts before them
  // skip weekends and today, and so made a different number of draws.
  it('of parts that do not follow the calendar come out the same on every day', () => {
    // Date columns are left out because they move with today. Time logs are absent too: the
    // employee gets two per worked day of the week so far, so even their number varies.
    const undated = [
      'SELECT task_id, user_id FROM task_users ORDER BY task_id, user_id',
      'SELECT project_id, user_id FROM project_members ORDER BY project_id, user_id',
      'SELECT id, board_column_id, status FROM tasks ORDER BY id',
      'SELECT id, assigned_to FROM sub_tasks ORDER BY id',
      'SELECT id, user_id, details, board_column_id FROM task_history ORDER BY id',
      'SELECT id, leave_type_id, status, duration_type, reason FROM leaves WHERE user_id = 2 ORDER BY id',
    ];
    // A Wednesday noon, compared with a Monday and a Friday at their edges, two Sundays and a leap
    // day.
    const reference = snapshot(new Date(2027, 0, 6, 12), undated);
    for (const now of [
      new Date(2027, 0, 4, 0, 5),
      new Date(2027, 0, 8, 23, 59),
      new Date(2027, 0, 10, 0, 20),
      new Date(2028, 1, 29, 12),
      new Date(2028, 11, 31, 23, 59),
    ]) {
      expect(snapshot(now, undated)).toEqual(reference);
    }
  });
});
