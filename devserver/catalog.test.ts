/**
 * @jest-environment node
 */
// The app's own request catalogue, sent through its real HTTP client to a running devserver:
// every request the app can make gets an answer of the form its screens read.
import { request } from 'node:https';

import { apiClient, type Transport } from '@/api/client';
import { DeviceStorage } from '@/api/deviceStorage';
import type { RequestName } from '@/api/catalogue';
import { SessionKeys } from '@/api/sessionKeys';
import { apiRequests } from '@test/requests';

import { DEMO_USERS } from './settings';
import { startTestServer } from './testClient';
import { dayKey } from './time';

/**
 * The demo certificate is self-signed and Node's `fetch` cannot be told to trust it, so this test
 * process alone puts a wire under the client that accepts it (on loopback only).
 */
const selfSignedWire: Transport = (url, wire) =>
  new Promise((resolve, reject) => {
    const target = new URL(url);
    // Certificate checking is switched off below, so any other host is turned away before a
    // connection is opened. A throw inside the promise's executor becomes a rejection, which the
    // client sees as a failed request.
    if (target.hostname !== '127.0.0.1') throw new Error('loopback only');
    const req = request(
      target,
      { method: wire.method, headers: wire.headers, rejectUnauthorized: false },
      (res) => {
        // Gathered as bytes and decoded once at the end: a character such as '€' takes three bytes
        // in UTF-8 and could be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, text: async () => text });
        });
      },
    );
    req.on('error', reject);
    // Destroying the request makes Node raise an error on the request, or on the response once
    // that has begun, and either handler rejects the promise. Without this an aborted call would
    // go on waiting for the server.
    wire.signal.addEventListener('abort', () => req.destroy());
    req.end(wire.body);
  });
/**
 * Taken before beforeAll replaces it, so that afterAll can put the same transport back on the
 * shared client.
 */
const fetchWire = apiClient.transport;

let stack: Awaited<ReturnType<typeof startTestServer>>;
let token: string;
const today = dayKey(new Date());

beforeAll(async () => {
  stack = await startTestServer();
  // The wire and the base address must both be in place before the sign-in below, which already
  // goes through the client. The address is known only once the server has started.
  apiClient.transport = selfSignedWire;
  await DeviceStorage.write(SessionKeys.companyBaseUrl, `${stack.server.url}/api/v1/`);
  // Signing in happens here and not in the table, because the other cases need its token.
  const result = (await apiRequests.loginUser(DEMO_USERS.employee)) as { token: string };
  token = result.token;
});
afterAll(async () => {
  apiClient.transport = fetchWire;
  await stack.stop();
});

/**
 * The total is looked for beside the rows because a page may hold fewer rows than the whole list.
 */
const isList = (answer: any) =>
  Array.isArray(answer?.data) && Number.isInteger(answer?.meta?.paging?.total);

/**
 * The request is wrapped in a function because the table is built while the file loads, before
 * beforeAll has set the token. The name serves as the test's title and for the coverage check; it
 * does not choose which request is sent.
 */
type Case = { name: RequestName; run: () => Promise<unknown>; check: (answer: any) => void };

