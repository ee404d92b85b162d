/*
 * Runs the app's requests against a scripted server that records what was sent, and checks both
 * the wire format and what each caller gets back. A company root is stored before each test, and
 * the recorder is installed anew and taken down afterwards. A table covers method, path, query and
 * Authorization; separate tests cover escaping, bodies, results and failures. Tests that need
 * another answer restore the current recorder before they install their own, so that the shared
 * variable holds the one to take down. The last group works on the client's shared defaults and
 * drops the default token after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_API_BASE_URL } from '../config';
import { apiClient, configureApiClient, dropDefaultAuthorization } from './client';
import { restartSession } from './heldSession';
import { DeviceStorage } from './deviceStorage';
import { AnswerFailure } from './requests';
import { scriptedServer } from '@test/fakeServer';
import { apiRequests } from '@test/requests';

const ROOT = 'https://acme.example.test/api/v1/';
const T = { token: 'tok-1' };
/**
 * Limit and offset are not zero, so both show in the query. The attendance row that passes 0 for
 * both expects neither of them, while the employee rows do expect `offset=0`.
 */
const page = { ...T, limit: 10, offset: 20, fields: 'id,name' };

let recorder: ReturnType<typeof scriptedServer>;
beforeEach(async () => {
  // Clearing comes before the root is stored; the other way round the root would be lost and
  // requests would go to the central address.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('companyBaseUrl', ROOT);
  // A small success that every row takes, sign-in (which needs a token) included.
  recorder = scriptedServer(() => ({ status: 200, data: { data: { ok: true, token: 'tok-2' } } }));
});
afterEach(() => recorder.restore());

/**
 * Looks up the recorder at the time of the call, so it also works after a test has replaced it.
 * Call it after awaiting the request; before any request it gives undefined.
 */
const last = () => recorder.sent[recorder.sent.length - 1];

// What the server reads after decoding: the path below the API root and the query.
const catalogue: [string, () => Promise<unknown>, string, string][] = [
  [
    'loginUser',
    () => apiRequests.loginUser({ email: 'a@b.c', password: 'pw' }),
    'POST',
    'auth/login',
  ],
  ['logoutUser', () => apiRequests.logoutUser(T), 'POST', 'auth/logout'],
  ['companyUrl', () => apiRequests.companyUrl(), 'GET', 'app'],
  ['getDashboard', () => apiRequests.getDashboard(T), 'GET', 'dashboard/me'],
  ['getUserTask', () => apiRequests.getUserTask(T), 'GET', 'task/me/?order=id desc'],
  ['getShift', () => apiRequests.getShift(T), 'GET', 'shift-schedule/me'],
  ['getCompanyInfo', () => apiRequests.getCompanyInfo(T), 'GET', 'company'],
  [
    'getCurrency',
    () => apiRequests.getCurrency({ ...T, currencyId: 3 }),
    'GET',
    'currency/3?fields=currency_name,currency_symbol',
  ],
  [
    'currentClockInApi',
    () => apiRequests.currentClockInApi('tok-1'),
    'GET',
    'attendance/current-clock-in',
  ],
  ['clockInApi', () => apiRequests.clockInApi('tok-1'), 'POST', 'attendance/clock-in'],
  [
    'clockOutApi',
    () => apiRequests.clockOutApi({ ...T, userId: 15 }),
    'POST',
    'attendance/clock-out/15',
  ],
  [
    'dateWiseAttendance',
    () => apiRequests.dateWiseAttendance({ ...T, filterDate: '2024-03-05' }),
    'GET',
    'attendance/date-wise/2024-03-05',
  ],
  [
    'getLeave',
    () => apiRequests.getLeave(page),
    'GET',
    'leave/?fields=id,name&limit=10&offset=20&order=id desc',
  ],
  [
    'getLeave with a date',
    () => apiRequests.getLeave({ ...page, filterDate: '2024-03-05' }),
    'GET',
    'leave/?fields=id,name&limit=10&offset=20&filters=leave_date eq "2024-03-05" and status eq "approved"&order=id desc',
  ],
  [
    'getEmployeeShift',
    () => apiRequests.getEmployeeShift({ ...T, filterDate: '2024-03-05' }),
    'GET',
    'employee-shift/2024-03-05',
  ],
  [
    'getProject',
    () => apiRequests.getProject(page),
    'GET',
    'project?fields=id,name&limit=10&offset=20',
  ],
  ['getProjectStatus', () => apiRequests.getProjectStatus(T), 'GET', 'project-status'],
  [
    'getTask',
    () => apiRequests.getTask(page),
    'GET',
    'task/?limit=10&offset=20&fields=id,name&order=id desc',
  ],
  [
    'getTask without fields',
    () => apiRequests.getTask({ ...page, fields: '' }),
    'GET',
    'task/?limit=10&offset=20&order=id desc',
  ],
  [
    'getTaskById',
    () => apiRequests.getTaskById({ ...T, taskId: 9, fields: 'id,project{id,project_name}' }),
    'GET',
    'task/9/?fields=id,project{id,project_name}',
  ],
  [
    'getTimeLog',
    () => apiRequests.getTimeLog({ ...page, taskId: 9 }),
    'GET',
    'task/9/time-log?fields=id,name&limit=10&offset=20',
  ],
  [
    'getSubTaskById',
    () => apiRequests.getSubTaskById({ ...page, taskId: 9 }),
    'GET',
    'task/9/subtasks/?fields=id,name&limit=10&offset=20',
  ],
  [
    'getTaskHistoryById',
    () => apiRequests.getTaskHistoryById({ ...page, taskId: 9 }),
    'GET',
    'task/9/history/?fields=id,name&limit=10&offset=20&order=id desc',
  ],
  [
    'getAttendance',
    () => apiRequests.getAttendance({ ...page, filterDate: '2024-03' }),
    'GET',
    'attendance/?fields=id,name&filters=clock_in_time lk "2024-03%"&limit=10&offset=20',
  ],
  [
    'getAttendance at offset 0, limit 0',
    () => apiRequests.getAttendance({ ...T, fields: 'id', limit: 0, offset: 0 }),
    'GET',
    'attendance/?fields=id',
  ],
  [
    'getAttendanceById',
    () => apiRequests.getAttendanceById({ ...T, loginUserId: 4 }),
    'GET',
    'attendance/4',
  ],
  [
    'getEmployee',
    () => apiRequests.getEmployee({ ...T, limit: 10, offset: 0, employeeFields: 'id' }),
    'GET',
    'employee?fields=id&limit=10&offset=0',
  ],
  [
    'getEmployee of one',
    () => apiRequests.getEmployee({ ...T, limit: 10, offset: 0, employeeFields: 'id', userId: 7 }),
    'GET',
    'employee/7?fields=id&limit=10&offset=0',
  ],
  ['getHoliday', () => apiRequests.getHoliday(T), 'GET', 'holiday'],
  [
    'getShiftSchedule',
    () =>
      apiRequests.getShiftSchedule({
        ...T,
        shiftScheduleFields: 'id',
        limit: 10,
        offset: 0,
        filterDate: '2024-03-05',
      }),
    'GET',
    'shift-schedule?fields=id&limit=10&offset=0&filters=date lk "2024-03-05%"',
  ],
];

