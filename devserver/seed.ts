// Demo data of one believable company, laid out around "now" so that "this week" always has
// figures. Each part of the company is made by a function of its own that draws from a generator
// of its own, seeded by the part's name: a draw in one part never depends on how many draws
// another part made (which changes with the weekday). The facts that tests, the README and the
// demo rely on are set, not drawn (seedData.ts). The same instant always gives the same data.
import type { Statement } from 'better-sqlite3';

import { hashPassword } from './auth';
import { recreateSchema, type Db } from './db';
import {
  ADMIN_ID,
  ADMIN_TASK_IDS,
  AFTERNOON_TASK_ID,
  COLLEAGUE_IDS,
  COMPANY_LOGO,
  EMPLOYEE_ID,
  EMPLOYEE_TASK_IDS,
  HALF_DAY_TODAY_ID,
  HISTORY_DETAILS,
  HOSTILE_DESCRIPTION,
  HOSTILE_TASK_ID,
  LEAVE_REASONS,
  PEOPLE,
  PROJECT_NAMES,
  REGULAR_IDS,
  REPORT_SUBTASK_TITLES,
  RICH_DESCRIPTION,
  RICH_TASK_COLLEAGUES,
  RICH_TASK_ID,
  RUNNING_LOG_MINUTES,
  RUNNING_TASK_ID,
  SICK_TODAY_ID,
  TASK_HEADINGS,
  TIME_LOG_MEMOS,
} from './seedData';
import { COLLEAGUE_PASSWORD } from './settings';
import { addDays, dayKey, isoMoment, mondayOf, startOfDay } from './time';

export { COMPANY_LOGO, PORTRAITS } from './seedData';

/** Small deterministic generator (mulberry32). */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

type Random = ReturnType<typeof generator>;

