/*
 * Renders the dashboard inside a host app, against a scripted server and a session written to
 * device storage, and checks what it requests, draws and announces. A test calls `showDashboard`,
 * which stores the session, scripts the server, loads the session and renders; `settle` then lets
 * the answers arrive before anything is asserted. Requests are read back from `server`, store
 * state from `app` and messages from `toasts`, three variables shared by the tests and filled anew
 * for each one. The first group covers the reads and the cards, the second the clock-in and
 * clock-out button.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DeviceStorage } from '@/api/deviceStorage';
import { loadSession } from '@/api/heldSession';
import { SessionKeys } from '@/api/sessionKeys';
import { DEFAULT_AVATAR_URL } from '@/ui/avatar';

import { Dashboard } from './Dashboard';
import { expectConsole } from '@test/console';
import { COMPANY, CURRENCY, CURRENT, DASHBOARD, SHIFTS, TASKS } from '@test/dashboardReads';
import { silenceToasts } from '@test/device';
import { unreachable } from '@test/fakeServer';
import { held, scriptedServer, withApp, type Reply } from '@test/screenHost';

/**
 * Stored both as the access token and inside the user record, and expected in the Authorization
 * header of the requests.
 */
const TOKEN = 'tok-dash-1';
const USER = {
  token: TOKEN,
  user: {
    id: 5,
    name: 'Ann Employee',
    image_url: 'https://pics.example/ann.png',
    employee_detail: { employee_id: 'EMP-5', designation: { name: 'Designer' } },
  },
};

/**
 * `data` is the whole response body. The service's bodies wrap their payload in a `data` member of
 * their own, hence calls such as `ok({ data: [] })`.
 */
const ok = (data: unknown): Reply => ({ status: 200, data });
/**
 * The six counts all differ, so a card wired to the wrong figure shows a wrong number and fails.
 */
const FIGURES = {
  isTodayHoliday: false,
  isLeave: false,
  openTasks: 4,
  totalProjects: 7,
  openTickets: 2,
  pendingTasks: 3,
  dueTasks: 1,
  overdueProjects: 6,
  weekWiseTimelogs: 0,
  weekWiseTimelogBreak: 0,
  dateWiseTimelogs: [],
};

const CLOCK_IN = 'POST attendance/clock-in';

type Routes = Parameters<typeof scriptedServer>[0];
/**
 * Answers for an employee who is clocked out and has no tasks or shifts. The company's
 * `currency_id` is what leads to the currency request. A function, so that each test starts from a
 * fresh table.
 */
const baseRoutes = (): Routes => ({
  [CURRENT]: ok({ data: { is_clocked_in: false } }),
  [DASHBOARD]: ok({ data: FIGURES }),
  [TASKS]: ok({ data: [] }),
  [COMPANY]: ok({ data: { id: 1, currency_id: 3 } }),
  [CURRENCY]: ok({
    data: { currency_name: 'Euro', currency_symbol: '€' },
  }),
  [SHIFTS]: ok({ data: [] }),
});

let server: ReturnType<typeof scriptedServer>;
let app: ReturnType<typeof withApp>;
let toasts: ReturnType<typeof silenceToasts>;

/**
 * The dashboard as a start shows it: the shell has read the stored session before (unless
 * `readFirst` is false, when the screen reads it as it first shows).
 */
async function showDashboard(routes: Routes = {}, session: object | null = USER, readFirst = true) {
  if (session) {
    await DeviceStorage.write(SessionKeys.accessToken, TOKEN);
    await DeviceStorage.write(SessionKeys.User, JSON.stringify(session));
  } else {
    // Removed rather than merely not written, so that a session stored by an earlier test cannot
    // sign this one in.
    await DeviceStorage.remove(SessionKeys.accessToken);
    await DeviceStorage.remove(SessionKeys.User);
  }
  // The test's routes are spread last and replace the base answer of the same key. The server has
  // to be in place before the render, which may start requests at once.
  server = scriptedServer({ ...baseRoutes(), ...routes });
  if (readFirst) await loadSession();
  app = withApp(() => <Dashboard />);
  render(app.ui);
}

