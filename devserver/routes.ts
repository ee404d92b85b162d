// The API under /api/v1/: one row per request the client sends.
import {
  bearerToken,
  DEFAULT_TOKEN_RULES,
  issueToken,
  revokeToken,
  userOfToken,
  verifyPassword,
  hashPasswordAsync,
  type TokenRules,
} from './auth';
import type { Db } from './db';
import type { SignInGuard } from './signInGuard';
import { QueryError, decodeComponent, parseListQuery, type FieldSelection } from './query';
import {
  pictureUrl,
  readList,
  readOne,
  type Out,
  type ReadContext,
  type ResourceName,
  type Scope,
} from './resources';
import {
  addDays,
  clockTime,
  dayKey,
  isoMoment,
  minutesBetween,
  mondayOf,
  parseDayKey,
  startOfDay,
  WEEKDAY_NAMES,
} from './time';

/**
 * Both flags can only add to what the database says: the dashboard joins each with its own lookup
 * by "or", so true forces the holiday or leave state for whoever asks, and false leaves the answer
 * to the data.
 */
export type ServerSettings = { holiday: boolean; onLeave: boolean };

/**
 * Who is asking and the rules their sign-ins and tokens meet. Without it (checks that call the
 * routes directly): the default token rules and no count of failed sign-ins.
 */
export type Access = { client: string; guard?: SignInGuard; tokens: TokenRules };

export type ApiRequest = {
  method: string;
  /** The path after /api/v1/ as sent, still percent-encoded: routing splits it first. */
  path: string;
  params: Map<string, string>;
  body: unknown;
  authorization: string | undefined;
  ctx: ReadContext;
  settings: ServerSettings;
  access?: Access;
};

export type Answer = { status: number; body: unknown; headers?: Record<string, string> };

/**
 * The signed-in user a handler works for. `token` is kept so that logging out can revoke the one
 * the request came with. Public routes get id 0, no admin right and an empty token, so their
 * handlers must not look anything up by `caller`.
 */
type Caller = { id: number; isAdmin: boolean; token: string };
/** `match` holds the whole path, then the decoded segments that the route left open. */
type Handler = (req: ApiRequest, match: string[], caller: Caller) => Answer | Promise<Answer>;

/**
 * Thrown from inside a handler to end the request with `status`. Neither the router nor handleApi
 * catches it, so whoever calls handleApi sees a rejected promise and has to turn it into an
 * answer. A synchronous handler called through `handle` throws it directly.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const ok = (body: unknown): Answer => ({ status: 200, body });
const list = ({ data, total }: { data: Out[]; total: number }): Answer =>
  ok({ data, meta: { paging: { total } } });

/**
 * Takes digits alone: "12" gives 12, while "", "-1", "1.5" and "1e3" are refused. The limit of 15
 * digits keeps the result below 2^53, so Number() cannot round a long id to a neighbouring one.
 */
function wholeNumber(text: string, what: string): number {
  if (!/^\d{1,15}$/.test(text))
    throw new QueryError(`The ${what} must be a whole number, got "${text}"`);
  return Number(text);
}

/**
 * Turns the undefined result for a malformed or impossible day into a QueryError, so the handlers
 * after it can work with a real Date.
 */
function day(text: string): Date {
  const date = parseDayKey(text);
  if (!date) throw new QueryError(`The date must be a calendar day as YYYY-MM-DD, got "${text}"`);
  return date;
}

/** Single-record requests honour `fields` and nothing else of the query language. */
function fieldsOnly(req: ApiRequest): FieldSelection[] | undefined {
  return parseListQuery(req.params).fields;
}

/**
 * Narrows a lookup to a record or ends the request with 404. `what` goes into the message as it
 * stands, so 'Task' gives "Task not found".
 */
function found(record: Out | undefined, what: string): Out {
  if (!record) throw new HttpError(404, `${what} not found`);
  return record;
}

/**
 * An admin gets no scope and so sees all rows; anyone else is held to rows that carry their own
 * id. `column` is written into the SQL text itself, so it must come from code and not from a
 * request; the id is bound as a parameter. The alias `r` is the one the other scopes here use for
 * the listed table.
 */