/** FNV-1a of a part's name: the seed of that part's own sequence of draws. */
function seedOf(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i += 1) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const hashCache = new Map<string, string>();
function passwordHash(password: string): string {
  // One hash per password and process: hashing is slow on purpose, and reseeds happen per test.
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

const at = (day: Date, hours: number, minutes = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);

const isWeekend = (day: Date) => day.getDay() === 0 || day.getDay() === 6;

/**
 * The days of this week (Monday to Sunday) the story is built around. The holiday is the first
 * weekday after today, or on a Friday or a weekend the last one before it; the employee's leave
 * is the latest other weekday before today, or on a Monday the Wednesday. Neither is ever today.
 */
export function storyDays(now: Date) {
  const today = startOfDay(now);
  const monday = mondayOf(now);
  const weekdays = [0, 1, 2, 3, 4].map((n) => addDays(monday, n));
  const others = weekdays.filter((day) => day.getTime() !== today.getTime());
  const after = others.filter((day) => day > today);
  const before = others.filter((day) => day < today);
  const holiday = after[0] ?? before[before.length - 1];
  const rest = others.filter((day) => day !== holiday);
  const restBefore = rest.filter((day) => day < today);
  const leave = restBefore[restBefore.length - 1] ?? rest[0];
  return { today, monday, holiday, leave };
}

/** When the employee's running log started: a fixed time ago, even if that was yesterday. */
const runningLogStart = (now: Date) => new Date(now.getTime() - RUNNING_LOG_MINUTES * 60000);

/** What a part of the seed works with. */
type Part = ReturnType<typeof storyDays> & {
  db: Db;
  now: Date;
  rnd: Random;
  run: (sql: string, ...params: unknown[]) => { lastInsertRowid: number | bigint };
};

const holidayKeys = (db: Db) =>
  new Set((db.prepare('SELECT date FROM holidays').all() as { date: string }[]).map((h) => h.date));

/** Approved leave by "user|day": a full or a half day away. */
function approvedLeaves(db: Db): Map<string, 'full' | 'half'> {
  const rows = db
    .prepare("SELECT user_id, leave_date, duration FROM leaves WHERE status = 'approved'")
    .all() as { user_id: number; leave_date: string; duration: string }[];
  return new Map(
    rows.map((r) => [`${r.user_id}|${r.leave_date}`, r.duration === 'half day' ? 'half' : 'full']),
  );
}

function seedCompany({ run }: Part) {
  run(
    "INSERT INTO currencies VALUES (1, 'Euro', '€', 'EUR', 1), (2, 'US Dollar', '$', 'USD', 1.08), (3, 'Pound Sterling', '£', 'GBP', 0.86)",
  );
  run(
    `INSERT INTO companies VALUES (1, 'Brightfield Studio', 'hello@brightfield.test', '+44 20 7946 0000',
     'https://brightfield.test', '12 Harbour Lane, Bristol', 'Europe/London', 1, ?)`,
    COMPANY_LOGO,
  );
}

function seedPeople({ run, today }: Part) {
  const designations = [...new Set(PEOPLE.map((p) => p.designation))];
  designations.forEach((name, i) => run('INSERT INTO designations VALUES (?, ?)', i + 1, name));
  PEOPLE.forEach((person, i) => {
    const id = i + 1;
    const email =
      person.email ?? `${person.name.toLowerCase().replace(/[^a-z]+/g, '.')}@brightfield.test`;
    const joined = person.newcomer ? today : addDays(today, -400 + i * 23);
    run(
      'INSERT INTO users VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)',
      id,
      person.name,
      email,
      passwordHash(person.password ?? COLLEAGUE_PASSWORD),
      person.image,
      person.gender,
      'active',
      isoMoment(at(joined, 9)),
    );
    person.roles.forEach((role, position) =>
      run('INSERT INTO user_roles VALUES (?, ?, ?)', id, position, role),
    );
    run(
      'INSERT INTO employee_details VALUES (?, ?, ?, ?, ?, ?, ?)',
      id,
      id,
      `EMP-${String(id).padStart(4, '0')}`,
      designations.indexOf(person.designation) + 1,
      person.department,
      dayKey(joined),
      person.hourlyRate,
    );
  });
}

function seedCalendar({ run, today, holiday }: Part) {
  const add = (day: Date, occasion: string) =>
    run(
      'INSERT INTO holidays (company_id, date, occassion) VALUES (1, ?, ?)',
      dayKey(day),
      occasion,
    );
  add(holiday, "Founders' Day");
  add(addDays(today, -45), 'Spring Bank Holiday');
  add(addDays(today, 60), 'Summer Holiday');
}

function seedLeaves({ run, rnd, today, monday, holiday, leave }: Part) {
  run(
    `INSERT INTO leave_types VALUES (1, 'Casual', '#2CAB52'), (2, 'Sick', '#DF323C'),
     (3, 'Earned', '#1D82F5'), (4, 'Unpaid', '#616e80')`,
  );
  const taken = new Set<string>(); // "user|day"
  const addLeave = (
    userId: number,
    day: Date,
    type: number,
    status: string,
    half: boolean,
    reason: string,
  ) => {
    // Drawn for every leave, half or not, so the number of draws never depends on the data.
    const halfOfDay = rnd.pick(['first half', 'second half']);
    taken.add(`${userId}|${dayKey(day)}`);
    run(
      'INSERT INTO leaves (company_id, user_id, leave_type_id, leave_date, duration, duration_type, status, reason) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
      userId,
      type,
      dayKey(day),
      half ? 'half day' : 'single',
      half ? halfOfDay : 'full day',
      status,
      reason,
    );
  };
  const thisWeek = (day: Date) => day >= monday && day < addDays(monday, 7);
  // The employee: 34 leaves, none today, exactly one this week (approved).
  taken.add(`${EMPLOYEE_ID}|${dayKey(today)}`).add(`${EMPLOYEE_ID}|${dayKey(holiday)}`);
  for (let n = 0; n < 33; n += 1) {
    let day = addDays(today, -330 + n * 11);
    while (isWeekend(day) || taken.has(`${EMPLOYEE_ID}|${dayKey(day)}`) || thisWeek(day))
      day = addDays(day, 1);
    const upcoming = rnd.pick(['pending', 'pending', 'approved']);
    const settled = rnd.pick([
      'approved',
      'approved',
      'approved',
      'rejected',
      'pending',
      'cancelled',
    ]);
    addLeave(
      EMPLOYEE_ID,
      day,
      rnd.pick([1, 1, 2, 3, 4]),
      day > today ? upcoming : settled,
      rnd.chance(0.25),
      rnd.pick(LEAVE_REASONS),
    );
  }
  addLeave(EMPLOYEE_ID, leave, 1, 'approved', false, 'Family event');
  // Colleagues: one away sick today, one on a half day, and two more leaves each (never today).
  addLeave(SICK_TODAY_ID, today, 2, 'approved', false, 'Feeling unwell');
  addLeave(HALF_DAY_TODAY_ID, today, 1, 'approved', true, 'Doctor appointment');
  for (const userId of COLLEAGUE_IDS) {
    for (let n = 0; n < 2; n += 1) {
      let day = addDays(today, rnd.int(-90, 40));
      const type = rnd.pick([1, 2, 3, 4]);
      const settled = rnd.pick(['approved', 'rejected']);
      const reason = rnd.pick(LEAVE_REASONS);
      while (
        isWeekend(day) ||
        taken.has(`${userId}|${dayKey(day)}`) ||
        dayKey(day) === dayKey(today)
      )
        day = addDays(day, 1);
      addLeave(userId, day, type, day > today ? 'pending' : settled, false, reason);
    }
  }
}

function seedShifts({ run, monday }: Part) {
  run(
    `INSERT INTO shifts VALUES (1, 'General Shift', 'GS', '#3b82f6', '09:00', '17:30'),
     (2, 'Morning Shift', 'MS', '#10b981', '06:00', '14:00'), (3, 'Night Shift', 'NS', '#6366f1', '22:00', '06:00'),
     (4, 'Day Off', 'DO', '#e5e7eb', NULL, NULL)`,
  );
  // Last, this and next week for everyone but the newcomer.
  for (let n = -7; n < 14; n += 1) {
    const day = addDays(monday, n);
    for (const userId of REGULAR_IDS) {
      const own = PEOPLE[userId - 1].shift;
      const shift = isWeekend(day) ? 4 : own === 'MS' ? 2 : own === 'NS' ? 3 : 1;
      run(
        'INSERT INTO shift_schedules (user_id, date, shift_id) VALUES (?, ?, ?)',
        userId,
        dayKey(day),
        shift,
      );
    }
  }
}

function seedAttendance({ db, run, rnd, now, today }: Part) {
  const holidays = holidayKeys(db);
  const away = approvedLeaves(db);
  // Three weeks back on working days; today everyone but the employee is already in, even on a
  // weekend, so the demo always shows a day at work.
  for (let n = -21; n <= 0; n += 1) {
    const day = addDays(today, n);
    if ((isWeekend(day) && n !== 0) || holidays.has(dayKey(day))) continue;
    for (const userId of REGULAR_IDS) {
      const leave = away.get(`${userId}|${dayKey(day)}`);
      if (leave === 'full') continue;
      if (n === 0) {
        if (userId === EMPLOYEE_ID) continue;
        // Before nine, but never before midnight nor in the last ten minutes.
        const start = at(day, 8, 40 + rnd.int(0, 35));
        const latest = new Date(now.getTime() - 10 * 60000);
        const clockIn = start < latest ? start : latest < day ? day : latest;
        run(
          'INSERT INTO attendances (company_id, user_id, clock_in_time, clock_out_time, working_from) VALUES (1, ?, ?, NULL, ?)',
          userId,
          isoMoment(clockIn),
          rnd.pick(['office', 'office', 'home']),
        );
        continue;
      }
      if (rnd.chance(0.05)) continue; // absent
      const clockIn = at(day, 8, 45 + rnd.int(0, 35));
      const clockOut =
        leave === 'half' ? at(day, 13, rnd.int(0, 20)) : at(day, 17, 15 + rnd.int(0, 55));
      run(
        'INSERT INTO attendances (company_id, user_id, clock_in_time, clock_out_time, working_from) VALUES (1, ?, ?, ?, ?)',
        userId,
        isoMoment(clockIn),
        isoMoment(clockOut),
        rnd.pick(['office', 'office', 'home']),
      );
    }
  }
}

function seedProjects({ run, rnd, today }: Part) {
  run(
    "INSERT INTO project_statuses VALUES (1, 'In Progress', '#00b5ff'), (2, 'Not Started', '#616e80'), (3, 'On Hold', '#f5c308'), (4, 'Canceled', '#d21010'), (5, 'Finished', '#679c0d')",
  );
  run(
    "INSERT INTO clients VALUES (1, 'Harbour Logistics', 'Harbour Logistics Ltd', 'ops@harbour.test'), (2, 'Greenleaf Foods', 'Greenleaf Foods plc', 'it@greenleaf.test'), (3, 'Atlas Insurance', 'Atlas Insurance', 'pm@atlas.test'), (4, 'Nova Clinics', 'Nova Clinics', 'admin@nova.test'), (5, 'Brightfield (internal)', 'Brightfield Studio', NULL)",
  );
  const statuses = [
    'in progress',
    'in progress',
    'not started',
    'on hold',
    'finished',
    'canceled',
    'in progress',
    'In Progress',
    'under review',
  ];
  const percents = [0, 49, 50, 100, 12, 75, 33, 88, 60, 5];
  PROJECT_NAMES.forEach((name, i) => {
    const status = statuses[i % statuses.length];
    const percent = status === 'finished' ? 100 : percents[i % percents.length];
    const deadline = i % 7 === 3 ? null : dayKey(addDays(today, -40 + i * 6));
    const client = i % 6 === 5 ? null : (i % 5) + 1;
    const code =
      name
        .split(' ')
        .map((w) => w[0])
        .join('')
        .toUpperCase() + String(i + 1).padStart(2, '0');
    run(
      'INSERT INTO projects VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)',
      i + 1,
      name,
      code,
      client,
      status,
      dayKey(addDays(today, -120 + i * 3)),
      deadline,
      percent,
    );
    const members = new Set([
      EMPLOYEE_ID,
      ADMIN_ID,
      ...COLLEAGUE_IDS.filter(() => rnd.chance(0.3)),
    ]);
    if (i % 3 === 2) members.delete(EMPLOYEE_ID);
    for (const userId of members) run('INSERT INTO project_members VALUES (?, ?)', i + 1, userId);
  });
}

/** Board column of the tasks whose column a test reads: Doing, Incomplete, Doing. */
const FIXED_COLUMNS: Record<number, number> = { 1: 3, 2: 1, 3: 3 };

function seedTasks({ db, run, rnd, today }: Part) {
  run(
    "INSERT INTO board_columns VALUES (1, 'Incomplete', 'incomplete', '#d21010', 1), (2, 'To Do', 'to_do', '#f5c308', 2), (3, 'Doing', 'doing', '#00b5ff', 3), (4, 'Completed', 'completed', '#679c0d', 4), (5, 'waiting approval', 'waiting_approval', '#ff8f00', 5)",
  );
  const projects = db.prepare('SELECT id, project_short_code FROM projects ORDER BY id').all() as {
    id: number;
    project_short_code: string;
  }[];
  TASK_HEADINGS.forEach((heading, i) => {
    const id = i + 1;
    const project = projects[(i * 5) % projects.length];
    const drawnColumn = rnd.pick([1, 2, 3, 4, 4, 5]);
    const column = FIXED_COLUMNS[id] ?? drawnColumn;
    const due = i % 9 === 4 ? null : dayKey(addDays(today, -20 + ((i * 7) % 45)));
    const description =
      id === RICH_TASK_ID
        ? RICH_DESCRIPTION
        : id === HOSTILE_TASK_ID
          ? HOSTILE_DESCRIPTION
          : i % 4 === 3
            ? null
            : `<p>${heading} for <strong>${project.project_short_code}</strong>.</p><p>Ask ${PEOPLE[(i + 3) % PEOPLE.length].name} if anything is unclear.</p>`;
    run(
      'INSERT INTO tasks VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      project.id,
      heading,
      description,
      `${project.project_short_code}-${id}`,
      dayKey(addDays(today, -30 + i)),
      due,
      ['high', 'Medium', 'low', 'MEDIUM', 'High', 'urgent'][i % 6],
      column === 4 ? 'completed' : 'incomplete',
      column,
      isoMoment(at(addDays(today, -30 + i), 10, i)),
    );
    const colleague = rnd.pick(COLLEAGUE_IDS);
    const assignees = new Set(id === RICH_TASK_ID ? RICH_TASK_COLLEAGUES : [colleague]);
    if (EMPLOYEE_TASK_IDS.includes(id)) assignees.add(EMPLOYEE_ID);
    if (ADMIN_TASK_IDS.includes(id)) assignees.add(ADMIN_ID);
    for (const userId of assignees) run('INSERT INTO task_users VALUES (?, ?)', id, userId);
  });
}

function seedTimeLogs({ db, run, rnd, now, today, monday }: Part) {
  const holidays = holidayKeys(db);
  const away = approvedLeaves(db);
  const projectOf = db.prepare('SELECT project_id FROM tasks WHERE id = ?').pluck();
  const addLog = (
    taskId: number,
    userId: number,
    start: Date,
    end: Date | null,
    breakMinutes: number,
    memo: string,
  ) => {
    const worked = end ? (end.getTime() - start.getTime()) / 3600000 - breakMinutes / 60 : 0;
    const logId = Number(
      run(
        'INSERT INTO time_logs (company_id, project_id, task_id, user_id, start_time, end_time, memo, earnings) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
        projectOf.get(taskId),
        taskId,
        userId,
        isoMoment(start),
        end ? isoMoment(end) : null,
        memo,
        Math.round(worked * PEOPLE[userId - 1].hourlyRate * 100) / 100,
      ).lastInsertRowid,
    );
    if (breakMinutes > 0 && end) {
      const breakStart = new Date(start.getTime() + (end.getTime() - start.getTime()) / 2);
      run(
        'INSERT INTO time_log_breaks (time_log_id, start_time, end_time) VALUES (?, ?, ?)',
        logId,
        isoMoment(breakStart),
        isoMoment(new Date(breakStart.getTime() + breakMinutes * 60000)),
      );
    }
  };
  // The report task: 23 logs by three people, all before this week.
  const reportPeople = [EMPLOYEE_ID, ...RICH_TASK_COLLEAGUES];
  for (let n = 0; n < 23; n += 1) {
    let day = addDays(monday, -3 - n);
    while (isWeekend(day) || holidays.has(dayKey(day))) day = addDays(day, -1);
    const start = at(day, 9 + (n % 3), 15 * (n % 4));
    const hours = 1 + (n % 4);
    addLog(
      RICH_TASK_ID,
      reportPeople[n % 3],
      start,
      new Date(start.getTime() + hours * 3600000 + (n % 2) * 30 * 60000),
      n % 5 === 0 ? 15 : 0,
      TIME_LOG_MEMOS[n % TIME_LOG_MEMOS.length],
    );
  }
  // The employee's week: a full day on every working day before today, and a log running now.
  for (let day = monday; day < today; day = addDays(day, 1)) {
    if (isWeekend(day) || holidays.has(dayKey(day)) || away.has(`${EMPLOYEE_ID}|${dayKey(day)}`))
      continue;
    addLog(RUNNING_TASK_ID, EMPLOYEE_ID, at(day, 9), at(day, 13), 0, 'Widget layout');
    addLog(
      AFTERNOON_TASK_ID,
      EMPLOYEE_ID,
      at(day, 13, 30),
      at(day, 17, 45),
      45,
      'Time-out investigation',
    );
  }
  addLog(RUNNING_TASK_ID, EMPLOYEE_ID, runningLogStart(now), null, 0, 'Leave balance widget');
  // Some history for the other tasks, all before this week.
  for (let taskId = AFTERNOON_TASK_ID; taskId <= TASK_HEADINGS.length; taskId += 1) {
    for (let n = rnd.int(0, 3); n > 0; n -= 1) {
      let day = addDays(monday, -rnd.int(8, 40));
      if (isWeekend(day)) day = addDays(day, -2);
      const start = at(day, rnd.int(9, 14), rnd.pick([0, 15, 30]));
      addLog(
        taskId,
        rnd.pick(REGULAR_IDS),
        start,
        new Date(start.getTime() + rnd.int(30, 240) * 60000),
        rnd.pick([0, 0, 10]),
        rnd.pick(TIME_LOG_MEMOS),
      );
    }
  }
}

function seedSubTasks({ run, rnd, today }: Part) {
  const reportPeople = [EMPLOYEE_ID, ...RICH_TASK_COLLEAGUES];
  // Twelve on the report task (one nobody's, one without due date), a few elsewhere.
  REPORT_SUBTASK_TITLES.forEach((title, n) => {
    run(
      'INSERT INTO sub_tasks (task_id, title, description, start_date, due_date, status, assigned_to) VALUES (?, ?, ?, ?, ?, ?, ?)',
      RICH_TASK_ID,
      title,
      n % 4 === 0 ? null : `${title} for the quarterly report.`,
      dayKey(addDays(today, -10 + n)),
      n === 7 ? null : dayKey(addDays(today, n - 3)),
      n < 5 ? 'complete' : 'incomplete',
      n === 5 ? null : reportPeople[n % 3],
    );
  });
  for (let taskId = 3; taskId <= TASK_HEADINGS.length; taskId += 4) {
    for (let n = 0; n < 1 + (taskId % 3); n += 1) {
      run(
        'INSERT INTO sub_tasks (task_id, title, description, start_date, due_date, status, assigned_to) VALUES (?, ?, NULL, ?, ?, ?, ?)',
        taskId,
        `Step ${n + 1} of ${TASK_HEADINGS[taskId - 1].toLowerCase()}`,
        dayKey(addDays(today, -5)),
        dayKey(addDays(today, n * 2)),
        'incomplete',
        rnd.pick(REGULAR_IDS),
      );
    }
  }
}

function seedHistory({ run, rnd, today }: Part) {
  const addHistory = (
    taskId: number,
    userId: number | null,
    details: string,
    column: number | null,
    when: Date,
  ) =>
    run(
      'INSERT INTO task_history (task_id, user_id, details, board_column_id, created_at) VALUES (?, ?, ?, ?, ?)',
      taskId,
      userId,
      details,
      column,
      isoMoment(when),
    );
  // Fifteen entries on the report task (one without user, one with empty details), one to four
  // elsewhere.
  for (let n = 0; n < 15; n += 1) {
    addHistory(
      RICH_TASK_ID,
      n === 9 ? null : [EMPLOYEE_ID, ...RICH_TASK_COLLEAGUES, ADMIN_ID][n % 4],
      n === 12 ? '' : HISTORY_DETAILS[n % HISTORY_DETAILS.length],
      n % 3 === 1 ? 3 : null,
      at(addDays(today, -30 + n * 2), 10 + (n % 6), n * 3),
    );
  }
  for (let taskId = 2; taskId <= TASK_HEADINGS.length; taskId += 1) {
    addHistory(
      taskId,
      ADMIN_ID,
      HISTORY_DETAILS[0],
      2,
      at(addDays(today, -30 + taskId), 10, taskId),
    );
    for (let n = rnd.int(0, 3); n > 0; n -= 1) {
      addHistory(
        taskId,
        rnd.pick(REGULAR_IDS),
        rnd.pick(HISTORY_DETAILS.slice(1)),
        rnd.pick([2, 3, 5]),
        at(addDays(today, -28 + taskId), 11 + n, 5 * n),
      );
    }
  }
}

function seedTickets({ run }: Part) {
  // The dashboard counts the open ones: three for the employee.
  const tickets: [number, string, string][] = [
    [EMPLOYEE_ID, 'VPN drops every hour', 'open'],
    [EMPLOYEE_ID, 'Second monitor request', 'open'],
    [EMPLOYEE_ID, 'Expense tool rejects receipts', 'open'],
    [EMPLOYEE_ID, 'Password reset', 'closed'],
    [EMPLOYEE_ID, 'Badge not working', 'resolved'],
    [ADMIN_ID, 'Printer on floor 2', 'open'],
  ];
  for (const [userId, subject, status] of tickets)
    run('INSERT INTO tickets (user_id, subject, status) VALUES (?, ?, ?)', userId, subject, status);
}

/** The parts in the order they are made: a part reads only what the parts before it wrote. */
const PARTS: [name: string, make: (part: Part) => void][] = [
  ['company', seedCompany],
  ['people', seedPeople],
  ['calendar', seedCalendar],
  ['leaves', seedLeaves],
  ['shifts', seedShifts],
  ['attendance', seedAttendance],
  ['projects', seedProjects],
  ['tasks', seedTasks],
  ['time logs', seedTimeLogs],
  ['sub-tasks', seedSubTasks],
  ['history', seedHistory],
  ['tickets', seedTickets],
];

export type SeedFacts = {
  users: number;
  projects: number;
  tasks: number;
  employeeTasks: number;
  employeeLeaves: number;
  leaves: number;
  richTaskId: number;
  hostileTaskId: number;
  runningTaskId: number;
};

/** Empties the database and fills it with the demo company as of `now`. */
export function seedDatabase(db: Db, now: Date = new Date()): SeedFacts {
  recreateSchema(db);
  const days = storyDays(now);
  // Most inserts repeat: prepare each text once per seeding.
  const statements = new Map<string, Statement<unknown[]>>();
  const run = (sql: string, ...params: unknown[]) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement.run(...params);
  };
  const count = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(...params) as { n: number }).n;
  return db.transaction(() => {
    for (const [name, make] of PARTS) make({ ...days, db, now, run, rnd: generator(seedOf(name)) });
    run("INSERT INTO meta VALUES ('seeded_for', ?)", dayKey(days.today));
    return {
      users: PEOPLE.length,
      projects: PROJECT_NAMES.length,
      tasks: TASK_HEADINGS.length,
      employeeTasks: EMPLOYEE_TASK_IDS.length,
      employeeLeaves: count('SELECT COUNT(*) AS n FROM leaves WHERE user_id = ?', EMPLOYEE_ID),
      leaves: count('SELECT COUNT(*) AS n FROM leaves'),
      richTaskId: RICH_TASK_ID,
      hostileTaskId: HOSTILE_TASK_ID,
      runningTaskId: RUNNING_TASK_ID,
    };
  })();
}
