// Demo data of one believable company, laid out around today so that "this week" always has
// figures. The same day always gives the same data: every choice comes from a fixed-seed generator.
import { hashPassword } from './auth';
import { recreateSchema, type Db } from './db';
import { COLLEAGUE_PASSWORD, DEMO_USERS } from './settings';
import { addDays, dayKey, isoMoment, mondayOf, startOfDay } from './time';

/** The real portraits the server draws: file name → ground, skin, shirt. */
export const PORTRAITS: Record<string, [string, string, string]> = {
  'tomas.png': ['#cfe3ff', '#8d5524', '#1f3a5f'],
  'maya.png': ['#ffe1cc', '#f1c27d', '#7c3aed'],
  'sofia.png': ['#d9f99d', '#e0ac69', '#0f766e'],
  'amara.png': ['#fde68a', '#5c3a21', '#b91c1c'],
  'omar.png': ['#e0e7ff', '#c68642', '#334155'],
};

export const COMPANY_LOGO = 'logo.png';

type Person = {
  name: string;
  email?: string;
  image: string | null;
  gender: 'male' | 'female';
  designation: string;
  department: string;
  roles: string[];
  password?: string;
  hourlyRate: number;
  /** General shift unless named. */
  shift?: 'MS' | 'NS';
  /** Joined today: no schedule, no attendance yet. */
  newcomer?: boolean;
};

const PEOPLE: Person[] = [
  {
    name: DEMO_USERS.admin.name,
    email: DEMO_USERS.admin.email,
    password: DEMO_USERS.admin.password,
    image: 'tomas.png',
    gender: 'male',
    designation: 'Operations Manager',
    department: 'Operations',
    roles: ['admin', 'employee'],
    hourlyRate: 48,
  },
  {
    name: DEMO_USERS.employee.name,
    email: DEMO_USERS.employee.email,
    password: DEMO_USERS.employee.password,
    image: 'maya.png',
    gender: 'female',
    designation: 'Senior Developer',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 42,
  },
  {
    name: 'Priya Raman',
    image: 'female-avatar.svg',
    gender: 'female',
    designation: 'UI Designer',
    department: 'Design',
    roles: ['employee'],
    hourlyRate: 35,
  },
  {
    name: 'Daniel Brooks',
    image: 'male-avatar.svg',
    gender: 'male',
    designation: 'QA Engineer',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 33,
  },
  {
    name: 'Sofia Marchetti',
    image: 'sofia.png',
    gender: 'female',
    designation: 'HR Executive',
    department: 'People',
    roles: ['employee'],
    hourlyRate: 30,
  },
  {
    name: 'Kenji Watanabe',
    image: null,
    gender: 'male',
    designation: 'Developer',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 36,
  },
  {
    name: 'Amara Nwosu',
    image: 'amara.png',
    gender: 'female',
    designation: 'Project Manager',
    department: 'Operations',
    roles: ['employee'],
    hourlyRate: 44,
  },
  {
    name: 'Lucas Ferreira',
    image: 'male-avatar.svg',
    gender: 'male',
    designation: 'Developer',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 36,
    shift: 'NS',
  },
  {
    name: 'Hannah Schulz',
    image: null,
    gender: 'female',
    designation: 'Accountant',
    department: 'Finance',
    roles: ['employee'],
    hourlyRate: 31,
  },
  {
    name: 'Omar Haddad',
    image: 'omar.png',
    gender: 'male',
    designation: 'Support Engineer',
    department: 'Support',
    roles: ['employee'],
    hourlyRate: 29,
    shift: 'MS',
  },
  {
    name: 'Elena Petrova',
    image: 'female-avatar.svg',
    gender: 'female',
    designation: 'Marketing Lead',
    department: 'Marketing',
    roles: ['employee'],
    hourlyRate: 38,
  },
  {
    name: 'Ravi Menon',
    image: null,
    gender: 'male',
    designation: 'Intern',
    department: 'Engineering',
    roles: ['employee'],
    hourlyRate: 15,
    newcomer: true,
  },
];

export const ADMIN_ID = 1;
export const EMPLOYEE_ID = 2;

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

/** The days of this week the seed builds its story around. */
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