const ownUnlessAdmin = (caller: Caller, column = 'user_id'): Scope[] =>
  caller.isAdmin ? [] : [{ where: `r."${column}" = ?`, params: [caller.id] }];

/**
 * Builds a list handler for one resource. `scopes` runs anew for each request, because it may need
 * the path and the caller. The query is parsed before the scopes are worked out, so a bad query is
 * reported ahead of a bad or unknown id in the path.
 */
const listOf =
  (
    resource: ResourceName,
    scopes: (req: ApiRequest, match: string[], caller: Caller) => Scope[] = () => [],
  ): Handler =>
  (req, match, caller) =>
    list(readList(req.ctx, resource, parseListQuery(req.params), scopes(req, match, caller)));

/**
 * Limits a task's sub-lists to the task named in the path.
 */
const taskScope = (req: ApiRequest, match: string[]): Scope[] => {
  const taskId = wholeNumber(match[1], 'task id');
  // Reads the id alone, just to learn whether the task exists. Without this, an unknown task would
  // answer 200 with an empty list, the same as a task that has no entries yet.
  found(readOne(req.ctx, 'task', 'id', taskId, [{ name: 'id' }]), 'Task');
  return [{ where: 'r."task_id" = ?', params: [taskId] }];
};

/**
 * What the client receives about the user on signing in. The selection is fixed, so the `fields`
 * parameter has no effect on the login answer, and password_hash is not among the names.
 */
const USER_FIELDS: FieldSelection[] = [
  'id',
  'name',
  'email',
  'image',
  'image_url',
  'gender',
  'status',
  'company_id',
  'roles',
].map((name) => ({ name }));
// Added after the map above because that gives each entry a name alone, while this one needs
// children, and its designation children of its own.
USER_FIELDS.push({
  name: 'employee_detail',
  children: [
    { name: 'id' },
    { name: 'employee_id' },
    { name: 'department' },
    { name: 'designation_id' },
    { name: 'designation', children: [{ name: 'id' }, { name: 'name' }] },
  ],
});

// A hash of a password nobody has, so an unknown e-mail costs as much time as a wrong password.
let decoyHash: Promise<string> | undefined;

/**
 * Checks an e-mail and password and issues a token. The order matters: shape of the input, limit
 * on failed attempts, count of this attempt, password check, and only then the token.
 */
