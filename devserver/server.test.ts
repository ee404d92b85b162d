/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RUNNING_LOG_MINUTES } from './seedData';
import { DEMO_USERS, STRICT_TRANSPORT_SECURITY } from './settings';
import { call, signIn, startTestServer } from './testClient';
import { dayKey, mondayOf } from './time';

/**
 * Assigned in beforeAll, after Jest has collected the tests. The it.each tables are built during
 * collection, so they can't hold the server or a token. They name the user as text, and the test
 * body picks the token.
 */
let stack: Awaited<ReturnType<typeof startTestServer>>;
let employee: string;
let admin: string;
// As the app's HTTP client sends paths: a "%" that begins no escape is encoded on the way.
const api = (method: string, p: string, token?: string, body?: unknown) =>
  call(stack.server, method, `/api/v1/${p.replace(/%(?![0-9A-Fa-f]{2})/g, '%25')}`, {
    token,
    body,
  });
/**
 * Reaches the control routes outside /api/v1. It sends no token and doesn't rewrite "%" as `api`
 * does. The headers argument lets a test pose as a web page by setting Origin.
 */
const admin_ = (method: string, p: string, body?: unknown, headers?: Record<string, string>) =>
  call(stack.server, method, `/__admin/${p}`, { body, headers });

// One server serves the whole file, so whatever a test changes in settings, faults or sessions is
// seen by the tests after it. Tests that need a restart, a reset or other options start a server
// of their own.
beforeAll(async () => {
  stack = await startTestServer();
  employee = await signIn(stack.server, 'employee');
  admin = await signIn(stack.server, 'admin');
});
afterAll(() => stack.stop());