const RICH_DESCRIPTION = `<h3>Quarterly people report</h3>
<p>Collect the <strong>headcount</strong>, <em>attrition</em> and leave figures for the quarter and
turn them into the board summary. Numbers come from the HR exports; keep the
<code>raw</code> files next to the slides.</p>
<ul>
  <li>Headcount by department</li>
  <li>Leave taken versus <strong>planned</strong></li>
  <li>Open positions and time to hire</li>
</ul>
<ol>
  <li>Draft by Wednesday</li>
  <li>Review with <a href="https://example.com/people-team">the people team</a></li>
</ol>
<blockquote>Use last quarter's template &mdash; the board liked it.</blockquote>
<p>Line one<br/>Line two after a break</p>`;

export const HOSTILE_DESCRIPTION = `<p>Imported from the old tracker:</p>
<script>alert("script ran")</script>
<img src="x" onerror="alert('img onerror ran')">
<style>body { display: none }</style>
<p><a href="javascript:alert('link ran')">Open the attachment</a> or
<a href="https://example.com/safe" onclick="alert('click ran')">the safe copy</a>.</p>
<iframe src="https://example.com/frame"></iframe>
<p>End of the imported text.</p>`;

const PROJECT_NAMES = [
  'Website Relaunch',
  'Payroll Migration',
  'Mobile Check-in',
  'Brand Refresh',
  'Warehouse Audit',
  'Customer Portal',
  'Onboarding Revamp',
  'Data Warehouse',
  'Security Review',
  'Office Move',
  'Benefits Portal',
  'Support Knowledge Base',
  'Sales Dashboard',
  'Recruiting Pipeline',
  'Partner API',
  'Accessibility Fixes',
  'Quarterly Planning',
  'Learning Platform',
  'Invoice Automation',
  'Asset Tracking',
  'Intranet Search',
  'Travel Policy',
  'Annual Report',
];

const TASK_HEADINGS = [
  'Prepare quarterly HR report',
  'Clean up imported task descriptions',
  'Build leave balance widget',
  'Fix login time-out on slow networks',
  'Write release notes',
  'Review payroll export',
  'Design empty states',
  'Set up staging database',
  'Update privacy notice',
  'Plan team offsite',
  'Migrate old invoices',
  'Interview front-end candidates',
  'Draft onboarding checklist',
  'Profile dashboard queries',
  'Refresh icon set',
  'Audit admin permissions',
  'Translate help pages',
  'Order new laptops',
  'Archive finished projects',
  'Record product demo',
  'Tidy shared drive',
  'Benchmark list scrolling',
  'Prepare board slides',
  'Reconcile expense claims',
  'Sketch check-in flow',
  'Test holiday calendar import',
  'Renew SSL certificates',
  'Organise safety training',
  'Write API changelog',
  'Collect customer feedback',
  'Update shift rota template',
  'Close support backlog',
];

