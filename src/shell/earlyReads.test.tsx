// Reads sent at a signed-in start before the screens' code is there: the same requests as the
// screens would send, once each, taken by the screens when they first draw, and never shown
// for another session than the one they were sent for.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { dropSession, holdSignIn, loadSession } from '@/api/heldSession';
import { Dashboard } from '@/screens/dashboard';
import type { RootStackParamList } from '@/screens/navigation';
import { TASK_DETAIL_FIELDS } from '@/screens/work/fields';
import { ProjectScreen } from '@/screens/work/ProjectScreen';
import { TaskTabs } from '@/screens/work/TaskTabsScreen';
import { makeStore } from '@/store';
import {
  COMPANY,
  CURRENCY,
  CURRENT,
  DASHBOARD,
  DASHBOARD_READS,
  SHIFTS,
  TASKS,
} from '@test/dashboardReads';
import { clearDevice, storeKeys } from '@test/device';
import { held, scriptedServer, type Reply } from '@test/fakeServer';

import { startSignedInReads } from './earlyReads';

/**
 * The session stored on the device carries this token and a later sign-in the other one, so the
 * server can tell by a request's authorization which session sent it.
 */
const OLD = 'tok-early-old';
const NEW = 'tok-early-new';
const record = (token: string, name: string) => ({ token, user: { id: 5, name } });

const ok = (data: unknown): Reply => ({ status: 200, data });
/**
 * The outer data is the reply's body and the inner one the server's own envelope: figures(4) makes
 * the dashboard's open-tasks count read 4.
 */
const figures = (openTasks: number) => ok({ data: { isLeave: false, openTasks } });
const TASK = `GET task/17/?fields=${TASK_DETAIL_FIELDS}`;

const Stack = createNativeStackNavigator<RootStackParamList>();

type Over = { name: 'TaskDetails'; params: { taskId: number } } | { name: 'Projects' };