describe('sign-in and tokens', () => {
  it('answers the token and the user record the app keeps', async () => {
    const { email, password } = DEMO_USERS.employee;
    const reply = await api('POST', 'auth/login', undefined, { email, password });
    expect(reply.status).toBe(200);
    const { token, user } = reply.body.data;
    expect(typeof token).toBe('string');
    expect(token.length).toBeGreaterThan(30);
    // A partial match, so the record may hold more members. Id 2 is the second entry of PEOPLE,
    // and the employee number is the same id padded to four digits.
    expect(user).toMatchObject({
      id: 2,
      name: DEMO_USERS.employee.name,
      roles: [{ name: 'employee' }],
      employee_detail: { employee_id: 'EMP-0002', designation: { name: 'Senior Developer' } },
    });
    expect(user.image_url).toBe(`${stack.server.url}/user-uploads/avatar/maya.png`);
    // Searching the whole body as text also finds a password or hash nested deep inside the user
    // record.
    expect(JSON.stringify(reply.body)).not.toMatch(/password|scrypt/);
  });

  it('gives the admin "admin" as first role', async () => {
    const { email, password } = DEMO_USERS.admin;
    const reply = await api('POST', 'auth/login', undefined, { email, password });
    // The order of the roles is part of the contract. This user holds both admin and employee, and
    // the test reads only the first.
    expect(reply.body.data.user.roles[0]).toEqual({ name: 'admin' });
  });

  // Two kinds of refusal: 403 when both values are text but don't belong together, 422 when a
  // value is missing or isn't text. The third row pairs a real address with a real password of
  // someone else.
  it.each([
    ['a wrong password', { email: DEMO_USERS.employee.email, password: 'nope' }, 403],
    [
      'an unknown e-mail',
      { email: 'nobody@demo.test', password: DEMO_USERS.employee.password },
      403,
    ],
    [
      "another user's password",
      { email: DEMO_USERS.admin.email, password: DEMO_USERS.employee.password },
      403,
    ],
    ['no password', { email: DEMO_USERS.employee.email }, 422],
    ['a password that is not text', { email: DEMO_USERS.employee.email, password: 12 }, 422],
    ['no body', undefined, 422],
  ])('refuses %s with %d and a message', async (_name, body, status) => {
    const reply = await api('POST', 'auth/login', undefined, body);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('answers a body that is not JSON with 400, not a crash', async () => {
    // Sent with `call` and `raw`, because `api` passes a value as the body and could not send JSON
    // that is cut off in the middle. The request after it shows the server still answers.
    const reply = await call(stack.server, 'POST', '/api/v1/auth/login', { raw: '{"email":' });
    expect(reply.status).toBe(400);
    expect((await api('GET', 'app')).status).toBe(200);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_name, token) => {
    // Four routes of different kinds, so that one route registered without the token check makes
    // the test fail. A missing and an unknown token must give the very same body.
    for (const p of ['project', 'dashboard/me', 'task/me/', 'attendance/current-clock-in']) {
      const reply = await api('GET', p, token);
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('answers the workspace lookup without a token, with a logo it serves itself', async () => {
    const reply = await api('GET', 'app');
    expect(reply.status).toBe(200);
    // The logo address is absolute while `call` takes a path on the given server, so only the
    // pathname is passed on.
    const logo = await call(stack.server, 'GET', new URL(reply.body.data.logo_url).pathname);
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it('revokes the token at sign-out and only that token', async () => {
    // A session of its own, because signing out the shared `employee` token would break the tests
    // that follow. The last line of the test checks that the shared token still works.
    const token = await signIn(stack.server);
    expect((await api('GET', 'company', token)).status).toBe(200);
    expect((await api('POST', 'auth/logout', token)).status).toBe(200);
    expect((await api('GET', 'company', token)).status).toBe(401);
    // Signing out is itself a call that needs a valid token, so doing it twice gives 401 and not a
    // second success.
    expect((await api('POST', 'auth/logout', token)).status).toBe(401);
    expect((await api('GET', 'company', employee)).status).toBe(200);
  });

  it("revokes every token of one user from the admin API, and nobody else's", async () => {
    // A colleague of the demo accounts, so that the suite's own tokens stay valid.
    const colleague = {
      email: 'priya.raman@brightfield.test',
      password: DEMO_USERS.employee.password,
    };
    // A function and not a stored token, since each call must open a new session: two before the
    // revocation and one after it.
    const signInAs = async () =>
      (await api('POST', 'auth/login', undefined, colleague)).body.data.token as string;
    const [phone, tablet] = [await signInAs(), await signInAs()];
    // The upper-case address shows that the lookup ignores case. The count of 2 is exact, so it
    // holds only while no other test leaves a session open for this colleague.
    const revoked = await admin_('POST', 'revoke-tokens', { email: colleague.email.toUpperCase() });
    expect(revoked).toMatchObject({ status: 200, body: { data: { revoked: 2 } } });
    for (const token of [phone, tablet]) {
      expect((await api('GET', 'company', token)).status).toBe(401);
    }
    expect((await api('GET', 'company', employee)).status).toBe(200);
    // Revoking ends the sessions but doesn't lock the account: the same password opens a new one.
    expect((await api('GET', 'company', await signInAs())).status).toBe(200);
  });

  // An address that is only a space counts as missing and gives 422, while a well-formed address
  // that nobody has gives 404.
  it.each([
    [{ email: 'nobody@brightfield.test' }, 404],
    [{ email: ' ' }, 422],
    [{}, 422],
  ])('refuses to revoke tokens for %j with %i', async (body, status) => {
    expect((await admin_('POST', 'revoke-tokens', body)).status).toBe(status);
  });
});

describe('lists and paging', () => {
  // Walks a list as a scrolling screen would, ten at a time, until the offset reaches the total
  // the server reports. With a total of 23 it asks for offsets 0, 10 and 20 and returns sizes 10,
  // 10 and 3.
  const pages = async (p: string, token: string, fields: string) => {
    const sizes: number[] = [];
    const ids = new Set<number>();
    // Minus one means "not known yet", which lets the first request through. An empty list then
    // costs one request and gives sizes of [0].
    let total = -1;
    for (let offset = 0; total < 0 || offset < total; offset += 10) {
      // Some of the paths already carry an order in their query, so the paging members must be
      // joined with "&" there and with "?" elsewhere.
      const sep = p.includes('?') ? '&' : '?';
      const reply = await api('GET', `${p}${sep}fields=${fields}&limit=10&offset=${offset}`, token);
      expect(reply.status).toBe(200);
      total = reply.body.meta.paging.total;
      sizes.push(reply.body.data.length);
      reply.body.data.forEach((item: { id: number }) => ids.add(item.id));
    }
    return { sizes, total, distinct: ids.size };
  };

  // The sizes follow from the seed data: 23 project names, 32 task headings, and 23 time logs, 12
  // sub-tasks and 15 history entries on task 1. Adding or removing one there means changing the
  // last page here.
  it.each([
    ['projects', 'project', 'id,project_name', 'employee', [10, 10, 3]],
    ["the employee's leaves", 'leave/?order=id desc', 'id,status', 'employee', [10, 10, 10, 4]],
    ['all tasks', 'task/?order=id desc', 'id,heading', 'employee', [10, 10, 10, 2]],
    ['time logs of the report task', 'task/1/time-log', 'id,start_time', 'employee', [10, 10, 3]],
    ['sub-tasks of the report task', 'task/1/subtasks/', 'id,title', 'employee', [10, 2]],
    [
      'history of the report task',
      'task/1/history/?order=id desc',
      'id,details',
      'employee',
      [10, 5],
    ],
  ])('pages %s by ten up to the total', async (_name, p, fields, who, sizes) => {
    const result = await pages(p, who === 'admin' ? admin : employee, fields);
    expect(result.sizes).toEqual(sizes);
    expect(result.total).toBe(sizes.reduce((a, b) => a + b, 0));
    // Ids are gathered in a set, so a record shown on two pages, or one skipped between pages,
    // makes this number smaller than the total even when the page sizes look right.
    expect(result.distinct).toBe(result.total);
  });

  it('shows an admin every leave and an employee only their own', async () => {
    // The limit of 100 is well above the employee's 34 leaves, so the check on the owner covers
    // all of them and not just a first page.
    const own = await api('GET', 'leave/?fields=id,user{id}&limit=100', employee);
    const all = await api('GET', 'leave/?fields=id,user{id}&limit=100', admin);
    expect(own.body.data.every((l: any) => l.user.id === 2)).toBe(true);
    expect(all.body.meta.paging.total).toBeGreaterThan(own.body.meta.paging.total);
  });

  it('orders by id descending when asked', async () => {
    const reply = await api('GET', 'leave/?fields=id&limit=5&offset=0&order=id desc', employee);
    const ids = reply.body.data.map((l: { id: number }) => l.id);
    // Sorting a copy matters: sort works in place, and sorting `ids` itself would compare the
    // array with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('filters with eq, lk and and, as the leave and attendance filters do', async () => {
    // The unfiltered list is the yardstick. The filter values and the expected results are taken
    // from it, so the test needs no fixed date and holds whenever the data is made.
    const all = await api('GET', 'leave/?fields=id,leave_date,status&limit=100', employee);
    const approved = all.body.data.filter((l: any) => l.status === 'approved');
    const sample = approved[0];
    const reply = await api(
      'GET',
      `leave/?fields=id,leave_date,status&filters=leave_date eq "${sample.leave_date}" and status eq "approved"&order=id desc`,
      employee,
    );
    // Expects exactly one record, so it relies on the employee having no second approved leave on
    // that date. Both requests ask for the same fields, or the records would differ.
    expect(reply.body.data).toEqual([sample]);
    // Keeps year and month, "2024-01" from "2024-01-15". The pattern then ends in "%" followed by
    // a quote, which is no escape, so `api` sends it as "%25" and the server reads a plain "%".
    const month = sample.leave_date.slice(0, 7);
    const byMonth = await api(
      'GET',
      `leave/?fields=id,leave_date&filters=leave_date lk "${month}%"&limit=100`,
      employee,
    );
    expect(byMonth.body.meta.paging.total).toBe(
      all.body.data.filter((l: any) => l.leave_date.startsWith(month)).length,
    );
  });

  it('treats SQL in a filter value and "_" in a pattern as plain text', async () => {
    // The single quotes sit inside a double-quoted filter value. No leave has that text as its
    // reason, so a total of 0 shows the value was compared as a whole.
    const hostile = await api(
      'GET',
      `leave/?fields=id&filters=reason eq "x' OR '1'='1" and status eq "approved"`,
      employee,
    );
    expect(hostile.status).toBe(200);
    expect(hostile.body.meta.paging.total).toBe(0);
    // "%25" is already a valid escape, so `api` leaves it alone and the server sees a pattern that
    // starts with "%".
    const dropped = await api(
      'GET',
      `leave/?fields=id&filters=reason lk "%25'; DROP TABLE leaves; --"`,
      employee,
    );
    expect(dropped.body.meta.paging.total).toBe(0);
    // Read as one-character wildcards, the underscores would fit every date of the form 2024-01-15
    // and return all leaves. A total of 0 shows they stand for themselves.
    const underscore = await api(
      'GET',
      'leave/?fields=id&filters=leave_date lk "____-__-__"',
      employee,
    );
    expect(underscore.body.meta.paging.total).toBe(0);
    // The total counts all matches and not the page, so a limit of 1 is enough to see that the 34
    // leaves are still there after the DROP TABLE text.
    expect((await api('GET', 'leave/?fields=id&limit=1', employee)).body.meta.paging.total).toBe(
      34,
    );
  });

  it.each([
    ['an unknown field', 'project?fields=id,budget'],
    ['an unknown nested field', 'project?fields=id,client{id,password}'],
    ['members of a plain field', 'project?fields=id{x}'],
    ['malformed fields', 'project?fields=id,,name'],
    ['a filter on an unknown member', 'project?filters=secret eq "1"'],
    ['a filter on a linked record', 'project?filters=client eq "1"'],
    ['a malformed filter', 'leave/?filters=status = "approved"'],
    ['a malformed order', 'task/?order=id; DROP TABLE tasks'],
    ['an order by an unknown member', 'task/?order=password desc'],
    ['a bad limit', 'project?limit=ten'],
    ['a bad offset', 'project?offset=-10'],
    ['a task id that is no number', 'task/abc/?fields=id'],
    ['a date that is no day', 'attendance/date-wise/2024-02-30'],
    ['a broken escape', 'project?fields=%E0%A4%A'],
  ])('refuses %s with 422 and a message', async (_name, p) => {
    // In the last row `api` turns the closing "%A" into "%25A", yet the path stays undecodable,
    // because "%E0%A4" is the start of a three-byte UTF-8 character without its end. The February
    // date has the right shape but doesn't exist in the calendar.
    const reply = await api('GET', p, employee);
    expect(reply.status).toBe(422);
    expect(typeof reply.body.message).toBe('string');
  });

  it('accepts paths with and without the trailing slash', async () => {
    for (const p of [
      'task/me',
      'task/me/',
      'project',
      'project/',
      'task/1/time-log',
      'task/1/time-log/',
    ]) {
      expect((await api('GET', p, employee)).status).toBe(200);
    }
    // Three refusals to keep apart: a known route with an unknown task and an unknown route both
    // give 404, while a known route with the wrong method gives 405.
    expect((await api('GET', 'task/999/history/', employee)).status).toBe(404);
    expect((await api('GET', 'no-such-thing', employee)).status).toBe(404);
    expect((await api('POST', 'project', employee)).status).toBe(405);
  });
});

describe('what the screens read', () => {
  it('dashboard: counters and this week computed from the data', async () => {
    const { data } = (await api('GET', 'dashboard/me', employee)).body;
    for (const name of [
      'openTasks',
      'totalProjects',
      'pendingTasks',
      'dueTasks',
      'overdueProjects',
      'openTickets',
    ]) {
      expect(Number.isInteger(data[name])).toBe(true);
    }
    expect(data.openTickets).toBe(3);
    // Pending and due split the open tasks in two: each open task is counted in exactly one of
    // them.
    expect(data.pendingTasks + data.dueTasks).toBe(data.openTasks);
    expect(data).toMatchObject({ isTodayHoliday: false, isLeave: false });
    // The log that is still running counts up to now, for the day it started: yesterday in the
    // first minutes of a day, and so last week early on a Monday.
    const logs = (await api('GET', 'task/3/time-log?fields=start_time,end_time', employee)).body;
    // The running log is the one without an end. Its start is read from the server and not worked
    // out from the clock, since the data was made some moments before this line runs.
    const started = new Date(logs.data.find((l: any) => l.end_time === null).start_time);
    const counted = data.dateWiseTimelogs.find((d: any) => d.date === dayKey(started));
    // The week's list starts on Monday. At 01:00 on a Monday a log that has run 95 minutes began
    // at 23:25 on Sunday, so its day is not in the list and the bound drops to 0. Otherwise the
    // day holds at least those 95 minutes, and perhaps other logs too.
    expect(counted?.total_timelog_minutes ?? 0).toBeGreaterThanOrEqual(
      started >= mondayOf(new Date()) ? RUNNING_LOG_MINUTES : 0,
    );
    // Both weekly totals must equal the sum of their daily figures. The key of the breaks has two
    // underscores in the middle, and a misspelt key would make the sum NaN.
    const sum = (key: string) => data.dateWiseTimelogs.reduce((s: number, d: any) => s + d[key], 0);
    expect(data.weekWiseTimelogs).toBe(sum('total_timelog_minutes'));
    expect(data.weekWiseTimelogBreak).toBe(sum('total_timelog__break_minutes'));
  });

  it('dashboard: holiday and leave switches', async () => {
    // The settings belong to the shared server, so the test switches both off again before it
    // ends. The dashboard test above expects them off.
    await admin_('POST', 'settings', { holiday: true });
    expect((await api('GET', 'dashboard/me', employee)).body.data).toMatchObject({
      isTodayHoliday: true,
      isLeave: false,
    });
    await admin_('POST', 'settings', { holiday: false, onLeave: true });
    expect((await api('GET', 'dashboard/me', employee)).body.data).toMatchObject({
      isTodayHoliday: false,
      isLeave: true,
    });
    // Only the named setting is sent, as in the first call. The two requests after it must be
    // refused: a value that isn't a boolean, and a setting that doesn't exist.
    await admin_('POST', 'settings', { onLeave: false });
    expect((await admin_('POST', 'settings', { holiday: 'yes' })).status).toBe(422);
    expect((await admin_('POST', 'settings', { weather: true })).status).toBe(422);
  });

  it('my tasks: newest first with the row members', async () => {
    const reply = await api('GET', 'task/me/?order=id desc', employee);
    const ids = reply.body.data.map((t: any) => t.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Tasks 1 to 3 are the fixed ones from the seed data that other tests open by number, so the
    // employee must be assigned to them.
    expect(ids).toEqual(expect.arrayContaining([1, 2, 3]));
    expect(Object.keys(reply.body.data[0])).toEqual(
      expect.arrayContaining(['id', 'task_short_code', 'heading', 'due_date']),
    );
  });

  it('shift schedule: the seven days of this week', async () => {
    const { data } = (await api('GET', 'shift-schedule/me', employee)).body;
    // The week runs from Monday to Sunday whatever day the test runs on, which is why index 5
    // below is Saturday.
    expect(data.map((d: any) => d.day)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(data.filter((d: any) => d.holiday)).toHaveLength(1);
    expect(data.filter((d: any) => d.leave)).toHaveLength(1);
    expect(data[5]).toMatchObject({ shift: 'Day Off' });
    // An exact list, unlike the looser member checks elsewhere: a member added to the rows fails
    // here too. Sorting takes the order of the keys out of the comparison.
    expect(Object.keys(data[0]).sort()).toEqual([
      'date',
      'day',
      'holiday',
      'leave',
      'leave_color',
      'shift',
      'shift_color',
      'shift_id',
    ]);
  });

  it('company and its currency', async () => {
    // The currency id comes from the company record, as a screen would have to get it, so the test
    // also proves that the two records fit together.
    const company = (await api('GET', 'company', employee)).body.data;
    const currency = await api(
      'GET',
      `currency/${company.currency_id}?fields=currency_name,currency_symbol`,
      employee,
    );
    expect(currency.body.data).toEqual({ currency_name: 'Euro', currency_symbol: '€' });
  });

  it('leaves: only the asked members plus company_id and the designation name', async () => {
    const fields =
      'id,reason,leave_date,status,duration,duration_type,user{id,name,image,image_url},employee{id,employee_id,designation_id},type{id,type_name}';
    const leave = (
      await api('GET', `leave/?fields=${fields}&limit=1&offset=0&order=id desc`, employee)
    ).body.data[0];
    // `company_id` is in the answer though the request doesn't name it. Apart from that the record
    // holds just the ten members' asked part, so an extra member fails the test.
    expect(Object.keys(leave).sort()).toEqual([
      'company_id',
      'duration',
      'duration_type',
      'employee',
      'id',
      'leave_date',
      'reason',
      'status',
      'type',
      'user',
    ]);
    expect(Object.keys(leave.user).sort()).toEqual(['id', 'image', 'image_url', 'name']);
    // The request asks only for `designation_id`, yet the employee comes with the designation
    // record and its name.
    expect(leave.employee.designation.name).toBe('Senior Developer');
  });

  it('task details: the users with pictures of every kind, and both descriptions', async () => {
    const fields =
      'id,description,heading,start_date,task_short_code,priority,users{id,name,image,image_url},project{id,project_name}';
    const task = (await api('GET', `task/1/?fields=${fields}`, employee)).body.data;
    // The colleagues on task 1 are there for their pictures: person 6 has none, which must arrive
    // as null and not as a placeholder address, and person 3 has a drawn avatar.
    const pictures = task.users.map((u: any) => u.image_url);
    expect(pictures).toContain(null);
    expect(pictures.some((p: string | null) => p?.endsWith('female-avatar.svg'))).toBe(true);
    expect(task.description).toMatch(/<strong>/);
    const hostile = (await api('GET', 'task/2/?fields=description', employee)).body.data;
    // The markup must arrive unchanged, with its script tag, event handler and javascript: link.
    // If the server removed them, this task could no longer show how a client treats such text.
    expect(hostile.description).toMatch(/<script>/);
    expect(hostile.description).toMatch(/onerror=/);
    expect(hostile.description).toMatch(/javascript:/);
  });

  it('history entries carry user_name and user_image', async () => {
    const entry = (
      await api(
        'GET',
        'task/1/history/?fields=id,details,created_at,board_column{label_color,column_name},user{image,image_url}&limit=10&offset=0&order=id desc',
        employee,
      )
    ).body.data[0];
    // Neither member is in the requested fields. They stand on the entry itself, next to the
    // nested `user`.
    expect(entry).toHaveProperty('user_name');
    expect(entry).toHaveProperty('user_image');
  });

  it('time logs: exactly one of the employee is still running', async () => {
    const logs = (
      await api('GET', 'task/3/time-log?fields=id,end_time,user{id}&limit=100&offset=0', employee)
    ).body.data;
    // Counting only open logs of user 2 matters, as the dashboard test takes the first log without
    // an end as the employee's.
    expect(logs.filter((l: any) => l.end_time === null && l.user.id === 2)).toHaveLength(1);
  });

  it('sub-tasks: assigned_to without braces gives the person record', async () => {
    const items = (
      await api('GET', 'task/1/subtasks/?fields=id,title,assigned_to&limit=20', employee)
    ).body.data;
    // Takes the first sub-task that has an assignee, since not all have one. The line after it
    // makes sure that the unassigned kind, with null, is in the data as well.
    expect(items.find((s: any) => s.assigned_to)?.assigned_to).toHaveProperty('name');
    expect(items.some((s: any) => s.assigned_to === null)).toBe(true);
  });

  it('attendance and shifts of a day list every colleague with the members the rows read', async () => {
    const today = dayKey(new Date());
    const attendance = (await api('GET', `attendance/date-wise/${today}`, employee)).body.data;
    // Twelve is everyone in PEOPLE, including the newcomer and those who are away: a person
    // without attendance still gets a row.
    expect(attendance).toHaveLength(12);
    expect(Object.keys(attendance[0])).toEqual(
      expect.arrayContaining([
        'id',
        'image',
        'name',
        'designation',
        'attendance_type',
        'clock_in',
        'clock_out',
        'total_hours',
      ]),
    );
    expect(attendance.map((a: any) => a.attendance_type)).toEqual(
      expect.arrayContaining(['Present', 'Leave', 'Half Day']),
    );
    const shifts = (await api('GET', `employee-shift/${today}`, admin)).body.data;
    // The newcomer has no schedule. The row then carries "--" as text in both shift members, not
    // null and not a missing member.
    expect(shifts.find((s: any) => s.attendance_type === 'Shift Not Assigned')).toMatchObject({
      shift_name: '--',
      shift_color: '--',
    });
  });
});

describe('time clock', () => {
  it('clocks in once, refuses a second, clocks out, and keeps it across a restart', async () => {
    // A folder of its own lets the data outlive the first server. It also keeps the employee
    // clocked out on the shared server, which a later fault test relies on.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'devserver-clock-'));
    let own = await startTestServer({ dataDir });
    try {
      const token = await signIn(own.server);
      // Reads `own` anew at each call, so after the restart the same helper talks to the new
      // server. The token stays the old one, which shows that sessions survive a restart too.
      const c = (method: string, p: string) => call(own.server, method, `/api/v1/${p}`, { token });
      expect((await c('GET', 'attendance/current-clock-in')).body.data.is_clocked_in).toBe(false);
      const first = await c('POST', 'attendance/clock-in');
      expect(first.status).toBe(200);
      const id = first.body.data.id;
      expect(Number.isInteger(id)).toBe(true);
      const second = await c('POST', 'attendance/clock-in');
      expect(second.status).toBe(422);
      expect(second.body.message).toBe('You are already clocked in.');

      await own.server.close();
      // The first server is closed before the second opens the same folder. With `fresh: false`
      // the stored data is kept, so the open clock-in must come back with the same id.
      own = await startTestServer({ dataDir, fresh: false });
      expect((await c('GET', 'attendance/current-clock-in')).body.data).toMatchObject({
        is_clocked_in: true,
        id,
      });

      // Somebody else's record answers 404, just like one that doesn't exist, so the reply doesn't
      // reveal that there is such a record.
      const foreign = await call(own.server, 'POST', '/api/v1/attendance/clock-out/1', { token });
      expect(foreign.status).toBe(404); // record 1 is somebody else's
      expect((await c('POST', `attendance/clock-out/${id}`)).status).toBe(200);
      expect((await c('POST', `attendance/clock-out/${id}`)).status).toBe(422);
      expect((await c('GET', 'attendance/current-clock-in')).body.data.is_clocked_in).toBe(false);
    } finally {
      // Runs even when an expectation fails, and in this order: the server lets go of the folder
      // before it is deleted.
      await own.server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('admin API', () => {
  // A fault without a count stands until it is removed, and would spoil the answers of the tests
  // after it on the shared server.
  afterEach(() => admin_('DELETE', 'faults'));

  it('logs every API request with decoded path, query and authorization', async () => {
    // Emptied first because the comparison below is with the whole log. Its two entries also show
    // that calls to the admin routes are not logged themselves.
    await admin_('DELETE', 'requests');
    await call(stack.server, 'GET', '/api/v1/task/me/?order=id%20desc', { token: employee });
    await call(
      stack.server,
      'GET',
      '/api/v1/leave/?filters=leave_date%20eq%20%222024-01-01%22&order=id%20desc',
      { token: employee },
    );
    const log = (await admin_('GET', 'requests')).body;
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'task/me/',
        query: 'order=id desc',
        authorization: `Bearer …${employee.slice(-4)}`,
      }),
      expect.objectContaining({
        path: 'leave/',
        query: 'filters=leave_date eq "2024-01-01"&order=id desc',
      }),
    ]);
  });

  it('never logs a password', async () => {
    await admin_('DELETE', 'requests');
    // This sign-in belongs to nobody and its status doesn't matter: the log entry is written for
    // refused requests as well.
    await api('POST', 'auth/login', undefined, { email: 'a@b.c', password: 'secret-value' });
    const log = (await admin_('GET', 'requests')).body;
    expect(log[0].body).toEqual({ email: 'a@b.c', password: '[hidden]' });
  });

  it.each([
    ['a status', { path: '^project$', status: 503 }, 503, { message: expect.any(String) }],
    [
      'a status and body',
      { path: '^project$', status: 422, body: { message: 'nope' } },
      422,
      { message: 'nope' },
    ],
    ['a malformed body', { path: '^project$', raw: '{"data": [' }, 200, '{"data": ['],
  ])('answers with %s while the fault stands', async (_name, fault, status, body) => {
    // The path of a fault is a regular expression, matched against the path without its /api/v1/
    // prefix. The "$" keeps `project-status` out of it, which the last line of the test checks.
    expect((await admin_('POST', 'faults', fault)).status).toBe(201);
    const reply = await api('GET', 'project', employee);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
    expect((await api('GET', 'project-status', employee)).status).toBe(200);
  });

  it('applies a fault the given number of times, for the given method only', async () => {
    await admin_('POST', 'faults', {
      path: '^attendance/clock-in',
      method: 'POST',
      status: 500,
      times: 1,
    });
    // Same path, other method: this GET must neither meet the fault nor use up its single turn.
    // What it answers otherwise is left open.
    expect((await api('GET', 'attendance/clock-in', employee)).status).not.toBe(500);
    const hit = await api('POST', 'attendance/clock-in', employee);
    expect(hit.status).toBe(500);
    const after = await api('GET', 'attendance/current-clock-in', employee);
    // The fault replaced the answer before the clock-in was carried out, so the employee is still
    // clocked out.
    expect(after.body.data.is_clocked_in).toBe(false);
  });

  it('delays an answer and then answers normally', async () => {
    await admin_('POST', 'faults', { path: '^company', delayMs: 300 });
    const started = Date.now();
    const reply = await api('GET', 'company', employee);
    // Ten milliseconds of slack, because a timer and Date.now() round differently and a delay of
    // 300 can measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a broken regular expression', { path: '(' }],
    ['an impossible status', { path: 'x', status: 42 }],
    ['a negative count', { path: 'x', times: -1 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    expect((await admin_('POST', 'faults', fault)).status).toBe(422);
  });

  it('refuses a call from a web page of another origin', async () => {
    // The Origin header is what a browser adds to a call from a page, and it alone leads to the
    // refusal: the other admin calls in this file send none and go through.
    const reply = await admin_('POST', 'reset', undefined, { Origin: 'https://evil.example' });
    expect(reply.status).toBe(403);
  });

  it('resets to fresh data, and the old tokens are gone with it', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'devserver-reset-'));
    // A reset ends every session, so on the shared server it would make the `employee` and `admin`
    // tokens useless for the tests that follow.
    const own = await startTestServer({ dataDir });
    try {
      const token = await signIn(own.server);
      // Clocks in first so that there is something to lose. Otherwise the check at the end would
      // pass without a reset.
      await call(own.server, 'POST', '/api/v1/attendance/clock-in', { token });
      expect((await call(own.server, 'POST', '/__admin/reset')).status).toBe(200);
      expect((await call(own.server, 'GET', '/api/v1/company', { token })).status).toBe(401);
      const fresh = await signIn(own.server);
      const state = await call(own.server, 'GET', '/api/v1/attendance/current-clock-in', {
        token: fresh,
      });
      expect(state.body.data.is_clocked_in).toBe(false);
    } finally {
      await own.server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('CORS and files', () => {
  it.each([
    ['the Expo web server', 'http://localhost:8081', true],
    ['the Expo web server by address', 'http://127.0.0.1:8081', true],
    ['another loopback port', 'http://127.0.0.1:19006', false],
    ['another scheme on the same port', 'https://localhost:8081', false],
    ['a foreign site', 'https://evil.example', false],
  ])('answers a preflight from %s', async (_name, origin, allowed) => {
    const reply = await call(stack.server, 'OPTIONS', '/api/v1/project', {
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    // Refused origins get 204 as well. The difference lies only in the header: the browser blocks
    // the page when its origin isn't named.
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed)
      expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Authorization/);
  });

  it('answers a page of an origin it was told of, and no longer the Expo web server', async () => {
    const own = await startTestServer({ corsOrigins: ['https://hr.example.test'] });
    try {
      const preflight = (origin: string) =>
        call(own.server, 'OPTIONS', '/api/v1/project', {
          headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
        });
      const named = await preflight('https://hr.example.test');
      // A given list replaces the default one and doesn't add to it, so the Expo address that
      // works on the shared server gets no header here.
      expect(named.headers['access-control-allow-origin']).toBe('https://hr.example.test');
      // The answer depends on who asks, and Vary tells caches not to hand the reply for one origin
      // to another.
      expect(named.headers.vary).toMatch(/Origin/);
      const expo = await preflight('http://localhost:8081');
      expect(expo.headers['access-control-allow-origin']).toBeUndefined();
      // Nor does an answer itself name a page of another origin.
      const read = await call(own.server, 'GET', '/api/v1/app', {
        headers: { Origin: 'http://127.0.0.1:19006' },
      });
      // The request itself is still answered with 200. It is the browser that keeps the body from
      // a page whose origin isn't named.
      expect(read.status).toBe(200);
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await own.stop();
    }
  });

  it.each([
    ['unset', undefined, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    [
      'a list',
      ' https://hr.example.test/ ,http://localhost:3000',
      ['https://hr.example.test', 'http://localhost:3000'],
    ],
    ['"none"', 'none', []],
  ])('takes DEVSERVER_CORS_ORIGINS %s', (_name, value, origins) => {
    // The settings read the environment when the module loads. An isolated registry makes it load
    // again with the new value and leaves the copy used by the other tests as it was.
    jest.isolateModules(() => {
      const saved = process.env.DEVSERVER_CORS_ORIGINS;
      // Deleting is needed because process.env holds text only: assigning undefined would store
      // the word "undefined". The same goes for putting the old value back.
      if (value === undefined) delete process.env.DEVSERVER_CORS_ORIGINS;
      else process.env.DEVSERVER_CORS_ORIGINS = value;
      try {
        expect(jest.requireActual('./settings').CORS_ORIGINS).toEqual(origins);
      } finally {
        if (saved === undefined) delete process.env.DEVSERVER_CORS_ORIGINS;
        else process.env.DEVSERVER_CORS_ORIGINS = saved;
      }
    });
  });

  it.each(['localhost:8081', 'ftp://localhost', 'http://localhost:8081/app', '*'])(
    'stops at a DEVSERVER_CORS_ORIGINS of %j, with a message',
    (value) => {
      jest.isolateModules(() => {
        const saved = process.env.DEVSERVER_CORS_ORIGINS;
        process.env.DEVSERVER_CORS_ORIGINS = value;
        try {
          // The error comes from loading the module, so the load must sit inside a function for
          // toThrow to catch it. A wrong value therefore stops the start and is not skipped.
          expect(() => jest.requireActual('./settings')).toThrow(
            /DEVSERVER_CORS_ORIGINS must list web origins/,
          );
        } finally {
          if (saved === undefined) delete process.env.DEVSERVER_CORS_ORIGINS;
          else process.env.DEVSERVER_CORS_ORIGINS = saved;
        }
      });
    },
  );

  it('serves the web build with the app for every page and nothing outside it', async () => {
    const staticDir = mkdtempSync(path.join(tmpdir(), 'devserver-static-'));
    mkdirSync(path.join(staticDir, '_expo'));
    writeFileSync(path.join(staticDir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(staticDir, '_expo', 'app.js'), 'console.log(1)');
    const own = await startTestServer({ staticDir });
    try {
      const get = (p: string) => call(own.server, 'GET', p);
      expect((await get('/')).body).toBe('<html>app</html>');
      // No such file exists in the folder. The app decides by itself which page an address means,
      // so the server answers with index.html.
      expect((await get('/Login')).body).toBe('<html>app</html>');
      const script = await get('/_expo/app.js');
      expect(script.headers['content-type']).toMatch(/javascript/);
      // Under _expo a missing file is a real 404. With index.html in its place, the browser would
      // try to run HTML as a script.
      expect((await get('/_expo/missing.js')).status).toBe(404);
      // climbing out of the folder only ever reaches the app itself
      expect((await get('/..%2f..%2fetc%2fpasswd')).body).toBe('<html>app</html>');
      expect((await get('/%2e%2e/%2e%2e/etc/hostname')).body).toBe('<html>app</html>');
      expect((await get('/%2e%2e/%2e%2e/etc/passwd.txt')).body).toBe('<html>app</html>');
      // An address of the app is one whatever its last segment holds: only files are files.
      expect((await get('/tasks/1.5')).body).toBe('<html>app</html>');
      expect((await get('/Leaves/2027-01-04.json')).body).toBe('<html>app</html>');
      expect((await get('/_expo/app.js.map')).status).toBe(404);
    } finally {
      await own.stop();
      rmSync(staticDir, { recursive: true, force: true });
    }
  });
});

describe('headers of every answer', () => {
  it.each<[string, string, string, boolean]>([
    ['an API answer', 'GET', '/api/v1/project', true],
    ['an API refusal', 'GET', '/api/v1/task/me', true],
    ['an unknown API path', 'GET', '/api/v1/no/such', true],
    ['a preflight', 'OPTIONS', '/api/v1/project', true],
    ['the workspace lookup', 'GET', '/api/v1/app', true],
    ['a picture', 'GET', '/user-uploads/app-logo/logo.png', false],
    ['the admin API', 'GET', '/__admin/requests', false],
    ['a page', 'GET', '/Login', false],
  ])('%s carries HSTS, and no-store when it is the API', async (_name, method, p, isApi) => {
    // Only the project route gets a token. The `task/me` row must go without one, since it stands
    // for the refusal.
    const token = p === '/api/v1/project' ? employee : undefined;
    const reply = await call(stack.server, method, p, { token });
    // The rows end in different statuses, among them 401, 404 and 204, so the test only rules out
    // a server error and then looks at the headers.
    expect(reply.status).toBeLessThan(500);
    // Written out and not taken from the settings, so a changed constant shows up here. The value
    // is one year in seconds: 365 times 86,400.
    expect(reply.headers['strict-transport-security']).toBe('max-age=31536000');
    if (isApi) expect(reply.headers['cache-control']).toBe('no-store');
    else expect(reply.headers['cache-control']).not.toBe('no-store');
  });

  it("is in the README's list for any host of the web build", () => {
    const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    // Here the constant is used on purpose: it ties the README to the settings, and changing one
    // without the other fails.
    expect(readme).toContain(`Strict-Transport-Security: ${STRICT_TRANSPORT_SECURITY}`);
  });
});

describe('the request log and tokens', () => {
  it('keeps no whole token, only enough to tell sessions apart', async () => {
    await admin_('DELETE', 'requests');
    await api('GET', 'task/me', employee);
    await api('GET', 'task/me', admin);
    const log = (await admin_('GET', 'requests')).body;
    expect(log.map((entry: { authorization: string }) => entry.authorization)).toEqual([
      `Bearer …${employee.slice(-4)}`,
      `Bearer …${admin.slice(-4)}`,
    ]);
    const text = JSON.stringify(log);
    // Looks for the token without its last four characters, the part that may never appear.
    // Searching for the whole token would still pass if all but one character were logged.
    for (const token of [employee, admin]) expect(text).not.toContain(token.slice(0, -4));
  });
});