describe('request catalogue', () => {
  // The rows hold functions rather than promises, so each request starts inside its own test,
  // after the root has been stored and the recorder installed.
  it.each(catalogue)('%s: %s /api/v1/%s', async (name, run, method, decodedPath) => {
    await run();
    const sent = last();
    expect(sent.method).toBe(method);
    // Compares the decoded form, which keeps the table readable but cannot show whether a
    // character was escaped. The next test checks that on the raw URL.
    expect(sent.decoded).toBe(`/api/v1/${decodedPath}`);
    const own = sent.headers.Authorization;
    // These two take no token, so the missing header also shows that no default one is left on the
    // client. The others carry the same value whether they were given the bare token or a record
    // with it.
    if (name === 'loginUser' || name === 'companyUrl') expect(own).toBeUndefined();
    else expect(own).toBe('Bearer tok-1');
  });

  it('puts no raw blank, quote or lone percent sign on the wire', async () => {
    await apiRequests.getAttendance({ ...T, fields: 'id', filterDate: '2024-03' });
    // Inside the filter a blank becomes %20, a quote %22 and the wildcard's percent sign %25, so
    // `lk "2024-03%"` is sent as `lk%20%222024-03%25%22`. The `&` and `=` that separate the
    // parameters stay as they are.
    expect(last().url).toBe(
      `${ROOT}attendance/?fields=id&filters=clock_in_time%20lk%20%222024-03%25%22`,
    );
  });

  it('sends the sign-in form as the JSON body and no body for clock-in, clock-out and sign-out', async () => {
    await apiRequests.loginUser({ email: 'a@b.c', password: 'pw' });
    expect(JSON.parse(String(last().body))).toEqual({ email: 'a@b.c', password: 'pw' });
    // These are POSTs whose rows build no body, so the sender passes undefined on. The body is
    // checked after each run because `last()` sees only the newest request.
    for (const run of [
      () => apiRequests.clockInApi('t'),
      () => apiRequests.clockOutApi({ token: 't', userId: 1 }),
      () => apiRequests.logoutUser({ token: 't' }),
    ]) {
      await run();
      expect(last().body).toBeUndefined();
    }
  });

  it('keeps a value from data inside its own path segment', async () => {
    await apiRequests.getTaskById({ ...T, taskId: '9/../../auth/logout?x=', fields: 'id' });
    // Unescaped, the two `..` steps would take away `9` and `task` and leave
    // `/api/v1/auth/logout`. With the slashes sent as %2F the dots are plain text within one
    // segment, and %3F keeps the question mark from starting the query.
    expect(new URL(last().url).pathname).toBe('/api/v1/task/9%2F..%2F..%2Fauth%2Flogout%3Fx%3D/');
  });

  // Escaping cannot help with these two: percent-encoding leaves dots alone, and a URL parser
  // reads `%2e` as a dot as well. The value has to be refused instead.
  it.each(['.', '..'])(
    'refuses %s as a value, which a URL parser would read as a step in the path',
    async (taskId) => {
      await expect(apiRequests.getTaskById({ ...T, taskId, fields: 'id' })).rejects.toThrow(
        'cannot stand in a path',
      );
      // The path is built before anything is sent, so the refusal reaches the caller as a rejected
      // promise and the server sees no request.
      expect(recorder.sent).toHaveLength(0);
    },
  );

  // Only a segment that is exactly one or two dots is a step. The text `%2e` has its percent sign
  // escaped to `%252e`, so the server decodes it back to `%2e` and not to a dot.
  it.each([
    ['...', '...'],
    ['a.b', 'a.b'],
    ['%2e', '%252e'],
  ])('keeps %s, which is no step in the path', async (taskId, wire) => {
    await apiRequests.getTaskById({ ...T, taskId, fields: 'id' });
    expect(new URL(last().url).pathname).toBe(`/api/v1/task/${wire}/`);
  });
});