/** Waits until every request started so far has been answered and drawn. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Looked up again on each call, since the button changes between renders. `getByTestId` throws
 * when nothing matches, so a call also proves that the control shows "Clock In"; while clocked in
 * it has the id `button-clock-out`.
 */
const clockIn = () => screen.getByTestId('button-clock-in');
/**
 * The first argument of each toast call, oldest first: index 1 is the second toast since the mock
 * was last cleared.
 */
const toastsShown = () => toasts.mock.calls.map(([shown]) => shown);

beforeEach(() => {
  toasts = silenceToasts();
});
afterEach(async () => {
  // Let the lists finish their batched drawing inside act before the next test.
  await settle();
  // Comes after `settle`, so that requests still under way are answered by the script and not by
  // whatever `restore` puts back.
  server.restore();
  jest.restoreAllMocks();
});

describe('Dashboard reads', () => {
  it('starts its five reads once the token is known, in their order, with the token', async () => {
    await showDashboard();
    await settle();
    // The figures are requested twice, first by the week card and then by the screen itself. The
    // filter drops the first of the two: from DASHBOARD, CURRENT, DASHBOARD, TASKS, COMPANY,
    // SHIFTS it removes index 0 and leaves the screen's five in order.
    const own = server
      .paths()
      .filter((path, i, all) => path !== DASHBOARD || all.indexOf(path) !== i);
    expect(own.slice(0, 5)).toEqual([CURRENT, DASHBOARD, TASKS, COMPANY, SHIFTS]);
    // `every` would also pass on an empty list; the check above has already shown that requests
    // were sent.
    expect(server.sent.every((request) => request.authorization === `Bearer ${TOKEN}`)).toBe(true);
    // The company's currency follows its record.
    expect(server.paths()).toContain(CURRENCY);
    // The currency is a second round, requested after the company's answer, so the store is polled
    // until it arrives.
    await waitFor(() =>
      expect(app.store.getState().currency.currency).toMatchObject({ currency_symbol: '€' }),
    );
  });

  it('shows the profile and the counters, the Projects card repeating the projects figure', async () => {
    await showDashboard();
    await settle();
    expect(screen.getByTestId('greeting-name')).toHaveTextContent('Ann Employee');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann Employee');
    expect(screen.getByTestId('profile-designation')).toHaveTextContent('Designer');
    expect(screen.getByTestId('profile-employee-id')).toHaveTextContent('Employee Id : EMP-5');
    // Hidden elements are included so that a picture kept from screen readers is still found.
    expect(
      screen.getByTestId('profile-avatar-image', { includeHiddenElements: true }).props.source,
    ).toEqual({
      uri: 'https://pics.example/ann.png',
    });
    const value = (id: string) => screen.getByTestId(`${id}-value`);
    expect(value('count-open-tasks')).toHaveTextContent('4');
    expect(value('count-projects')).toHaveTextContent('7');
    expect(value('count-open-tickets')).toHaveTextContent('2');
    expect(value('tasks-pending')).toHaveTextContent('3');
    // The overdue figure for tasks comes from `dueTasks` (1), while the one for projects comes
    // from `overdueProjects` (6).
    expect(value('tasks-overdue')).toHaveTextContent('1');
    // There is no pending count for projects in the figures: this is `totalProjects` (7), the same
    // number as on the counter above.
    expect(value('projects-pending')).toHaveTextContent('7');
    expect(value('projects-overdue')).toHaveTextContent('6');
    expect(value('tasks-pending')).toHaveStyle({ color: '#1763EB' });
    expect(value('tasks-overdue')).toHaveStyle({ color: '#BF0018' });
    expect(value('count-open-tasks')).toHaveStyle({ color: '#000000' });
  });

  // Each row pairs a stored record with what the profile card makes of it. `image: false` means
  // that no picture element is drawn; a text is the address it must have. Cy's address ends in
  // female-avatar.svg and is replaced by the app's default picture.
  it.each([
    [
      'a record without designation or employee id',
      { token: TOKEN, user: { name: 'Bo', image_url: null, employee_detail: {} } },
      { designation: '--', employeeId: 'Employee Id : -', name: 'Bo', image: false },
    ],
    [
      'a generic avatar',
      { token: TOKEN, user: { name: 'Cy', image_url: 'https://x/img/female-avatar.svg' } },
      { designation: '--', employeeId: 'Employee Id : -', name: 'Cy', image: DEFAULT_AVATAR_URL },
    ],
    [
      'a record without user',
      { token: TOKEN },
      { designation: '--', employeeId: 'Employee Id : -', name: '-', image: false },
    ],
  ])('shows dash texts for %s', async (_name, session, expected) => {
    await showDashboard({}, session);
    await settle();
    // The placeholders differ by field: one dash for the name and the employee id, two for the
    // designation.
    expect(screen.getByTestId('profile-name')).toHaveTextContent(expected.name);
    expect(screen.getByTestId('profile-designation')).toHaveTextContent(expected.designation);
    expect(screen.getByTestId('profile-employee-id')).toHaveTextContent(expected.employeeId);
    const image = screen.queryByTestId('profile-avatar-image', { includeHiddenElements: true });
    if (expected.image === false) expect(image).toBeNull();
    else expect(image?.props.source).toEqual({ uri: expected.image });
  });

  it('lists the own tasks, opens one with its id, and shows "--" for a missing due date', async () => {
    await showDashboard({
      [TASKS]: ok({
        data: [
          { id: 12, task_short_code: 'T-12', heading: 'Paint the fence', due_date: '2024-03-05' },
          { id: 13, heading: 'No code or date' },
        ],
      }),
    });
    await settle();
    // The date is turned from year first to day first. With day 05 and month 03, swapping the two
    // would show.
    expect(screen.getByTestId('task-row-12-due')).toHaveTextContent('05-03-2024');
    expect(screen.getByTestId('task-row-13-due')).toHaveTextContent('--');
    // Code and due date are both missing.
    expect(within(screen.getByTestId('task-row-13')).getAllByText('--')).toHaveLength(2);
    expect(screen.queryByTestId('tasks-empty')).toBeNull();

    // The row passes its id to the details route, and the probe prints the id it received.
    // `findByTestId` waits, because the navigation need not be finished when the press returns.
    fireEvent.press(screen.getByTestId('task-row-12'));
    expect(await screen.findByTestId('task-details-probe')).toHaveTextContent('task 12');
  });

  it('shows four placeholders while the tasks load, then the empty text', async () => {
    // Keeps the answer back until `release` is called, which holds the card in its loading state
    // for as long as the test needs.
    const tasks = held(ok({ data: [] }));
    await showDashboard({ [TASKS]: tasks.route });
    await settle();
    // A function, so that each call queries the current tree. `queryAllByTestId` gives an empty
    // list instead of throwing, which the later check for none depends on.
    const blocks = () =>
      screen.queryAllByTestId(/^info-skelton-\d+$/, { includeHiddenElements: true });
    expect(blocks()).toHaveLength(4);
    expect(screen.queryByTestId('tasks-empty', { includeHiddenElements: true })).toBeNull();
    await act(async () => tasks.release());
    await settle();
    expect(blocks()).toHaveLength(0);
    expect(screen.getByTestId('tasks-empty')).toHaveTextContent('No data available');
  });

  it('shows the shift rows it was given', async () => {
    await showDashboard({
      [SHIFTS]: ok({
        data: [{ shift_id: 1, date: '2024-03-05', day: 'Tuesday', shift: 'Morning' }],
      }),
    });
    await settle();
    // Shift rows are numbered by position from 0, not by `shift_id`, which is 1 here. Task rows
    // use the task's id instead.
    expect(screen.getByTestId('shift-row-0-day')).toHaveTextContent('Tuesday');
  });

  // Leave wins over a holiday: when both flags are set, the banner speaks of the leave.
  it.each([
    ['holiday only', { isTodayHoliday: true, isLeave: false }, 'Today is a Holiday.'],
    ['leave only', { isTodayHoliday: false, isLeave: true }, 'You are on leave today.'],
    ['holiday and leave', { isTodayHoliday: true, isLeave: true }, 'You are on leave today.'],
  ])('shows the banner instead of greeting and clock on %s', async (_name, flags, text) => {
    await showDashboard({ [DASHBOARD]: ok({ data: { ...FIGURES, ...flags } }) });
    await settle();
    expect(screen.getByTestId('day-off-banner')).toHaveTextContent(text);
    // Hidden elements are searched too, so the control must be absent from the tree and not just
    // concealed.
    expect(screen.queryByTestId('button-clock-in', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('live-clock', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps what it showed when the reads fail, and requests no currency', async () => {
    let fail = false;
    // The route is a function that looks at `fail` on each request, so one render can meet good
    // answers first and status 500 on the refresh.
    const failing = (reply: Reply) => () => (fail ? { status: 500, data: {} } : reply);
    await showDashboard({
      [DASHBOARD]: failing(ok({ data: FIGURES })),
      [TASKS]: failing(ok({ data: [{ id: 12, heading: 'Kept?' }] })),
      [COMPANY]: failing(ok({ data: { currency_id: 3 } })),
    });
    await settle();
    expect(screen.getByTestId('count-open-tasks-value')).toHaveTextContent('4');
    fail = true;
    // Empties the record of requests in place, so that the checks below see just what the refresh
    // sends.
    server.sent.length = 0;
    // The pull gesture is not simulated; the list's own handler is called, inside `act` so that
    // its state changes are drawn.
    await act(async () => screen.getByTestId('dashboard-list').props.onRefresh());
    await settle();
    // The currency's request is built on the company's answer, and that read has just failed.
    expect(server.paths()).not.toContain(CURRENCY);
    // The figures stay; the task list falls back to its empty text.
    expect(screen.getByTestId('count-open-tasks-value')).toHaveTextContent('4');
    expect(screen.getByTestId('tasks-empty')).toBeTruthy();
    // The refresh indicator must stop after failed reads as well, or it would spin on with nothing
    // left to wait for.
    expect(screen.getByTestId('dashboard-list').props.refreshing).toBe(false);
  });

  it('drawn before the stored session is read, draws its cards once it is, already with the name', async () => {
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // statement runs.
    const userRead = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed. Calling `DeviceStorage.read` from inside the mock would
    // call the mock again without end.
    const read = DeviceStorage.read.bind(DeviceStorage);
    jest.spyOn(DeviceStorage, 'read').mockImplementation(async (key) => {
      if (key === SessionKeys.User) await userRead;
      return read(key);
    });
    // The screen has to start the read itself here. Loading the session first would wait for the
    // held record, and the render would not be reached.
    await showDashboard({}, USER, false);
    await settle();
    expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('profile-card', { includeHiddenElements: true })).toBeNull();
    // The token is not known to the screen until the whole session has been read, so no request
    // may go out yet.
    expect(server.sent).toHaveLength(0);
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann Employee');
    expect(server.paths()).toContain(DASHBOARD);
  });

  it('draws its cards, empty, when the stored session cannot be read', async () => {
    // Reads alone fail; the writes in `showDashboard` still work. As that helper awaits
    // `loadSession` without catching, the test also shows that a failed read does not reject.
    jest.spyOn(DeviceStorage, 'read').mockRejectedValue(new Error('storage locked'));
    await showDashboard();
    await settle();
    expectConsole('warn', /Could not load the session/);
    expect(server.sent).toHaveLength(0);
    expect(screen.getByTestId('tasks-empty')).toHaveTextContent('No data available');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('-');
  });

  it('without a stored token asks for nothing and shows the empty texts', async () => {
    await showDashboard({}, null);
    await settle();
    expect(server.sent).toHaveLength(0);
    expect(screen.getByTestId('tasks-empty')).toBeTruthy();
    expect(
      within(screen.getByTestId('shift-schedule')).getByText('No data available'),
    ).toBeTruthy();
    expect(screen.getByTestId('count-open-tasks-value')).toHaveTextContent('');
    // The button waits for a first dashboard answer, and without a token none is requested.
    expect(clockIn()).toBeDisabled();
    // With nothing to ask for, the list gets no refresh handler, so there is no pull-to-refresh.
    expect(screen.getByTestId('dashboard-list').props.onRefresh).toBeUndefined();
  });

  it('re-runs its five reads on pull-to-refresh, but not the week card', async () => {
    await showDashboard();
    await settle();
    server.sent.length = 0;
    await act(async () => screen.getByTestId('dashboard-list').props.onRefresh());
    await settle();
    // The currency is left out because it follows the company's answer instead of belonging to the
    // five. The exact list shows that the week card stays quiet: a request from it would add a
    // second DASHBOARD.
    expect(server.paths().filter((p) => p !== CURRENCY)).toEqual([
      CURRENT,
      DASHBOARD,
      TASKS,
      COMPANY,
      SHIFTS,
    ]);
  });
});

describe('the time clock', () => {
  it('keeps "Clock In" disabled until the first dashboard answer', async () => {
    const dash = held(ok({ data: FIGURES }));
    // The week card asks for the same figures; only the screen's own answer is held back.
    let calls = 0;
    // Request 1 is the week card's and is answered at once, with a body that must not enable the
    // button. Request 2 is the screen's own and waits for `release`.
    await showDashboard({
      [DASHBOARD]: () => (++calls === 2 ? dash.route() : ok({ data: { weekWiseTimelogs: 0 } })),
    });
    await settle();
    expect(clockIn()).toBeDisabled();
    await act(async () => dash.release());
    await settle();
    expect(clockIn()).toBeEnabled();
  });

  // "Clock Out" needs both the flag and an id, because the clock-out request carries the
  // attendance id in its path. Either one alone leaves "Clock In".
  it.each([
    ['clocked in without an id', { is_clocked_in: true }, 'Clock In'],
    ['not clocked in, with an id', { is_clocked_in: false, id: 9 }, 'Clock In'],
    ['clocked in with an id', { is_clocked_in: true, id: 9 }, 'Clock Out'],
  ])(
    'after a current clock-in answer %s shows the matching button',
    async (_name, data, caption) => {
      await showDashboard({ [CURRENT]: ok({ data }) });
      await settle();
      expect(screen.getByText(caption)).toBeTruthy();
    },
  );

  it('"Cancel" closes the dialog and leaves the employee clocked in', async () => {
    await showDashboard({ [CURRENT]: ok({ data: { is_clocked_in: true, id: 9 } }) });
    await settle();
    fireEvent.press(screen.getByTestId('button-clock-out'));
    expect(screen.getByText('Click on the continue for Clock Out . ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    expect(screen.queryByText('Click on the continue for Clock Out . ')).toBeNull();
    expect(screen.getByTestId('button-clock-out')).toBeTruthy();
    // Matched by prefix, so a clock-out sent with whatever id would be caught.
    expect(server.paths().some((p) => p.startsWith('POST attendance/clock-out'))).toBe(false);
  });

  it('clocks in, then out through the dialog, with both toasts', async () => {
    // The 15 in the clock-in answer must come back in the clock-out path; it is the one clock-out
    // route scripted here.
    await showDashboard({
      [CLOCK_IN]: ok({ data: { id: 15 } }),
      'POST attendance/clock-out/15': ok({ data: {} }),
    });
    await settle();
    fireEvent.press(clockIn());
    await settle();
    expect(toastsShown()).toEqual([
      { type: 'success', text1: 'Success', text2: 'You have successfully clocked In 👋' },
    ]);
    fireEvent.press(screen.getByTestId('button-clock-out'));
    fireEvent.press(screen.getByLabelText('Continue'));
    // The control turns back at once, before the server has answered.
    expect(clockIn()).toBeTruthy();
    await settle();
    expect(server.paths()).toContain('POST attendance/clock-out/15');
    // Index 0 is still the clock-in toast, as the mock was not cleared in between.
    expect(toastsShown()[1]).toEqual({
      type: 'success',
      text1: 'Success',
      text2: 'You have successfully clocked Out',
    });
  });

  it('after a clock-in answer without an id, "Continue" fails without sending anything', async () => {
    // The clock-in succeeds, so the button turns to "Clock Out", but the body has no `data.id` to
    // clock out with.
    await showDashboard({ [CLOCK_IN]: ok({ message: 'ok' }) });
    await settle();
    fireEvent.press(clockIn());
    await settle();
    fireEvent.press(screen.getByTestId('button-clock-out'));
    fireEvent.press(screen.getByLabelText('Continue'));
    await settle();
    expect(server.paths().some((p) => p.startsWith('POST attendance/clock-out'))).toBe(false);
    expect(toastsShown()[1]).toEqual({
      type: 'error',
      text1: 'Failed!',
      text2: 'Something wnet wrong, please try agian later.',
    });
    // After the failure the attendance is read again, and the base route answers that nobody is
    // clocked in. The button must therefore be usable again and not left busy.
    expect(clockIn()).toBeEnabled();
    expect(screen.queryByTestId('button-clock-in-busy')).toBeNull();
  });

  it.each([
    [
      'with a message',
      { status: 422, data: { message: 'You are already clocked in' } },
      'You are already clocked in',
    ],
    ['without a body', { status: 500 }, undefined],
  ])(
    'shows a refused clock-in %s under "Failed" and stays on "Clock In"',
    async (_name, reply, text) => {
      await showDashboard({ [CLOCK_IN]: reply });
      await settle();
      fireEvent.press(clockIn());
      await settle();
      // A refused clock-in is titled "Failed", a failed clock-out "Failed!". `toEqual` treats an
      // undefined member like a missing one, so the reply without a body passes whether or not the
      // toast has a `text2`.
      expect(toastsShown()).toEqual([{ type: 'error', text1: 'Failed', text2: text }]);
      expect(clockIn()).toBeEnabled();
    },
  );

  // After a clock-out that did not happen, the button must show what the server holds, or a
  // "Clock In" tap is refused while the record stays open.
  it.each([
    ['refused', { status: 500, data: {} } as Reply, true],
    ['unreachable', unreachable, true],
    ['impossible for want of an attendance id', undefined, false],
  ])('a clock-out %s shows "Failed!", then asks the server again', async (_name, reply, found) => {
    // The server's side of the record: whether an attendance is open. The routes below read and
    // change it on each request, so a later check gets the state of that moment.
    let open = found;
    await showDashboard({
      [CURRENT]: () =>
        ok({ data: open ? { is_clocked_in: true, id: 9 } : { is_clocked_in: false } }),
      // Opens the record but answers without an id, as the third row needs: the server then holds
      // attendance 9 while the screen does not know its id.
      [CLOCK_IN]: () => ((open = true), ok({ data: {} })),
      ...(reply ? { 'POST attendance/clock-out/9': reply } : {}),
    });
    await settle();
    // The third row starts clocked out and has to clock in first, to reach "Clock Out" without an
    // id.
    if (!found) {
      fireEvent.press(clockIn());
      await settle();
    }
    // Forgets the clock-in's success toast but keeps the toasts silenced, since `mockClear` drops
    // the calls and leaves the implementation.
    toasts.mockClear();
    // Counted before the attempt, so that the check below can demand exactly one further read.
    const checks = server.paths().filter((p) => p === CURRENT).length;
    fireEvent.press(screen.getByTestId('button-clock-out'));
    fireEvent.press(screen.getByLabelText('Continue'));
    // The control turns to "Clock In" at once, before the outcome is known; the read that follows
    // the failure has to turn it back.
    expect(clockIn()).toBeTruthy();
    await settle();
    expect(toastsShown()).toEqual([
      { type: 'error', text1: 'Failed!', text2: 'Something wnet wrong, please try agian later.' },
    ]);
    expect(server.paths().filter((p) => p === CURRENT)).toHaveLength(checks + 1);
    // The record is still open on the server, so the new answer, clocked in with id 9, brings
    // "Clock Out" back. In the third row this is also how the screen learns the id.
    expect(screen.getByTestId('button-clock-out')).toBeTruthy();
  });

  it('a clock-out that went through does not ask again', async () => {
    await showDashboard({
      [CURRENT]: ok({ data: { is_clocked_in: true, id: 9 } }),
      'POST attendance/clock-out/9': ok({ data: {} }),
    });
    await settle();
    fireEvent.press(screen.getByTestId('button-clock-out'));
    fireEvent.press(screen.getByLabelText('Continue'));
    await settle();
    // The single read is the one made when the screen first showed.
    expect(server.paths().filter((p) => p === CURRENT)).toHaveLength(1);
    // The scripted answer still says clocked in, so a second read would have turned the button
    // back to "Clock Out".
    expect(clockIn()).toBeTruthy();
  });
});