const cases: Case[] = [
  {
    name: 'companyUrl',
    run: () => apiRequests.companyUrl(),
    check: (a) => expect(a.logo_url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/user-uploads\//),
  },
  {
    name: 'getDashboard',
    run: () => apiRequests.getDashboard({ token }),
    check: (a) => expect(Array.isArray(a.dateWiseTimelogs)).toBe(true),
  },
  {
    name: 'getUserTask',
    run: () => apiRequests.getUserTask({ token }),
    check: (a) => expect(a.data.length).toBeGreaterThan(0),
  },
  {
    name: 'getShift',
    run: () => apiRequests.getShift({ token }),
    // An exact length, so an answer with a day missing or wrapped in a data field fails.
    check: (a) => expect(a).toHaveLength(7),
  },
  {
    name: 'getCompanyInfo',
    run: () => apiRequests.getCompanyInfo({ token }),
    check: (a) => expect(a.currency_id).toBe(1),
  },
  {
    name: 'getCurrency',
    run: () => apiRequests.getCurrency({ token, currencyId: 1 }),
    check: (a) => expect(a).toEqual({ currency_name: 'Euro', currency_symbol: '€' }),
  },
  {
    name: 'currentClockInApi',
    run: () => apiRequests.currentClockInApi(token),
    // Holds only ahead of the clockInApi case, which changes this state on the server for the
    // cases after it.
    check: (a) => expect(a.data.is_clocked_in).toBe(false),
  },
  {
    name: 'clockInApi',
    run: () => apiRequests.clockInApi(token),
    check: (a) => expect(Number.isInteger(a.data.id)).toBe(true),
  },
  {
    name: 'clockOutApi',
    run: async () => {
      // The id to close is taken from the server's current clock-in, so this case makes two calls
      // and depends on the clock-in case having run.
      const open = (await apiRequests.currentClockInApi(token)) as any;
      return apiRequests.clockOutApi({ token, userId: open.data.id });
    },
    check: (a) => expect(a.clock_out_time).toEqual(expect.any(String)),
  },
  {
    name: 'dateWiseAttendance',
    run: () => apiRequests.dateWiseAttendance({ token, filterDate: today }),
    check: (a) => expect(a.data.length).toBe(12),
  },
  {
    name: 'getLeave',
    run: () =>
      apiRequests.getLeave({
        token,
        limit: 10,
        offset: 0,
        fields:
          'id,reason,leave_date,status,duration,duration_type,user{id,name,image,image_url},employee{id,employee_id,designation_id},type{id,type_name}',
      }),
    // When the form is wrong the left side is false, which is not 34, so one expectation covers
    // both form and count. The total is that of the whole list, though the page is limited to 10.
    check: (a) => expect(isList(a) && a.meta.paging.total).toBe(34),
  },
  {
    name: 'getEmployeeShift',
    run: () => apiRequests.getEmployeeShift({ token, filterDate: today }),
    check: (a) => expect(a[0]).toHaveProperty('shift_name'),
  },
  {
    name: 'getProject',
    run: () =>
      apiRequests.getProject({
        token,
        limit: 10,
        offset: 20,
        fields: 'id,project_name,client,project_short_code,status,deadline,completion_percent',
      }),
    // The last, short page: 23 projects with the first 20 skipped leave 3 rows, while the total
    // stays 23.
    check: (a) => expect([a.data.length, a.meta.paging.total]).toEqual([3, 23]),
  },
  {
    name: 'getProjectStatus',
    run: () => apiRequests.getProjectStatus({ token }),
    check: (a) => expect(a.data[0]).toHaveProperty('status_name'),
  },
  {
    name: 'getTask',
    run: () =>
      apiRequests.getTask({
        token,
        limit: 10,
        offset: 0,
        fields:
          'id,heading,start_date,due_date,task_short_code,time_logged{start_time,end_time},description,status,project{id,project_name},users{id,name,image,image_url},board_column{id,column_name,slug,label_color},subtasks{id,title,start_date,due_date,status}',
      }),
    check: (a) => expect(isList(a) && a.data[0].id).toBe(32),
  },
  {
    name: 'getTaskById',
    run: () =>
      apiRequests.getTaskById({
        token,
        taskId: 1,
        fields:
          'id,description,heading,start_date,task_short_code,priority,users{id,name,image,image_url},project{id,project_name}',
      }),
    check: (a) => expect(a.users.length).toBeGreaterThan(1),
  },
  {
    name: 'getTimeLog',
    run: () =>
      apiRequests.getTimeLog({
        token,
        taskId: 1,
        limit: 10,
        offset: 0,
        fields:
          'id,company_id,project_id,task_id,user_id,start_time,end_time,memo,earnings,project{id,project_name,project_short_code},user{id,name,image,image_url}',
      }),
    check: (a) => expect(isList(a) && a.meta.paging.total).toBe(23),
  },
  {
    name: 'getSubTaskById',
    run: () =>
      apiRequests.getSubTaskById({
        token,
        taskId: 1,
        limit: 10,
        offset: 0,
        fields: 'id,title,start_date,due_date,status,description,assigned_to',
      }),
    // With 12 subtasks and a limit of 10, a total that counted only the rows of the page would
    // fail here.
    check: (a) => expect(isList(a) && a.meta.paging.total).toBe(12),
  },
  {
    name: 'getTaskHistoryById',
    run: () =>
      apiRequests.getTaskHistoryById({
        token,
        taskId: 1,
        limit: 10,
        offset: 0,
        fields: 'id,details,created_at,board_column{label_color,column_name},user{image,image_url}',
      }),
    check: (a) => expect(a.data[0]).toHaveProperty('user_name'),
  },
  {
    name: 'getAttendance',
    run: () =>
      apiRequests.getAttendance({
        token,
        fields: 'id,clock_in_time,clock_out_time',
        filterDate: today,
      }),
    check: (a) => expect(isList(a)).toBe(true),
  },
  {
    name: 'getAttendanceById',
    run: () => apiRequests.getAttendanceById({ token, loginUserId: 2 }),
    check: (a) => expect(a.meta.paging.total).toBeGreaterThan(5),
  },
  {
    name: 'getEmployee',
    run: () =>
      apiRequests.getEmployee({
        token,
        limit: 10,
        offset: 0,
        employeeFields: 'id,name',
        userId: 7,
      }),
    // With a user id the data is one record, not a list. The exact comparison also shows that no
    // field beyond the two asked for is sent.
    check: (a) => expect(a.data).toEqual({ id: 7, name: 'Amara Nwosu' }),
  },
  {
    name: 'getHoliday',
    run: () => apiRequests.getHoliday({ token }),
    check: (a) => expect(a.data.length).toBeGreaterThan(0),
  },
  {
    name: 'getShiftSchedule',
    run: () =>
      apiRequests.getShiftSchedule({
        token,
        shiftScheduleFields: 'id,date,shift{shift_name}',
        limit: 10,
        offset: 0,
        filterDate: today,
      }),
    // Checks that the date filter is applied to the rows that come back; it sets no number of
    // rows.
    check: (a) => expect(a.data.every((s: any) => s.date === today)).toBe(true),
  },
  {
    name: 'logoutUser',
    run: () => apiRequests.logoutUser({ token }),
    // Accepts whatever the answer holds; that the sign-out took effect is proved by the last test
    // in the file.
    check: (a) => expect(a).toBeDefined(),
  },
];

it('covers every request of the catalogue', () => {
  // loginUser is added by hand since beforeAll makes that call. Both sides are sorted because the
  // comparison heeds order. A request added to the app without a case here fails this test, and so
  // does a case whose request is gone.
  const covered = new Set(['loginUser', ...cases.map((c) => c.name)]);
  expect([...covered].sort()).toEqual(Object.keys(apiRequests).sort());
});

// In order: clock-out needs the clock-in before it, and sign-out comes last.
it.each(cases.map((c) => [c.name, c] as const))('%s gets a sensible answer', async (_name, c) => {
  // A request that is refused rejects here and fails the case before its check is reached.
  c.check(await c.run());
});

it('the signed-out token no longer opens anything', async () => {
  // Depends on the logoutUser case having run: the token is the same string that opened the
  // dashboard earlier, and only the server's view of it has changed. Run by itself, this test
  // would find the token still live.
  await expect(apiRequests.getDashboard({ token })).rejects.toThrow(
    'Request failed with status code 401',
  );
});
