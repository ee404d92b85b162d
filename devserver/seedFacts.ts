// The facts of the demo data that tests, the README and the demo rely on, as one table of checks
// against what the API answers for data seeded at a given instant. They must hold at every
// instant in every zone; `checkSeedFacts` seeds an in-memory database for each instant asked for
// and reports every fact that does not hold.
import assert from 'node:assert/strict';

import Database from 'better-sqlite3';

import { issueToken } from './auth';
import type { Db } from './db';
import { handleApi } from './routes';
import { seedDatabase, storyDays } from './seed';
import {
  ADMIN_ID,
  ADMIN_TASK_IDS,
  EMPLOYEE_ID,
  EMPLOYEE_TASK_IDS,
  HALF_DAY_TODAY_ID,
  HOSTILE_DESCRIPTION,
  NEWCOMER_ID,
  REGULAR_IDS,
  RICH_TASK_COLLEAGUES,
  RICH_TASK_ID,
  RUNNING_LOG_MINUTES,
  RUNNING_TASK_ID,
  SICK_TODAY_ID,
} from './seedData';
import { DEMO_USERS } from './settings';
import { addDays, dayKey, isoMoment } from './time';

/**
 * Field values stay `unknown`, so a check has to cast or convert what it reads, as with
 * `String(l.leave_date)` before a comparison.
 */
type Row = Record<string, unknown>;
/**
 * Checks that need just a count read `meta.paging.total`; those that compare ids or fields read
 * `data`.
 */
type ListAnswer = { data: Row[]; meta: { paging: { total: number } } };

/**
 * Data seeded at `now`, and the API's answers about it. Answers and rows come as plain JSON
 * values, so they compare strictly with values written in the checks wherever those run.
 */
export type SeedView = ReturnType<typeof storyDays> & {
  /**
   * The instant of seeding, which is also the clock the API requests are answered by.
   */
  now: Date;
  /** The answer body of a GET by one of the demo accounts; fails unless it is a 200. */
  get(who: 'employee' | 'admin', path: string, query?: Record<string, string>): Promise<unknown>;
  /** The first column of every row a (fixed) SQL text selects. */
  column(sql: string, ...params: unknown[]): unknown[];
};

/**
 * Strict deep equality also compares prototypes, so the JSON round trip turns rows and answers
 * into ordinary objects and arrays first. `undefined` is let through by itself because
 * `JSON.parse` would throw on it.
 */
const plain = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value));

/**
 * A fact fails by throwing, normally from an assertion; what `holds` returns is ignored. A promise
 * is awaited, so a rejection counts as a failure too.
 */
export type SeedFact = { fact: string; holds(view: SeedView): void | Promise<void> };

/**
 * Sorting by id lets checks compare whole id arrays without sorting them first. No page size is
 * passed, so a check on `data.length` also needs the answer to carry all rows by default.
 */
const list = async (view: SeedView, who: 'employee' | 'admin', path: string, fields: string) =>
  (await view.get(who, path, { fields, order: 'id asc' })) as ListAnswer;
const ids = (rows: Row[]) => rows.map((row) => row.id);
/**
 * `getDay` counts from Sunday as 0 to Saturday as 6, in the process's zone.
 */
const isWeekday = (day: Date) => day.getDay() !== 0 && day.getDay() !== 6;
/**
 * Goes by day keys because `===` on two Date objects compares identity, not the day they stand
 * for.
 */
const sameDay = (a: Date, b: Date) => dayKey(a) === dayKey(b);
/**
 * Subtracts elapsed time, 95 × 60000 = 5,700,000 ms, not wall-clock minutes, so the log is 95
 * minutes long even when the clocks change in between.
 */
const runningSince = (now: Date) => new Date(now.getTime() - RUNNING_LOG_MINUTES * 60000);