const HISTORY_DETAILS = [
  'Task created by',
  'Status changed to Doing by',
  'Due date changed by',
  'Sub task added by',
  'Comment added by',
  'Time logged by',
  'File uploaded by',
  'Priority changed by',
  'Status changed to Waiting Approval by',
  'Assignee added by',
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
  const rnd = generator(20240305);
  const { today, monday, holiday, leave: employeeLeaveDay } = storyDays(now);
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);
  const lastId = (sql: string, ...params: unknown[]) => Number(run(sql, ...params).lastInsertRowid);

  let facts!: SeedFacts;
  db.transaction(() => {
    run(
      "INSERT INTO currencies VALUES (1, 'Euro', '€', 'EUR', 1), (2, 'US Dollar', '$', 'USD', 1.08), (3, 'Pound Sterling', '£', 'GBP', 0.86)",
    );
    run(
      `INSERT INTO companies VALUES (1, 'Brightfield Studio', 'hello@brightfield.test', '+44 20 7946 0000',
       'https://brightfield.test', '12 Harbour Lane, Bristol', 'Europe/London', 1, ?)`,
      COMPANY_LOGO,
    );

    // People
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
    const userIds = PEOPLE.map((_, i) => i + 1);
    const regulars = userIds.filter((id) => !PEOPLE[id - 1].newcomer);

    // Calendar
    run(
      "INSERT INTO holidays (company_id, date, occassion) VALUES (1, ?, 'Founders'' Day')",
      dayKey(holiday),
    );
    run(
      "INSERT INTO holidays (company_id, date, occassion) VALUES (1, ?, 'Spring Bank Holiday')",
      dayKey(addDays(today, -45)),
    );
    run(
      "INSERT INTO holidays (company_id, date, occassion) VALUES (1, ?, 'Summer Holiday')",
      dayKey(addDays(today, 60)),
    );
    const holidays = new Set(
      (db.prepare('SELECT date FROM holidays').all() as { date: string }[]).map((h) => h.date),
    );

    run(
      `INSERT INTO leave_types VALUES (1, 'Casual', '#2CAB52'), (2, 'Sick', '#DF323C'),
       (3, 'Earned', '#1D82F5'), (4, 'Unpaid', '#616e80')`,
    );
    const approvedLeave = new Map<string, 'full' | 'half'>(); // "user|day"
    const addLeave = (
      userId: number,
      day: Date,
      type: number,
      status: string,
      half: boolean,
      reason: string,
    ) => {
      run(
        'INSERT INTO leaves (company_id, user_id, leave_type_id, leave_date, duration, duration_type, status, reason) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
        userId,
        type,
        dayKey(day),
        half ? 'half day' : 'single',
        half ? rnd.pick(['first half', 'second half']) : 'full day',
        status,
        reason,
      );
      if (status === 'approved')
        approvedLeave.set(`${userId}|${dayKey(day)}`, half ? 'half' : 'full');
    };
    const reasons = [
      'Family event',
      'Doctor appointment',
      'Feeling unwell',
      'Moving house',
      'Short trip',
      'Personal errand',
      'School holiday',
    ];
    // The employee: 34 leaves, oldest first, none today, one approved this week.
    const usedDays = new Set<string>([dayKey(today), dayKey(holiday)]);
    for (let n = 0; n < 33; n += 1) {
      let day = addDays(today, -330 + n * 11);
      while (
        isWeekend(day) ||
        usedDays.has(dayKey(day)) ||
        (day >= monday && day < addDays(monday, 7))
      )
        day = addDays(day, 1);
      usedDays.add(dayKey(day));
      const future = day > today;
      const status = future
        ? rnd.pick(['pending', 'pending', 'approved'])
        : rnd.pick(['approved', 'approved', 'approved', 'rejected', 'pending', 'cancelled']);
      addLeave(
        EMPLOYEE_ID,
        day,
        rnd.pick([1, 1, 2, 3, 4]),
        status,
        rnd.chance(0.25),
        rnd.pick(reasons),
      );
    }
    addLeave(EMPLOYEE_ID, employeeLeaveDay, 1, 'approved', false, 'Family event');
    // Colleagues: a few each, one of them away today and one on a half day.
    const colleagues = regulars.filter((id) => id !== EMPLOYEE_ID && id !== ADMIN_ID);
    addLeave(colleagues[2], today, 2, 'approved', false, 'Feeling unwell');
    addLeave(colleagues[5], today, 1, 'approved', true, 'Doctor appointment');
    for (const userId of colleagues) {
      for (let n = 0; n < 2; n += 1) {
        const day = addDays(today, rnd.int(-90, 40));
        if (isWeekend(day) || day.getTime() === today.getTime()) continue;
        addLeave(
          userId,
          day,
          rnd.pick([1, 2, 3, 4]),
          day > today ? 'pending' : rnd.pick(['approved', 'rejected']),
          false,
          rnd.pick(reasons),
        );
      }
    }
    const awayOn = (userId: number, day: Date) => approvedLeave.get(`${userId}|${dayKey(day)}`);

    // Shifts: last, this and next week for everyone but the newcomer.
    run(
      `INSERT INTO shifts VALUES (1, 'General Shift', 'GS', '#3b82f6', '09:00', '17:30'),
       (2, 'Morning Shift', 'MS', '#10b981', '06:00', '14:00'), (3, 'Night Shift', 'NS', '#6366f1', '22:00', '06:00'),
       (4, 'Day Off', 'DO', '#e5e7eb', NULL, NULL)`,
    );
    for (let n = -7; n < 14; n += 1) {
      const day = addDays(monday, n);
      for (const userId of regulars) {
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

    // Attendance: three weeks back; today everyone but the employee is already in.
    for (let n = -21; n <= 0; n += 1) {
      const day = addDays(today, n);
      // Today always has people at work, so the demo shows a full day even on a weekend.
      if ((isWeekend(day) && n !== 0) || holidays.has(dayKey(day))) continue;
      for (const userId of regulars) {
        const away = awayOn(userId, day);
        if (away === 'full') continue;
        if (n === 0) {
          if (userId === EMPLOYEE_ID) continue;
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
          away === 'half' ? at(day, 13, rnd.int(0, 20)) : at(day, 17, 15 + rnd.int(0, 55));
        run(
          'INSERT INTO attendances (company_id, user_id, clock_in_time, clock_out_time, working_from) VALUES (1, ?, ?, ?, ?)',
          userId,
          isoMoment(clockIn),
          isoMoment(clockOut),
          rnd.pick(['office', 'office', 'home']),
        );
      }
    }

    // Projects
    run(
      "INSERT INTO project_statuses VALUES (1, 'In Progress', '#00b5ff'), (2, 'Not Started', '#616e80'), (3, 'On Hold', '#f5c308'), (4, 'Canceled', '#d21010'), (5, 'Finished', '#679c0d')",
    );
    run(
      "INSERT INTO clients VALUES (1, 'Harbour Logistics', 'Harbour Logistics Ltd', 'ops@harbour.test'), (2, 'Greenleaf Foods', 'Greenleaf Foods plc', 'it@greenleaf.test'), (3, 'Atlas Insurance', 'Atlas Insurance', 'pm@atlas.test'), (4, 'Nova Clinics', 'Nova Clinics', 'admin@nova.test'), (5, 'Brightfield (internal)', 'Brightfield Studio', NULL)",
    );
    const projectStatuses = [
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
      const status = projectStatuses[i % projectStatuses.length];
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
      const members = new Set([EMPLOYEE_ID, ADMIN_ID, ...colleagues.filter(() => rnd.chance(0.3))]);
      if (i % 3 === 2) members.delete(EMPLOYEE_ID);
      for (const userId of members) run('INSERT INTO project_members VALUES (?, ?)', i + 1, userId);
    });

    // Tasks
    run(
      "INSERT INTO board_columns VALUES (1, 'Incomplete', 'incomplete', '#d21010', 1), (2, 'To Do', 'to_do', '#f5c308', 2), (3, 'Doing', 'doing', '#00b5ff', 3), (4, 'Completed', 'completed', '#679c0d', 4), (5, 'waiting approval', 'waiting_approval', '#ff8f00', 5)",
    );
    const projectCodes = db
      .prepare('SELECT id, project_short_code FROM projects ORDER BY id')
      .all() as { id: number; project_short_code: string }[];
    const employeeTasks: number[] = [];
    TASK_HEADINGS.forEach((heading, i) => {
      const id = i + 1;
      const project = projectCodes[(i * 5) % projectCodes.length];
      const column = i === 0 ? 3 : i === 1 ? 1 : i === 2 ? 3 : rnd.pick([1, 2, 3, 4, 4, 5]);
      const due = i % 9 === 4 ? null : dayKey(addDays(today, -20 + ((i * 7) % 45)));
      const description =
        i === 0
          ? RICH_DESCRIPTION
          : i === 1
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
      const assignees = new Set<number>();
      if (i < 3 || i % 3 === 0) assignees.add(EMPLOYEE_ID);
      if (i === 0) [3, 6].forEach((u) => assignees.add(u));
      else assignees.add(rnd.pick(colleagues));
      if (rnd.chance(0.2)) assignees.add(ADMIN_ID);
      for (const userId of assignees) run('INSERT INTO task_users VALUES (?, ?)', id, userId);
      if (assignees.has(EMPLOYEE_ID)) employeeTasks.push(id);
    });
    const projectOfTask = (taskId: number) =>
      projectCodes[((taskId - 1) * 5) % projectCodes.length].id;
    const rateOf = (userId: number) => PEOPLE[userId - 1].hourlyRate;

    const addLog = (
      taskId: number,
      userId: number,
      start: Date,
      end: Date | null,
      breakMinutes: number,
      memo: string,
    ) => {
      const worked = end ? (end.getTime() - start.getTime()) / 3600000 - breakMinutes / 60 : 0;
      const logId = lastId(
        'INSERT INTO time_logs (company_id, project_id, task_id, user_id, start_time, end_time, memo, earnings) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
        projectOfTask(taskId),
        taskId,
        userId,
        isoMoment(start),
        end ? isoMoment(end) : null,
        memo,
        Math.round(worked * rateOf(userId) * 100) / 100,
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
    const memos = [
      'Data collection',
      'Drafting',
      'Review round',
      'Fixes after review',
      'Call with the team',
      'Research',
      'Testing',
    ];
    // The report task: 23 logs by three people, all before this week.
    const reportPeople = [EMPLOYEE_ID, 3, 6];
    for (let n = 0; n < 23; n += 1) {
      let day = addDays(monday, -3 - n);
      while (isWeekend(day) || holidays.has(dayKey(day))) day = addDays(day, -1);
      const start = at(day, 9 + (n % 3), 15 * (n % 4));
      const hours = 1 + (n % 4);
      addLog(
        1,
        reportPeople[n % 3],
        start,
        new Date(start.getTime() + hours * 3600000 + (n % 2) * 30 * 60000),
        n % 5 === 0 ? 15 : 0,
        memos[n % memos.length],
      );
    }
    // The employee's week: a full day on every working day so far, and a log running now.
    for (let day = monday; day < today; day = addDays(day, 1)) {
      if (isWeekend(day) || holidays.has(dayKey(day)) || awayOn(EMPLOYEE_ID, day)) continue;
      addLog(3, EMPLOYEE_ID, at(day, 9), at(day, 13), 0, 'Widget layout');
      addLog(4, EMPLOYEE_ID, at(day, 13, 30), at(day, 17, 45), 45, 'Time-out investigation');
    }
    const runningStart = new Date(Math.max(today.getTime(), now.getTime() - 95 * 60000));
    addLog(3, EMPLOYEE_ID, runningStart, null, 0, 'Leave balance widget');
    // Some history for the other tasks.
    for (let taskId = 4; taskId <= TASK_HEADINGS.length; taskId += 1) {
      for (let n = rnd.int(0, 3); n > 0; n -= 1) {
        let day = addDays(monday, -rnd.int(8, 40));
        if (isWeekend(day)) day = addDays(day, -2);
        const start = at(day, rnd.int(9, 14), rnd.pick([0, 15, 30]));
        addLog(
          taskId,
          rnd.pick(regulars),
          start,
          new Date(start.getTime() + rnd.int(30, 240) * 60000),
          rnd.pick([0, 0, 10]),
          rnd.pick(memos),
        );
      }
    }

    // Sub-tasks: twelve on the report task, a few elsewhere.
    const subtaskTitles = [
      'Export headcount',
      'Export leave data',
      'Check attrition numbers',
      'Draft summary',
      'Charts for departments',
      'Time to hire figures',
      'Review with HR lead',
      'Proofread',
      'Slides layout',
      'Board pre-read',
      'Send to CFO',
      'Archive raw files',
    ];
    subtaskTitles.forEach((title, n) => {
      run(
        'INSERT INTO sub_tasks (task_id, title, description, start_date, due_date, status, assigned_to) VALUES (1, ?, ?, ?, ?, ?, ?)',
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
          rnd.pick(regulars),
        );
      }
    }

    // History: fifteen entries on the report task, one to four elsewhere.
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
    for (let n = 0; n < 15; n += 1) {
      addHistory(
        1,
        n === 9 ? null : [EMPLOYEE_ID, 3, 6, ADMIN_ID][n % 4],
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
          rnd.pick(regulars),
          rnd.pick(HISTORY_DETAILS.slice(1)),
          rnd.pick([2, 3, 5]),
          at(addDays(today, -28 + taskId), 11 + n, 5 * n),
        );
      }
    }

    // Support tickets: the dashboard counts the open ones.
    const tickets: [number, string, string][] = [
      [EMPLOYEE_ID, 'VPN drops every hour', 'open'],
      [EMPLOYEE_ID, 'Second monitor request', 'open'],
      [EMPLOYEE_ID, 'Expense tool rejects receipts', 'open'],
      [EMPLOYEE_ID, 'Password reset', 'closed'],
      [EMPLOYEE_ID, 'Badge not working', 'resolved'],
      [ADMIN_ID, 'Printer on floor 2', 'open'],
    ];
    for (const [userId, subject, status] of tickets)
      run(
        'INSERT INTO tickets (user_id, subject, status) VALUES (?, ?, ?)',
        userId,
        subject,
        status,
      );

    run("INSERT INTO meta VALUES ('seeded_for', ?)", dayKey(today));

    const count = (sql: string, ...params: unknown[]) =>
      (db.prepare(sql).get(...params) as { n: number }).n;
    facts = {
      users: PEOPLE.length,
      projects: PROJECT_NAMES.length,
      tasks: TASK_HEADINGS.length,
      employeeTasks: employeeTasks.length,
      employeeLeaves: count('SELECT COUNT(*) AS n FROM leaves WHERE user_id = ?', EMPLOYEE_ID),
      leaves: count('SELECT COUNT(*) AS n FROM leaves'),
      richTaskId: 1,
      hostileTaskId: 2,
      runningTaskId: 3,
    };
  })();
  return facts;
}