/** Home's dashboard and, when asked, a screen over it, in one store, as the signed-in stack has. */
function showStack(store: ReturnType<typeof makeStore>, over?: Over) {
  // Without a screen over it, the navigator starts at its first screen, HomeScreen. With one,
  // index 1 shows that screen and keeps the dashboard below it, so the hooks of both look for
  // reads sent early.
  render(
    <Provider store={store}>
      <NavigationContainer
        initialState={
          over === undefined ? undefined : { index: 1, routes: [{ name: 'HomeScreen' }, over] }
        }
      >
        <Stack.Navigator>
          <Stack.Screen name="HomeScreen" component={Dashboard} />
          <Stack.Screen name="TaskDetails" component={TaskTabs} />
          <Stack.Screen name="Projects" component={ProjectScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** A request as the server routes it: its path without the query or a closing slash. */
const routeOf = (path: string) => path.replace(/\?.*$/, '').replace(/\/$/, '');

/**
 * Waits 20 ms of real time inside act, so that scripted replies pass through the store and the
 * redraws they cause are done before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const value = (id: string) => screen.getByTestId(`${id}-value`, { includeHiddenElements: true });

let server: ReturnType<typeof scriptedServer>;
// The session is put on the device, not into memory: each test calls loadSession itself, and must
// do so before startSignedInReads, which sends nothing while no token is held.
beforeEach(async () => {
  await clearDevice();
  await storeKeys({
    companyBaseUrl: 'https://acme.example.test/api/v1/',
    accessToken: OLD,
    User: JSON.stringify(record(OLD, 'Ann')),
  });
});
afterEach(() => server.restore());

describe('reads sent at a signed-in start', () => {
  it("leave once the session is read, in the dashboard's order, and are not sent again", async () => {
    server = scriptedServer({
      [CURRENT]: ok({ data: { is_clocked_in: false } }),
      [DASHBOARD]: figures(4),
      [TASKS]: ok({ data: [] }),
      [COMPANY]: ok({ data: { currency_id: 3 } }),
      [CURRENCY]: ok({ data: { currency_symbol: '€' } }),
      [SHIFTS]: ok({ data: [] }),
    });
    const store = makeStore();
    await loadSession();
    startSignedInReads(store.dispatch, '/');
    // The call itself sends nothing yet: the requests leave after it has returned.
    expect(server.paths()).toEqual([]);
    // The company's currency follows its record.
    await waitFor(() => expect(server.paths()).toEqual([...DASHBOARD_READS, CURRENCY]));
    await settle();
    showStack(store);
    // The first draw already shows the answers that are in.
    expect(value('count-open-tasks')).toHaveTextContent('4');
    expect(screen.getByTestId('tasks-empty')).toBeOnTheScreen();
    await settle();
    // The same list as before the draw: the dashboard's hooks took the early reads and sent none
    // of their own.
    expect(server.paths()).toEqual([...DASHBOARD_READS, CURRENCY]);
    expect(store.getState().currency.currency).toEqual({ currency_symbol: '€' });
  });

  it('an answer still on its way is drawn when it comes, and only then', async () => {
    const late = held(figures(6));
    let asked = 0;
    // The start asks for this path twice. The first request is answered with 1 at once, the second
    // is held back with 6, and the open-tasks count belongs to the second.
    server = scriptedServer({
      [DASHBOARD]: () => (++asked === 2 ? late.route() : figures(1)),
      [TASKS]: ok({ data: [] }),
    });
    const store = makeStore();
    await loadSession();
    startSignedInReads(store.dispatch, '/');
    await settle();
    showStack(store);
    // The 1 has arrived by now but is not shown as the count, which stays blank until the 6 comes.
    expect(value('count-open-tasks')).toHaveTextContent('');
    await act(async () => late.release());
    await settle();
    expect(value('count-open-tasks')).toHaveTextContent('6');
    expect(server.paths().filter((path) => path === DASHBOARD)).toHaveLength(2);
  });

  // The session changes either by a sign-out followed by a sign-in or by a sign-in straight over
  // the old one; in the second case the change of token alone must keep the old answer out.
  it.each([
    ['a sign-out and a new sign-in', () => (dropSession(), holdSignIn(record(NEW, 'Bo')))],
    ['a new sign-in', () => holdSignIn(record(NEW, 'Bo'))],
  ])('after %s, no answer of the old token is shown', async (_, change) => {
    // The answer 99 is held until the new session's dashboard is drawn, when it could still
    // overwrite the new session's 2.
    const oldAnswer = held(figures(99));
    server = scriptedServer({
      [DASHBOARD]: (request) =>
        request.authorization === `Bearer ${OLD}` ? oldAnswer.route() : figures(2),
      [TASKS]: ok({ data: [] }),
    });
    const store = makeStore();
    await loadSession();
    startSignedInReads(store.dispatch, '/');
    await settle();
    change();
    showStack(store);
    await settle();
    await act(async () => oldAnswer.release());
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Bo');
    expect(value('count-open-tasks')).toHaveTextContent('2');
    // The new session asked for its own.
    const byNew = server.sent.filter((request) => request.authorization === `Bearer ${NEW}`);
    expect(byNew.map((request) => `${request.method} ${request.path}`)).toContain(DASHBOARD);
  });

  it("a task's address sends the task's read after the dashboard's, and the task page takes it", async () => {
    server = scriptedServer({
      [DASHBOARD]: figures(1),
      [TASKS]: ok({ data: [] }),
      [TASK]: ok({ data: { id: 17, heading: 'Fix the gate' } }),
    });
    const store = makeStore();
    await loadSession();
    startSignedInReads(store.dispatch, '/tasks/17');
    await waitFor(() => expect(server.paths()).toEqual([...DASHBOARD_READS, TASK]));
    await settle();
    showStack(store, { name: 'TaskDetails', params: { taskId: 17 } });
    // Found without waiting: the heading was in the store before the page's first draw.
    expect(screen.getByText('Fix the gate')).toBeOnTheScreen();
    await settle();
    expect(server.paths().filter((path) => path === TASK)).toHaveLength(1);
  });

  // Expected reads per address. The closing slash of /tasks/ is trimmed, so it names the task
  // list; /more belongs to home's tabs, not to the stack's own screens, and so adds nothing to the
  // dashboard's reads.
  it.each([
    ['/projects', ['GET project', 'GET project-status']],
    ['/tasks/', ['GET task']],
    ['/leaves', ['GET leave']],
    ['/shifts', ['GET shift-schedule/me']],
    // The day lists ask for the day they pick when they draw.
    ['/attendance', []],
    ['/more', []],
  ])("the address %s sends its screen's reads after the dashboard's", async (address, reads) => {
    server = scriptedServer({});
    const store = makeStore();
    await loadSession();
    startSignedInReads(store.dispatch, address);
    await settle();
    // The list is cut at the length of the dashboard's reads: the first part must match them
    // exactly, the rest is compared without queries and closing slashes.
    expect(server.paths().slice(0, DASHBOARD_READS.length)).toEqual(DASHBOARD_READS);
    expect(server.paths().slice(DASHBOARD_READS.length).map(routeOf)).toEqual(reads);
  });

  it("an administrator's Shifts ask for the day's list when they draw", async () => {
    // Replaces the stored user before the session is loaded, because the role that leaves out the
    // own-shifts read is taken from the held session.
    await storeKeys({ User: JSON.stringify({ token: OLD, user: { roles: [{ name: 'admin' }] } }) });
    server = scriptedServer({});
    const store = makeStore();
    await loadSession();
    startSignedInReads(store.dispatch, '/shifts');
    await settle();
    expect(server.paths()).toEqual(DASHBOARD_READS);
  });

  it('the project list at its address takes the reads sent for it', async () => {
    server = scriptedServer({ [DASHBOARD]: figures(1), [TASKS]: ok({ data: [] }) });
    const store = makeStore();
    await loadSession();
    startSignedInReads(store.dispatch, '/projects');
    await settle();
    showStack(store, { name: 'Projects' });
    await settle();
    // A request repeated by the drawn project screen would show up here as a third entry.
    const screenReads = server.paths().slice(DASHBOARD_READS.length).map(routeOf);
    expect(screenReads).toEqual(['GET project', 'GET project-status']);
  });

  // The addresses fail for different reasons: .., a%2Fb and me are not plain digits, /leaves/17
  // carries an id where only tasks take one, and /tasks/17/history has a third segment. None of
  // them falls back to a list's read either.
  it.each(['/tasks/..', '/tasks/a%2Fb', '/tasks/me', '/leaves/17', '/tasks/17/history'])(
    'the address %s sends no task read',
    async (address) => {
      server = scriptedServer({});
      const store = makeStore();
      await loadSession();
      startSignedInReads(store.dispatch, address);
      await settle();
      expect(server.paths()).toEqual(DASHBOARD_READS);
    },
  );
});

describe("the profile's picture at a signed-in start", () => {
  afterEach(() => jest.restoreAllMocks());

  // Each case gives the stored picture address and the addresses expected to be prefetched. In the
  // second, the leading blank is dropped and the inner one becomes %20; a prefetch under any other
  // spelling would not serve the card's image.
  it.each([
    {
      name: 'a picture of the server is asked for with the reads',
      url: 'https://acme.example.test/user-uploads/avatar/5.png',
      asked: ['https://acme.example.test/user-uploads/avatar/5.png'],
    },
    {
      name: 'an address with a blank is asked for as the card draws it',
      url: ' https://acme.example.test/a b.png',
      asked: ['https://acme.example.test/a%20b.png'],
    },
    {
      name: "the server's generic portrait is not asked for",
      url: 'https://acme.example.test/img/male-avatar.svg',
      asked: [],
    },
    { name: 'no address asks for nothing', url: undefined, asked: [] },
  ])('$name', async ({ url, asked }) => {
    await storeKeys({
      accessToken: OLD,
      User: JSON.stringify({ token: OLD, user: { id: 5, name: 'Ann', image_url: url } }),
    });
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    server = scriptedServer({});
    await loadSession();
    startSignedInReads(makeStore().dispatch, '/');
    // Checked without waiting, since the prefetch is called during startSignedInReads itself,
    // ahead of the reads.
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual(asked);
    await settle();
  });
});