/** Weekdays of this week before today that are neither the holiday nor the employee's leave. */
function workdaysSoFar({ monday, today, holiday, leave }: SeedView): Date[] {
  // Offsets 0 to 4 are Monday to Friday. With today a Thursday, the holiday on Tuesday and the
  // leave on Friday, Monday and Wednesday remain. On a Monday the result is empty. The strict `<`
  // leaves today out only as long as `today` is the start of its day.
  return [0, 1, 2, 3, 4]
    .map((n) => addDays(monday, n))
    .filter((day) => day < today && !sameDay(day, holiday) && !sameDay(day, leave));
}

/**
 * The checks read through GET requests and SELECT statements and share no results, so a new fact
 * can go anywhere in the table. The `fact` text is what a failure is reported under.
 */
export const SEED_FACTS: SeedFact[] = [
  {
    fact: 'twelve people, the administrator id 1 and the employee id 2',
    async holds(view) {
      const people = (await list(view, 'admin', 'employee', 'id,name')).data;
      // Ids must run from 1 without gaps, which is also what makes the `id - 1` indexing below
      // pick the right person.
      assert.deepEqual(ids(people), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      assert.equal(people[ADMIN_ID - 1].name, DEMO_USERS.admin.name);
      assert.equal(people[EMPLOYEE_ID - 1].name, DEMO_USERS.employee.name);
    },
  },
  {
    fact: '23 projects and 32 tasks with ids 1 to 32',
    async holds(view) {
      assert.equal((await list(view, 'employee', 'project', 'id')).meta.paging.total, 23);
      const tasks = (await list(view, 'employee', 'task', 'id')).data;
      assert.deepEqual(
        ids(tasks),
        Array.from({ length: 32 }, (_, i) => i + 1),
      );
    },
  },
  {
    fact: "the employee's tasks: 1, 2, 3, 4, then every third up to 31",
    async holds(view) {
      const mine = (await list(view, 'employee', 'task/me', 'id')).data;
      // The order counts here: the constant has to stay ascending, since the answer is sorted by
      // id.
      assert.deepEqual(ids(mine), EMPLOYEE_TASK_IDS);
    },
  },
  {
    fact: "the administrator's tasks: 1, 8, 14 and 19",
    async holds(view) {
      const mine = (await list(view, 'admin', 'task/me', 'id')).data;
      assert.deepEqual(ids(mine), ADMIN_TASK_IDS);
    },
  },
  {
    fact: 'task 1: rich description, four people, 23 time logs, 12 sub-tasks, 15 history entries',
    async holds(view) {
      const task = (
        (await view.get('employee', `task/${RICH_TASK_ID}`, {
          fields: 'id,description,users{id}',
        })) as { data: { description: string; users: Row[] } }
      ).data;
      for (const part of ['<h3>', '<strong>', '<ul>', '<ol>', '<a href=', '<blockquote>', '<br/>'])
        assert.ok(task.description.includes(part), `description without ${part}`);
      // Both sides go through the same default sort, so the order in which the API lists the
      // assignees does not matter; the expected ids are 1, 2, 3 and 6.
      assert.deepEqual(
        ids(task.users).sort(),
        [ADMIN_ID, EMPLOYEE_ID, ...RICH_TASK_COLLEAGUES].sort(),
      );
      const logs = await list(view, 'employee', `task/${RICH_TASK_ID}/time-log`, 'id');
      assert.equal(logs.meta.paging.total, 23);
      const subtasks = (
        await list(view, 'employee', `task/${RICH_TASK_ID}/subtasks`, 'id,due_date,assigned_to')
      ).data;
      assert.equal(subtasks.length, 12);
      // One sub-task without an assignee and one without a due date keep both empty cases in the
      // demo. They are counted separately, so they may or may not be the same row.
      assert.equal(subtasks.filter((s) => s.assigned_to === null).length, 1);
      assert.equal(subtasks.filter((s) => s.due_date === null).length, 1);
      const history = (await list(view, 'employee', `task/${RICH_TASK_ID}/history`, 'id,details'))
        .data;
      assert.equal(history.length, 15);
      assert.equal(history.filter((h) => h.details === '').length, 1);
      // The history request above asks for `id` and `details` alone, so the entry without a user
      // is counted in the table itself. COUNT gives a single row, hence the one-element array
      // below.
      const withoutUser = view.column(
        'SELECT COUNT(*) FROM task_history WHERE task_id = ? AND user_id IS NULL',
        RICH_TASK_ID,
      );
      assert.deepEqual(withoutUser, [1]);
    },
  },
  {
    fact: 'task 2: the hostile description',
    async holds(view) {
      const task = (await view.get('employee', 'task/2', { fields: 'description' })) as {
        data: { description: string };
      };
      // Compares the whole text, so the API has to return the markup exactly as it is written in
      // the seed data, script and event handlers included.
      assert.equal(task.data.description, HOSTILE_DESCRIPTION);
    },
  },
  {
    fact: `task 3: the one running log, the employee's, started ${RUNNING_LOG_MINUTES} minutes ago`,
    async holds(view) {
      const logs = (
        await list(
          view,
          'employee',
          `task/${RUNNING_TASK_ID}/time-log`,
          'id,start_time,end_time,user{id}',
        )
      ).data;
      const running = logs.filter((log) => log.end_time === null);
      assert.equal(running.length, 1, 'running logs on the task');
      assert.deepEqual(running[0].user, { id: EMPLOYEE_ID });
      const started = new Date(String(running[0].start_time)).getTime();
      // A difference below one second passes, so a start time stored in whole seconds still
      // matches a `now` that has milliseconds.
      assert.ok(
        Math.abs(started - runningSince(view.now).getTime()) < 1000,
        `started ${running[0].start_time} for ${isoMoment(view.now)}`,
      );
      // The list above covers one task; this count spans the whole table, so a second running log
      // on another task fails here.
      const everywhere = view.column('SELECT COUNT(*) FROM time_logs WHERE end_time IS NULL');
      assert.deepEqual(everywhere, [1], 'running logs in the company');
    },
  },
  {
    fact: "this week's time of the employee: 8h 15m with a 45m break per workday so far, and the running log",
    async holds(view) {
      const dashboard = (
        (await view.get('employee', 'dashboard/me')) as {
          data: {
            weekWiseTimelogs: number;
            weekWiseTimelogBreak: number;
            dateWiseTimelogs: { date: string; total_timelog_minutes: number }[];
          };
        }
      ).data;
      const workdays = workdaysSoFar(view);
      const start = runningSince(view.now);
      // The running log counts for the day it started: yesterday during the first minutes of a
      // day, and on a Monday then last week.
      const running = start >= view.monday ? RUNNING_LOG_MINUTES : 0;
      assert.equal(dashboard.weekWiseTimelogBreak, 45 * workdays.length);
      // A workday gives 480 + 15 = 495 minutes. Two workdays and the running log make 990 + 95 =
      // 1085, with 90 minutes of break checked separately above.
      assert.equal(
        dashboard.weekWiseTimelogs,
        8 * 60 * workdays.length + 15 * workdays.length + running,
      );
      // Maps compare without regard to order, so the dashboard may list its days in any sequence.
      // A day without logged time must be absent, though: an entry of 0 minutes would be one too
      // many.
      const days = new Map(
        dashboard.dateWiseTimelogs.map((d) => [d.date, d.total_timelog_minutes]),
      );
      const expected = new Map(workdays.map((day) => [dayKey(day), 8 * 60 + 15]));
      // The running log goes in full to the day it started, on top of that day's workday time if
      // there is any. At 01:00 on a Tuesday it began at 23:25 on Monday, so a worked Monday
      // expects 495 + 95 = 590.
      if (running) expected.set(dayKey(start), (expected.get(dayKey(start)) ?? 0) + running);
      assert.deepEqual(days, expected);
    },
  },
  {
    fact: 'the employee: 34 leaves, of all types and statuses, none today, one this week',
    async holds(view) {
      const leaves = (
        await list(
          view,
          'employee',
          'leave',
          'id,leave_date,status,duration,user{id},type{type_name}',
        )
      ).data;
      assert.equal(leaves.length, 34);
      assert.ok(leaves.every((l) => (l.user as Row).id === EMPLOYEE_ID));
      const types = new Set(leaves.map((l) => (l.type as Row).type_name));
      // The set drops repeats, so this demands that each of the four types occurs at least once
      // and that no fifth one does.
      assert.deepEqual([...types].sort(), ['Casual', 'Earned', 'Sick', 'Unpaid']);
      const statuses = new Set(leaves.map((l) => l.status));
      assert.deepEqual([...statuses].sort(), ['approved', 'cancelled', 'pending', 'rejected']);
      assert.ok(
        leaves.some((l) => l.duration === 'half day'),
        'no half day',
      );
      assert.ok(!leaves.some((l) => l.leave_date === dayKey(view.today)), 'a leave today');
      // Dates are compared as text, which works because day keys sort in calendar order. Both ends
      // are included: Monday and, six days on, Sunday.
      const thisWeek = leaves.filter(
        (l) =>
          String(l.leave_date) >= dayKey(view.monday) &&
          String(l.leave_date) <= dayKey(addDays(view.monday, 6)),
      );
      assert.deepEqual(
        thisWeek.map((l) => [l.leave_date, l.status, l.duration, (l.type as Row).type_name]),
        [[dayKey(view.leave), 'approved', 'single', 'Casual']],
      );
    },
  },
  {
    fact: 'the administrator sees 54 leaves',
    async holds(view) {
      // The same path answers according to the account: the employee gets 34 leaves, the
      // administrator 54.
      assert.equal((await list(view, 'admin', 'leave', 'id')).meta.paging.total, 54);
    },
  },
  {
    fact: "this week: Founders' Day and the employee's leave on two weekdays other than today",
    async holds(view) {
      const { holiday, leave, today, monday } = view;
      for (const day of [holiday, leave]) {
        assert.ok(isWeekday(day), `${dayKey(day)} is a weekend day`);
        // `(getDay() + 6) % 7` turns a Sunday-first number into days since Monday: Wednesday 3
        // becomes 2, Sunday 0 becomes 6. Counting that many days from this week's Monday must land
        // on the same day, or the day belongs to another week.
        assert.equal(dayKey(addDays(monday, (day.getDay() + 6) % 7)), dayKey(day), 'not this week');
        assert.ok(!sameDay(day, today), `${dayKey(day)} is today`);
      }
      assert.ok(!sameDay(holiday, leave), 'the holiday is the leave day');
      const holidays = (await list(view, 'employee', 'holiday', 'id,date,occassion')).data;
      const weekEnd = dayKey(addDays(monday, 6));
      assert.deepEqual(
        holidays
          .filter((h) => String(h.date) >= dayKey(monday) && String(h.date) <= weekEnd)
          .map((h) => [h.date, h.occassion]),
        [[dayKey(holiday), "Founders' Day"]],
      );
    },
  },
  {
    fact: "the employee's week of shifts: General on weekdays, Day Off at the weekend, the leave and the holiday marked",
    async holds(view) {
      const week = ((await view.get('employee', 'shift-schedule/me')) as { data: Row[] }).data;
      // The leave and the holiday are marks beside the shift and do not replace it: both fall on
      // weekdays, so those days still expect the General Shift.
      const expected = [0, 1, 2, 3, 4, 5, 6].map((n) => {
        const day = addDays(view.monday, n);
        return {
          date: dayKey(day),
          shift: isWeekday(day) ? 'General Shift' : 'Day Off',
          leave: sameDay(day, view.leave) ? 'Casual' : null,
          holiday: sameDay(day, view.holiday) ? "Founders' Day" : null,
        };
      });
      assert.deepEqual(
        week.map(({ date, shift, leave, holiday }) => ({ date, shift, leave, holiday })),
        expected,
      );
    },
  },
  {
    fact: 'the newcomer (id 12): no shift, no attendance, no leave',
    async holds(view) {
      const shifts = (
        (await view.get('admin', `employee-shift/${dayKey(view.today)}`)) as { data: Row[] }
      ).data;
      const unassigned = shifts.filter((s) => s.attendance_type === 'Shift Not Assigned');
      assert.deepEqual(
        unassigned.map((s) => [s.user_id, s.shift_name, s.shift_color]),
        [[NEWCOMER_ID, '--', '--']],
      );
      // The table name is put into the text because SQL placeholders bind values, not identifiers;
      // the names come from the fixed list below.
      const count = (table: string) =>
        view.column(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`, NEWCOMER_ID)[0];
      assert.deepEqual(['shift_schedules', 'attendances', 'leaves'].map(count), [0, 0, 0]);
    },
  },
  {
    fact: 'today: everybody in but the employee, one colleague on leave and one on a half day',
    async holds(view) {
      const day = (
        (await view.get('admin', `attendance/date-wise/${dayKey(view.today)}`)) as { data: Row[] }
      ).data;
      const notIn = isWeekday(view.today) ? 'Absent' : 'Day Off';
      // Starts with all eleven regulars as present, then overwrites the exceptions, so the `set`
      // calls must come after this line. The newcomer is not a regular and is added as the twelfth
      // entry.
      const expected = new Map<number, string>(REGULAR_IDS.map((id) => [id, 'Present']));
      expected.set(EMPLOYEE_ID, notIn).set(NEWCOMER_ID, notIn);
      expected.set(SICK_TODAY_ID, 'Leave').set(HALF_DAY_TODAY_ID, 'Half Day');
      assert.deepEqual(new Map(day.map((row) => [row.user_id, row.attendance_type])), expected);
    },
  },
  {
    fact: 'today: the administrator is clocked in, the employee is not; nobody since before midnight',
    async holds(view) {
      const clock = async (who: 'admin' | 'employee') =>
        (
          (await view.get(who, 'attendance/current-clock-in')) as {
            data: { is_clocked_in: boolean };
          }
        ).data.is_clocked_in;
      assert.equal(await clock('admin'), true);
      assert.equal(await clock('employee'), false);
      const open = view.column(
        'SELECT clock_in_time FROM attendances WHERE clock_out_time IS NULL',
      ) as string[];
      // Nine matches the eleven regulars less the employee and the colleague on leave.
      assert.equal(open.length, 9);
      // The window shrinks with the hour: for data seeded at 00:05, all nine clock-ins have to fit
      // into the first five minutes of the day.
      for (const moment of open) {
        const time = new Date(moment).getTime();
        assert.ok(
          time >= view.today.getTime() && time <= view.now.getTime(),
          `clocked in ${moment}`,
        );
      }
    },
  },
  {
    fact: 'the employee has three open tickets; today is no holiday and no leave day',
    async holds(view) {
      const dashboard = (await view.get('employee', 'dashboard/me')) as { data: Row };
      assert.deepEqual(
        [dashboard.data.openTickets, dashboard.data.isTodayHoliday, dashboard.data.isLeave],
        [3, false, false],
      );
    },
  },
];

/**
 * A fact that fails at several instants gives one entry for each of them.
 */
export type FactProblem = { fact: string; instant: string; message: string };

/** An empty database in memory, set up as the devserver sets up its file. */
export function memoryDatabase(): Db {
  const db = new Database(':memory:');
  // SQLite keeps this setting per connection and not in the database, so it has to be set again on
  // each new one.
  db.pragma('foreign_keys = ON');
  return db;
}

/** Seeds at each instant and checks every fact there; gives what did not hold. */
export async function checkSeedFacts(
  instants: Date[],
  facts: SeedFact[] = SEED_FACTS,
): Promise<FactProblem[]> {
  // One database serves all instants, so `seedDatabase` has to replace the previous data;
  // otherwise fixed counts such as the 23 projects would fail from the second instant on.
  const db = memoryDatabase();
  const problems: FactProblem[] = [];
  try {
    for (const now of instants) {
      seedDatabase(db, now);
      const tokens = {
        admin: issueToken(db, ADMIN_ID, now),
        employee: issueToken(db, EMPLOYEE_ID, now),
      };
      const view: SeedView = {
        ...storyDays(now),
        now,
        column: (sql, ...params) =>
          plain(
            db
              .prepare(sql)
              .pluck()
              .all(...params),
          ) as unknown[],
        // Calls the request handler directly, without a server or network. Passing the seeding
        // instant as `now` makes "today" in the answers independent of the real clock.
        async get(who, path, query = {}) {
          const answer = await handleApi({
            method: 'GET',
            path,
            params: new Map(Object.entries(query)),
            body: undefined,
            authorization: `Bearer ${tokens[who]}`,
            ctx: { db, origin: 'https://127.0.0.1:1', now },
            settings: { holiday: false, onLeave: false },
          });
          // Throws inside the running check, so an unexpected status is recorded as a problem of
          // that fact, with the path and body in its message.
          assert.equal(answer.status, 200, `GET ${path} answered ${JSON.stringify(answer.body)}`);
          return plain(answer.body);
        },
      };
      for (const { fact, holds } of facts) {
        try {
          // The `await` is what brings a rejected check into this `catch`. One failure is noted
          // and the remaining facts still run.
          await holds(view);
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          // Assertion messages can hold diffs over many lines; they are folded into one line and
          // cut at 400 characters.
          const brief = message.replace(/\s+/g, ' ').slice(0, 400);
          problems.push({ fact, instant: isoMoment(now), message: brief });
        }
      }
    }
  } finally {
    // Runs even if seeding or issuing a token throws. Such an error is not collected as a problem
    // but rejects the whole call.
    db.close();
  }
  return problems;
}

/**
 * Months count from 1 here, while Date counts from 0. A local time skipped by a clock change is
 * shifted by Date, not refused.
 */
const localInstant = (year: number, month: number, day: number, hours: number, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

/**
 * The instants the facts are checked at, in the process's zone: noon of every day of a leap
 * year, the edges of every weekday (just after midnight, the minutes either side of the running
 * log's start crossing midnight, just before midnight), month and year ends, and every hour of
 * the days whose clocks change in this zone.
 */
export function factInstants(year = 2028): Date[] {
  const instants: Date[] = [];
  for (let day = new Date(year, 0, 1); day.getFullYear() === year; day = addDays(day, 1))
    instants.push(localInstant(year, day.getMonth() + 1, day.getDate(), 12));
  // A whole week, Monday to Sunday, at the edges of the day.
  for (let n = 0; n < 7; n += 1) {
    // The running log starts 95 minutes earlier, so 01:34 puts its start at 23:59 the day before
    // and 01:36 at 00:01 the same day. 4 January is a Monday for the default year; for another
    // year the seven days still cover each weekday once.
    for (const [hours, minutes] of [
      [0, 0],
      [0, 5],
      [1, 34],
      [1, 36],
      [23, 59],
    ])
      instants.push(localInstant(year - 1, 1, 4 + n, hours, minutes));
  }
  // In a year without 29 February, Date rolls the first two over to 1 March.
  instants.push(
    localInstant(year, 2, 29, 0, 5),
    localInstant(year, 2, 29, 23, 59),
    localInstant(year, 1, 31, 23, 59),
    localInstant(year, 4, 30, 23, 59),
    localInstant(year - 1, 12, 31, 23, 59),
    localInstant(year, 1, 1, 0, 5),
  );
  // Days whose offset changes: every hour, on the hour and at half past.
  for (let day = new Date(year, 0, 1); day.getFullYear() === year; day = addDays(day, 1)) {
    const next = addDays(day, 1);
    // Compares the offset at the starts of two neighbouring days; a difference means the clocks
    // change between them. A zone without clock changes adds nothing here, while each change adds
    // 2 days × 24 hours × 2 = 96 instants.
    if (day.getTimezoneOffset() === next.getTimezoneOffset()) continue;
    // Where the clock jumps at midnight the change shows only on the next day's first hours.
    for (const changed of [day, next])
      for (let hours = 0; hours < 24; hours += 1)
        for (const minutes of [0, 30])
          instants.push(
            localInstant(
              changed.getFullYear(),
              changed.getMonth() + 1,
              changed.getDate(),
              hours,
              minutes,
            ),
          );
  }
  // The list is neither sorted nor free of repeats: noon of a day with a clock change is in it
  // twice.
  return instants;
}