async function signIn(req: ApiRequest): Promise<Answer> {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const { email, password } = body;
  // A missing or non-object-like body ends here too, since its fields read as undefined. A blank
  // e-mail is refused, but a password of spaces goes on to the check, because spaces may be part
  // of a password.
  if (
    typeof email !== 'string' ||
    email.trim() === '' ||
    typeof password !== 'string' ||
    password === ''
  ) {
    return { status: 422, body: { message: 'The email and password fields are required.' } };
  }
  const guard = req.access?.guard;
  const keys = { account: email, client: req.access?.client ?? '' };
  // Without a guard the wait is 0 and no attempt is held back.
  const waitMs = guard?.waitMs(keys, req.ctx.now) ?? 0;
  if (waitMs > 0) {
    // Retry-After is in whole seconds and rounded up, so that a client obeying it does not come
    // back too early: 1200 ms becomes "2".
    return {
      status: 429,
      body: { message: 'Too many failed sign-ins. Try again later.' },
      headers: { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
    };
  }
  // Counted as failed before the password is checked, so that guesses sent all at once are
  // held to the limit as well as guesses sent one after another.
  guard?.tried(keys, req.ctx.now);
  // A user who is not active yields no row and is treated from here on like an unknown e-mail.
  const row = req.ctx.db
    .prepare("SELECT id, password_hash FROM users WHERE email = ? AND status = 'active'")
    .get(email.trim()) as { id: number; password_hash: string } | undefined;
  // The promise is stored, not its result, so sign-ins that arrive while the first hash is still
  // being made share it instead of each starting another.
  decoyHash ??= hashPasswordAsync('decoy');
  // The password is verified first and `row` is tested second. The other way round, && would skip
  // the slow check for an unknown e-mail and the quick answer would tell which addresses exist.
  // The test of `row` is still needed, since a match with the decoy must not sign anyone in.
  const valid =
    (await verifyPassword(password, row?.password_hash ?? (await decoyHash))) && row !== undefined;
  // One message for an unknown e-mail, an inactive user and a wrong password, so the answer does
  // not tell them apart.
  if (!valid) {
    return { status: 403, body: { message: 'These credentials do not match our records.' } };
  }
  // Reached only with a valid password: tells the guard that the attempt counted as failed above
  // has turned out well.
  guard?.succeeded(keys);
  const token = issueToken(req.ctx.db, row.id, req.ctx.now, req.access?.tokens);
  const user = readOne(req.ctx, 'user', 'id', row.id, USER_FIELDS);
  return ok({ message: 'Signed in.', data: { token, user } });
}

/**
 * Serves both the public `app` route and `company`. The company is the row with id 1, the same id
 * that clocking in writes to its records.
 */
function companyRecord(req: ApiRequest): Answer {
  return ok({ data: found(readOne(req.ctx, 'company', 'id', 1, fieldsOnly(req)), 'Company') });
}

// Time clock ----------------------------------------------------------------------------------

type AttendanceRow = {
  id: number;
  user_id: number;
  clock_in_time: string;
  clock_out_time: string | null;
};

/**
 * The attendance the user has not clocked out of, or undefined. Should several be open, the one
 * with the highest id is taken.
 */
function openAttendance(db: Db, userId: number): AttendanceRow | undefined {
  return db
    .prepare(
      'SELECT * FROM attendances WHERE user_id = ? AND clock_out_time IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(userId) as AttendanceRow | undefined;
}

const currentClockIn: Handler = (req, _m, caller) => {
  const open = openAttendance(req.ctx.db, caller.id);
  return ok({
    data: open
      ? { id: open.id, is_clocked_in: true, clock_in_time: open.clock_in_time }
      : { is_clocked_in: false },
  });
};

/**
 * Refuses a second clock-in while one is open, whatever day that one began. The check and the
 * insert run without an await between them, so no other request in this process can slip in and
 * open a second record.
 */
const clockIn: Handler = (req, _m, caller) => {
  if (openAttendance(req.ctx.db, caller.id)) {
    return { status: 422, body: { message: 'You are already clocked in.' } };
  }
  // Worked out once, so that the stored time and the time in the answer are the same text.
  const clockInTime = isoMoment(req.ctx.now);
  const result = req.ctx.db
    .prepare(
      "INSERT INTO attendances (company_id, user_id, clock_in_time, working_from) VALUES (1, ?, ?, 'office')",
    )
    .run(caller.id, clockInTime);
  // lastInsertRowid may be a bigint, which JSON.stringify refuses, hence the Number().
  return ok({
    message: 'Clocked in successfully.',
    data: { id: Number(result.lastInsertRowid), is_clocked_in: true, clock_in_time: clockInTime },
  });
};

/** The id in the path is the attendance record's, as the client holds it from the clock-in. */
const clockOut: Handler = (req, match, caller) => {
  const id = wholeNumber(match[1], 'attendance id');
  // The user id is part of the lookup, so another person's record gives the same 404 as one that
  // does not exist. This holds for admins as well.
  const record = req.ctx.db
    .prepare('SELECT * FROM attendances WHERE id = ? AND user_id = ?')
    .get(id, caller.id) as AttendanceRow | undefined;
  if (!record) throw new HttpError(404, 'Attendance record not found');
  // Keeps the first clock-out time: a repeated request is refused instead of overwriting it.
  if (record.clock_out_time)
    return { status: 422, body: { message: 'You have already clocked out.' } };
  const clockOutTime = isoMoment(req.ctx.now);
  req.ctx.db
    .prepare('UPDATE attendances SET clock_out_time = ? WHERE id = ?')
    .run(clockOutTime, id);
  return ok({
    message: 'Clocked out successfully.',
    data: {
      id,
      clock_in_time: record.clock_in_time,
      clock_out_time: clockOutTime,
      is_clocked_in: false,
    },
  });
};

// Day facts shared by the HR views ------------------------------------------------------------

type Person = { id: number; name: string; image: string | null; designation: string | null };

/**
 * Active users in id order, which becomes the row order of the day views. The left joins keep a
 * person who has no employee details or designation, with `designation` as null.
 */
function people(ctx: ReadContext): Person[] {
  return ctx.db
    .prepare(
      `SELECT u.id, u.name, u.image, d.name AS designation FROM users u
       LEFT JOIN employee_details e ON e.user_id = u.id LEFT JOIN designations d ON d.id = e.designation_id
       WHERE u.status = 'active' ORDER BY u.id`,
    )
    .all() as Person[];
}

/**
 * Gives the holiday's name, or undefined on an ordinary day. A holiday stored without a name still
 * counts and is called 'Holiday', so callers can test the result for being present.
 */
function holidayOn(ctx: ReadContext, key: string): string | undefined {
  const row = ctx.db.prepare('SELECT occassion FROM holidays WHERE date = ?').get(key) as
    { occassion: string } | undefined;
  return row ? (row.occassion ?? 'Holiday') : undefined;
}

type LeaveOn = { type_name: string | null; color: string | null; duration: string | null };
/**
 * Pending and rejected leaves do not count. The left join keeps a leave whose type is missing, and
 * then type_name and color are null.
 */
function approvedLeaveOn(ctx: ReadContext, userId: number, key: string): LeaveOn | undefined {
  return ctx.db
    .prepare(
      `SELECT t.type_name, t.color, l.duration FROM leaves l LEFT JOIN leave_types t ON t.id = l.leave_type_id
       WHERE l.user_id = ? AND l.leave_date = ? AND l.status = 'approved' LIMIT 1`,
    )
    .get(userId, key) as LeaveOn | undefined;
}

/**
 * Finds the day by the start of the stored text, so clock-in times must begin with YYYY-MM-DD. A
 * record belongs to the day it was opened on, even if it was closed after midnight. The order by
 * clock-in lets callers take the first and last entries as the edges of the day.
 */
function attendanceOn(ctx: ReadContext, userId: number, key: string): AttendanceRow[] {
  return ctx.db
    .prepare(
      "SELECT * FROM attendances WHERE user_id = ? AND clock_in_time LIKE ? ESCAPE '\\' ORDER BY clock_in_time",
    )
    .all(userId, `${key}%`) as AttendanceRow[];
}

/**
 * The shift planned for the user on that day, or undefined when nothing is scheduled.
 */
function scheduleOn(ctx: ReadContext, userId: number, key: string) {
  return ctx.db
    .prepare(
      `SELECT s.id AS shift_id, s.shift_name, s.shift_short_code, s.color FROM shift_schedules ss
       JOIN shifts s ON s.id = ss.shift_id WHERE ss.user_id = ? AND ss.date = ?`,
    )
    .get(userId, key) as
    { shift_id: number; shift_name: string; shift_short_code: string; color: string } | undefined;
}

/**
 * Minutes are not padded: 485 gives "8h 5m" and 45 gives "0h 45m".
 */
const hoursText = (minutes: number) => `${Math.floor(minutes / 60)}h ${minutes % 60}m`;

/**
 * One row for each active person on the day in the path, whether or not they clocked in.
 */
const dateWiseAttendance: Handler = (req, match) => {
  const date = day(match[1]);
  const key = dayKey(date);
  const { ctx } = req;
  const today = startOfDay(ctx.now);
  const holiday = holidayOn(ctx, key);
  const data = people(ctx).map((person) => {
    const records = attendanceOn(ctx, person.id, key);
    const leave = approvedLeaveOn(ctx, person.id, key);
    const first = records[0];
    const last = records[records.length - 1];
    // `every` is true for an empty list, so the length is tested as well; otherwise a person with
    // no records would show "0h 0m" instead of "--".
    const closed = records.length > 0 && records.every((r) => r.clock_out_time);
    // Adds up the records one by one, so the gaps between them are left out: 09:00 to 12:00 and
    // 13:00 to 17:30 make 180 + 270 = 450 minutes, shown as "7h 30m". While one record is open the
    // sum is not worked out and the total shows "--".
    const worked = closed
      ? records.reduce(
          (sum, r) => sum + minutesBetween(new Date(r.clock_in_time), new Date(r.clock_out_time!)),
          0,
        )
      : 0;
    const halfDay = leave?.duration === 'half day';
    // The first fact that applies wins: attendance, then leave, then holiday, then weekend.
    // Someone who clocks in on a holiday is therefore 'Present', and a leave on a Saturday reads
    // 'Leave', not 'Day Off'. A working day with none of these is 'Not Marked' if it is still to
    // come and 'Absent' otherwise.
    const attendance_type = records.length
      ? halfDay
        ? 'Half Day'
        : 'Present'
      : leave
        ? halfDay
          ? 'Half Day'
          : 'Leave'
        : holiday
          ? 'Holiday'
          : date.getDay() === 0 || date.getDay() === 6
            ? 'Day Off'
            : date > today
              ? 'Not Marked'
              : 'Absent';
    return {
      id: person.id,
      user_id: person.id,
      date: key,
      name: person.name,
      image: pictureOf(ctx, person.image),
      designation: person.designation,
      attendance_type,
      clock_in: first ? clockTime(new Date(first.clock_in_time)) : '--',
      clock_out: last?.clock_out_time ? clockTime(new Date(last.clock_out_time)) : '--',
      total_hours: closed ? hoursText(worked) : '--',
    };
  });
  return ok({ data });
};

/**
 * Used by handlers above this line, which works because they run on a request, after the whole
 * module has loaded.
 */
const pictureOf = (ctx: ReadContext, image: string | null) => pictureUrl(ctx.origin, image);

/**
 * Sets the planned shift beside what happened on the day. The order differs from the date-wise
 * view: leave and holiday come before attendance here, so a person who clocked in on a holiday
 * reads 'Holiday', and one without a shift reads 'Shift Not Assigned' even when present.
 */
const employeeShift: Handler = (req, match) => {
  const date = day(match[1]);
  const key = dayKey(date);
  const { ctx } = req;
  const holiday = holidayOn(ctx, key);
  const data = people(ctx).map((person) => {
    const shift = scheduleOn(ctx, person.id, key);
    const leave = approvedLeaveOn(ctx, person.id, key);
    const present = attendanceOn(ctx, person.id, key).length > 0;
    return {
      id: person.id,
      user_id: person.id,
      date: key,
      name: person.name,
      image_url: pictureOf(ctx, person.image),
      shift_code: shift?.shift_short_code ?? '--',
      shift_name: shift?.shift_name ?? '--',
      shift_color: shift?.color ?? '--',
      attendance_type: leave
        ? 'Leave'
        : holiday
          ? 'Holiday'
          : !shift
            ? 'Shift Not Assigned'
            : present
              ? 'Present'
              : 'Absent',
    };
  });
  return ok({ data });
};

/**
 * The caller's current week, seven entries from Monday to Sunday. Days without a shift, leave or
 * holiday stay in the list with nulls, so a position in the list stands for a fixed weekday.
 */
const myShiftSchedule: Handler = (req, _m, caller) => {
  const { ctx } = req;
  const monday = mondayOf(ctx.now);
  const data = [0, 1, 2, 3, 4, 5, 6].map((n) => {
    const date = addDays(monday, n);
    const key = dayKey(date);
    const shift = scheduleOn(ctx, caller.id, key);
    const leave = approvedLeaveOn(ctx, caller.id, key);
    // `leave` is null for no approved leave, and 'Leave' when there is one whose type has no name.
    return {
      shift_id: shift?.shift_id ?? null,
      date: key,
      day: WEEKDAY_NAMES[date.getDay()],
      shift: shift?.shift_name ?? null,
      shift_color: shift?.color ?? null,
      leave: leave ? (leave.type_name ?? 'Leave') : null,
      leave_color: leave?.color ?? null,
      holiday: holidayOn(ctx, key) ?? null,
    };
  });
  return ok({ data });
};

// Dashboard -------------------------------------------------------------------------------------

type LogRow = { id: number; start_time: string; end_time: string | null };
type BreakRow = { start_time: string; end_time: string | null };

/**
 * The caller's own figures: task, project and ticket counts, today's state, and the time logged
 * this week. One `now` serves the whole answer, so running logs and breaks are measured to the
 * same instant.
 */
const dashboard: Handler = (req, _m, caller) => {
  const { ctx, settings } = req;
  const { db, now } = ctx;
  const todayKey = dayKey(now);
  const monday = mondayOf(now);
  const nextMonday = addDays(monday, 7);
  // The SQL passed in must name its count `n`, and `params` must follow the order of the question
  // marks.
  const count = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(...params) as { n: number }).n;

  // A tail that starts at FROM, so the counts below can put a SELECT before it and more conditions
  // after it. Its own question mark is the first, so caller.id has to lead the parameters, ahead
  // of todayKey.
  const myOpenTasks = `FROM tasks t JOIN task_users tu ON tu.task_id = t.id
                       WHERE tu.user_id = ? AND t.status <> 'completed'`;
  // COALESCE keeps projects without a status: NULL NOT IN (...) is not true in SQL and would drop
  // them. LOWER makes 'Finished' and 'finished' count alike.
  const myLiveProjects = `FROM projects p JOIN project_members pm ON pm.project_id = p.id
                          WHERE pm.user_id = ? AND LOWER(COALESCE(p.status, '')) NOT IN ('finished', 'canceled')`;

  // Minutes by the day a log started on. A log from 23:00 to 01:00 puts all its 120 minutes on the
  // first day.
  const days = new Map<string, { total: number; breaks: number }>();
  const logs = (
    db
      .prepare('SELECT id, start_time, end_time FROM time_logs WHERE user_id = ?')
      .all(caller.id) as LogRow[]
  ).filter((log) => {
    const start = new Date(log.start_time);
    // Monday's midnight is in and the next Monday's is out, so a log falls in exactly one week.
    return start >= monday && start < nextMonday;
  });
  const breaksOf = db.prepare(
    'SELECT start_time, end_time FROM time_log_breaks WHERE time_log_id = ?',
  );
  for (const log of logs) {
    const start = new Date(log.start_time);
    // A log with no end is still running and counts up to now, so this figure grows between two
    // requests.
    const total = minutesBetween(start, log.end_time ? new Date(log.end_time) : now);
    // Breaks are summed beside the total and not taken off it: a log of 480 minutes with a break
    // of 30 adds 480 and 30. An open break also counts up to now.
    const breaks = (breaksOf.all(log.id) as BreakRow[]).reduce(
      (sum, b) =>
        sum + minutesBetween(new Date(b.start_time), b.end_time ? new Date(b.end_time) : now),
      0,
    );
    const entry = days.get(dayKey(start)) ?? { total: 0, breaks: 0 };
    entry.total += total;
    entry.breaks += breaks;
    days.set(dayKey(start), entry);
  }
  // Day keys are year, month, day, so sorting them as text puts them in date order. A day without
  // logs has no entry.
  const dateWiseTimelogs = [...days.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([date, figures]) => ({
      date,
      total_timelog_minutes: figures.total,
      total_timelog__break_minutes: figures.breaks,
    }));

  const leaveToday = approvedLeaveOn(ctx, caller.id, todayKey);
  // Pending and due tasks split the open ones between them: no due date or a due date of today is
  // pending, an earlier one is due. Projects without a deadline are not overdue, because a
  // comparison with NULL is not true. A half day of leave does not set isLeave, unless the server
  // setting does.
  return ok({
    data: {
      openTasks: count(`SELECT COUNT(*) AS n ${myOpenTasks}`, caller.id),
      pendingTasks: count(
        `SELECT COUNT(*) AS n ${myOpenTasks} AND (t.due_date IS NULL OR t.due_date >= ?)`,
        caller.id,
        todayKey,
      ),
      dueTasks: count(
        `SELECT COUNT(*) AS n ${myOpenTasks} AND t.due_date < ?`,
        caller.id,
        todayKey,
      ),
      totalProjects: count(`SELECT COUNT(*) AS n ${myLiveProjects}`, caller.id),
      overdueProjects: count(
        `SELECT COUNT(*) AS n ${myLiveProjects} AND p.deadline < ?`,
        caller.id,
        todayKey,
      ),
      openTickets: count(
        "SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND status = 'open'",
        caller.id,
      ),
      isTodayHoliday: settings.holiday || holidayOn(ctx, todayKey) !== undefined,
      isLeave: settings.onLeave || (leaveToday !== undefined && leaveToday.duration !== 'half day'),
      weekWiseTimelogs: dateWiseTimelogs.reduce((sum, d) => sum + d.total_timelog_minutes, 0),
      weekWiseTimelogBreak: dateWiseTimelogs.reduce(
        (sum, d) => sum + d.total_timelog__break_minutes,
        0,
      ),
      dateWiseTimelogs,
    },
  });
};

// The table -------------------------------------------------------------------------------------

type Route = { method: 'GET' | 'POST'; segments: string[]; handler: Handler };
/**
 * Splits the path just as routeApi splits the one it receives, so the two can be compared segment
 * by segment.
 */
const route = (method: Route['method'], path: string, handler: Handler): Route => ({
  method,
  segments: path.split('/'),
  handler,
});
/** A path segment left open: any text but an empty one, the handler checks it. */
const SEGMENT = '*';

const ROUTES: Route[] = [
  route('POST', 'auth/logout', (req, _m, caller) => {
    revokeToken(req.ctx.db, caller.token, req.ctx.now);
    return ok({ message: 'Signed out.', data: { signed_out: true } });
  }),
  route('GET', 'dashboard/me', dashboard),
  route(
    'GET',
    'task/me',
    listOf('task', (_r, _m, caller) => [
      {
        where: 'r."id" IN (SELECT task_id FROM task_users WHERE user_id = ?)',
        params: [caller.id],
      },
    ]),
  ),
  route('GET', 'shift-schedule/me', myShiftSchedule),
  route('GET', 'shift-schedule', listOf('shiftSchedule')),
  route('GET', 'company', companyRecord),
  route('GET', 'currency', listOf('currency')),
  route('GET', `currency/${SEGMENT}`, (req, match) =>
    ok({
      data: found(
        readOne(req.ctx, 'currency', 'id', wholeNumber(match[1], 'currency id'), fieldsOnly(req)),
        'Currency',
      ),
    }),
  ),
  route('GET', 'attendance/current-clock-in', currentClockIn),
  route('POST', 'attendance/clock-in', clockIn),
  route('POST', `attendance/clock-out/${SEGMENT}`, clockOut),
  route('GET', `attendance/date-wise/${SEGMENT}`, dateWiseAttendance),
  route(
    'GET',
    'attendance',
    listOf('attendance', (_r, _m, caller) => ownUnlessAdmin(caller)),
  ),
  route(
    'GET',
    `attendance/${SEGMENT}`,
    listOf('attendance', (_r, match, caller) => [
      { where: 'r."user_id" = ?', params: [wholeNumber(match[1], 'user id')] },
      ...ownUnlessAdmin(caller),
    ]),
  ),
  route(
    'GET',
    'leave',
    listOf('leave', (_r, _m, caller) => ownUnlessAdmin(caller)),
  ),
  route('GET', `employee-shift/${SEGMENT}`, employeeShift),
  route('GET', 'project', listOf('project')),
  route('GET', 'project-status', listOf('projectStatus')),
  route('GET', 'task', listOf('task')),
  route('GET', `task/${SEGMENT}`, (req, match) =>
    ok({
      data: found(
        readOne(req.ctx, 'task', 'id', wholeNumber(match[1], 'task id'), fieldsOnly(req)),
        'Task',
      ),
    }),
  ),
  route('GET', `task/${SEGMENT}/time-log`, listOf('timeLog', taskScope)),
  route('GET', `task/${SEGMENT}/subtasks`, listOf('subTask', taskScope)),
  route('GET', `task/${SEGMENT}/history`, listOf('history', taskScope)),
  route('GET', 'employee', listOf('user')),
  route('GET', `employee/${SEGMENT}`, (req, match) =>
    ok({
      data: found(
        readOne(req.ctx, 'user', 'id', wholeNumber(match[1], 'user id'), fieldsOnly(req)),
        'Employee',
      ),
    }),
  ),
  route('GET', 'holiday', listOf('holiday')),
];

/** Requests answered without a token. */
const PUBLIC_ROUTES: Route[] = [
  route('POST', 'auth/login', (req) => signIn(req)),
  route('GET', 'app', (req) => companyRecord(req)),
];

/** The open segments of `segments` when the route's path fits them; undefined when it does not. */
function fit(route: Route, segments: string[]): string[] | undefined {
  if (route.segments.length !== segments.length) return undefined;
  const open: string[] = [];
  for (const [index, expected] of route.segments.entries()) {
    const segment = segments[index];
    // An empty segment fails both tests and rejects the route, so "task//history" does not reach a
    // handler with an empty id. The segments collected here become match[1] and onwards.
    if (expected === SEGMENT && segment !== '') open.push(segment);
    else if (expected !== segment) return undefined;
  }
  return open;
}

/** What the router makes of a request before its body is read: a refusal, or its handler. */
export type Routed =
  { refusal: Answer } | { handle: (req: ApiRequest) => Answer | Promise<Answer> };

/**
 * Finds the request's route and checks its token, from the method, path and Authorization
 * header alone: a request refused here never has its body parsed.
 */
export function routeApi(
  req: Pick<ApiRequest, 'method' | 'path' | 'authorization' | 'access'> & { db: Db; now: Date },
): Routed {
  // Split as sent and decode each segment after, so that an encoded "/" stays inside its
  // segment ("task/1%2Ftime-log" is a task id, not the time-log list). "task/me/" and
  // "task/me" are the same request.
  const segments = req.path.replace(/\/$/, '').split('/').map(decodeComponent);
  const shown = segments.join('/');
  // Collects all routes that fit the path, whatever their method. That tells an unknown path (404)
  // from a known one asked with the wrong method (405), and keeps the order of the table for the
  // choice below.
  const fitting = [...PUBLIC_ROUTES, ...ROUTES].flatMap((r) => {
    const open = fit(r, segments);
    return open ? [{ route: r, match: [shown, ...open] }] : [];
  });
  if (fitting.length === 0) {
    return {
      refusal: { status: 404, body: { message: `No such request: ${req.method} ${shown}` } },
    };
  }
  // As the service does: the method is checked with the path, before the token.
  const chosen = fitting.find((f) => f.route.method === req.method);
  if (!chosen)
    return {
      refusal: { status: 405, body: { message: `${req.method} is not allowed on ${shown}` } },
    };
  // Answered before the Authorization header is looked at, so a client holding an expired token
  // can still sign in.
  if (PUBLIC_ROUTES.includes(chosen.route)) {
    return {
      handle: (full) =>
        chosen.route.handler(full, chosen.match, { id: 0, isAdmin: false, token: '' }),
    };
  }

  // A missing token and one that userOfToken does not accept end in the same 401.
  const token = bearerToken(req.authorization);
  const userId = token
    ? userOfToken(req.db, token, req.now, req.access?.tokens ?? DEFAULT_TOKEN_RULES)
    : undefined;
  if (!token || userId === undefined)
    return { refusal: { status: 401, body: { message: 'Unauthenticated.' } } };
  // Roles are read on each request, so granting or removing 'admin' takes effect on the next one
  // without a new sign-in.
  const roles = req.db.prepare('SELECT name FROM user_roles WHERE user_id = ?').all(userId) as {
    name: string;
  }[];
  const caller: Caller = { id: userId, isAdmin: roles.some((r) => r.name === 'admin'), token };
  // The match and caller are fixed at this point; the later `full` request supplies the body,
  // parameters and context. It must belong to the same request that was routed.
  return { handle: (full) => chosen.route.handler(full, chosen.match, caller) };
}

/**
 * Routes and answers in one step, for a request whose body is already at hand. The token check
 * uses the database and clock of `ctx`, the same ones the handler then works with.
 */
export async function handleApi(req: ApiRequest): Promise<Answer> {
  const routed = routeApi({ ...req, db: req.ctx.db, now: req.ctx.now });
  return 'refusal' in routed ? routed.refusal : routed.handle(req);
}