describe('what a request gives', () => {
  // Each row of the catalogue picks its own part of the answer: the project list hands over the
  // whole body, because the paging totals lie beside the data, while the dashboard gives only the
  // inner data. A body without data gives undefined and does not fail.
  it.each([
    ['body', () => apiRequests.getProject(page), { data: [1], meta: { paging: { total: 1 } } }],
    ['data', () => apiRequests.getDashboard(T), [1]],
    ['data, absent when the body has none', () => apiRequests.getShift(T), undefined],
  ])('%s', async (_name, run, expected) => {
    recorder.restore();
    // The answer is chosen by the row's title: one that starts with "data, absent" gets an empty
    // body. Renaming that row changes what it tests.
    recorder = scriptedServer(() => ({
      status: 200,
      data: _name.startsWith('data, absent') ? {} : { data: [1], meta: { paging: { total: 1 } } },
    }));
    await expect(run()).resolves.toEqual(expected);
  });

  // An empty string counts as no answer, as null and undefined do, so the second row falls back to
  // the error's own message.
  it.each([
    ['with the answer body', { message: 'Already clocked in' }, { message: 'Already clocked in' }],
    ['with the message when the answer has no body', '', 'Request failed with status code 400'],
  ])('clock-in and tasks fail %s', async (_name, body, value) => {
    recorder.restore();
    recorder = scriptedServer(() => ({ status: 400, data: body }));
    for (const run of [() => apiRequests.clockInApi('t'), () => apiRequests.getTask(page)]) {
      // Turns the rejection into a value to inspect. Should the request succeed, its result lands
      // here instead and the class check below fails.
      const failure = await run().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AnswerFailure);
      expect((failure as AnswerFailure).value).toEqual(value);
    }
  });

  it('fails other requests with the status message and the answer', async () => {
    recorder.restore();
    recorder = scriptedServer(() => ({ status: 422, data: { message: 'bad' } }));
    // The project request is not marked to fail with the answer, so the client's error arrives
    // unwrapped, with the status and body under `response`.
    const failure = await apiRequests.getProject(page).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      message: 'Request failed with status code 422',
      response: { status: 422, data: { message: 'bad' } },
    });
  });
});

describe('client defaults', () => {
  // The default header lives on the one shared client; left in place, it would show up on requests
  // of later tests that expect none.
  afterEach(() => dropDefaultAuthorization());

  it('sends to the central root while no company root is stored', async () => {
    await AsyncStorage.removeItem('companyBaseUrl');
    await apiRequests.companyUrl();
    // Cutting a trailing slash off the constant leaves exactly one before `app`, whether or not
    // the constant ends in one.
    expect(last().url).toBe(`${DEFAULT_API_BASE_URL.replace(/\/$/, '')}/app`);
  });

  it("sets the default Authorization only from the session's token, and an own header wins", async () => {
    // Storage holds no token yet, so configuring the client must leave the default unset, and a
    // request without a token of its own goes out with no header.
    restartSession();
    await configureApiClient();
    expect(apiClient.defaults.headers.Authorization).toBeUndefined();
    await apiRequests.companyUrl();
    expect(last().headers.Authorization).toBeUndefined();

    // The order is write, restart, configure: the header expected below comes from the token
    // stored here, so it has to be in place before the client is configured.
    await DeviceStorage.write('accessToken', 'default-tok');
    restartSession();
    await configureApiClient();
    expect(apiClient.defaults.timeout).toBe(15000);
    await apiRequests.companyUrl();
    expect(last().headers).toMatchObject({
      Authorization: 'Bearer default-tok',
      Accept: 'application/json',
    });
    // The default is still `default-tok` here. The header given with the single request takes
    // precedence over it.
    await apiRequests.getDashboard({ token: 'own' });
    expect(last().headers.Authorization).toBe('Bearer own');

    // The same request that carried the default token above now goes without one, which shows that
    // the drop acts on the client at once, with no new configuration.
    dropDefaultAuthorization();
    await apiRequests.companyUrl();
    expect(last().headers.Authorization).toBeUndefined();
  });
});
