/*
 * Exercises the task screen and its four pages through the rendered tabs, with a navigator, a
 * store and a scripted server in place of the network. Each test scripts replies by request path,
 * shows the screen, opens a tab and checks both what is drawn and which requests went out. The
 * path constants act as reply keys and as expected values, so a change in fields, paging or order
 * shows up here. Server and device state are set up and cleared around each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/screens/navigation';
import { clearDevice, signedIn } from '@test/device';
import { held, scriptedServer, type Reply } from '@test/screenHost';
import { apiClient, noAnswerInTime } from '@/api/client';
import { makeStore, requests } from '@/store';
import { DEFAULT_AVATAR_URL } from '@/ui/avatar';
import { formattedDate } from '@/ui/formattedDate';
import { AppColors } from '@/ui/palette';

import {
  SUB_TASK_FIELDS,
  TASK_DETAIL_FIELDS,
  TASK_HISTORY_FIELDS,
  TIME_LOG_FIELDS,
} from './fields';
import { TASK_NOT_LOADED } from './TaskDetails';
import { TaskTabs } from './TaskTabsScreen';
import { NOW_REFRESH_MS } from './TimeLog';

const TASK_ID = 41;
/**
 * Just the time log test sets its clock to this moment; the others run on real time and do not
 * depend on it.
 */
const NOW = new Date('2024-03-05T14:07:00Z');

/**
 * Method, path and query form one string that has to match exactly, including the slash before the
 * question mark, which the time-log path does not have.
 */
const detailsPath = `GET task/${TASK_ID}/?fields=${TASK_DETAIL_FIELDS}`;
const timeLogPath = (offset: number) =>
  `GET task/${TASK_ID}/time-log?fields=${TIME_LOG_FIELDS}&limit=10&offset=${offset}`;
const subTaskPath = `GET task/${TASK_ID}/subtasks/?fields=${SUB_TASK_FIELDS}&limit=10&offset=0`;
/**
 * The one list path with an order: the newest-first history comes from the request, not from
 * sorting on the page.
 */
const historyPath = `GET task/${TASK_ID}/history/?fields=${TASK_HISTORY_FIELDS}&limit=10&offset=0&order=id desc`;

/**
 * The total defaults to the number of rows given, which describes a list whose first page is also
 * its last.
 */
const page = (data: unknown[], total = data.length): Reply => ({
  status: 200,
  data: { data, meta: { paging: { total } } },
});

/**
 * Counts back from NOW and not from the running clock: minutesAgo(90) is 12:37 UTC on the same
 * day.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60000).toISOString();

/**
 * Chosen for its edge cases: a priority in mixed case, three users with an ordinary picture, a
 * stock avatar address and no picture, and a description whose script, error handler and link
 * would each set globalThis.__ran if they ran.
 */
const task = {
  id: TASK_ID,
  heading: 'Fix login',
  project: { project_name: 'Website' },
  priority: 'hIGH',
  task_short_code: 'WEB-41',
  start_date: '2024-03-01',
  users: [
    { name: 'Ana', image_url: 'https://cdn.test/ana.png' },
    { name: 'Ben', image_url: 'https://cdn.test/img/female-avatar.svg' },
    { name: 'Cy' },
  ],
  description:
    '<p>Steps <b>to</b> reproduce</p><script>globalThis.__ran = true</script><img src=x onerror="globalThis.__ran = true"><a href="javascript:globalThis.__ran=true">trap</a>',
};

/**
 * The first log has no end time and so is still running, 90 minutes in at NOW. The second ran from
 * 09:00 to 11:45, which is 2 hours 45 minutes, and lacks a memo and earnings to bring out the
 * empty texts.
 */
const logs = [
  {
    id: 1,
    task_id: TASK_ID,
    project: { project_name: 'Website', project_short_code: 'WEB' },
    user: { name: 'Ana', image_url: 'https://cdn.test/ana.png' },
    start_time: minutesAgo(90),
    end_time: null,
    memo: 'Pairing',
    earnings: 120,
  },
  {
    id: 2,
    task_id: TASK_ID,
    project: { project_name: 'Website' },
    user: { name: 'Ben' },
    start_time: '2024-03-04T09:00:00Z',
    end_time: '2024-03-04T11:45:00Z',
  },
];

/**
 * Held outside the tests so that afterEach can restore it even when a test stops at a failed
 * expectation.
 */
let server: ReturnType<typeof scriptedServer> | undefined;
beforeEach(() => signedIn({ token: 'tok-task', roles: [] }));
// The optional call covers a test that fails before it creates a server. Going back to real timers
// does no harm after tests that did not fake them.
afterEach(async () => {
  server?.restore();
  server = undefined;
  await clearDevice();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A fresh store by default keeps one test's answers out of the next. A test can pass its own store
 * when something must be loaded beforehand, as the time log test does with the currency.
 */
function showTask(store = makeStore()) {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="TaskDetails"
            component={TaskTabs}
            initialParams={{ taskId: TASK_ID }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * The keys are "task", "timeLogs", "third" and "fourth"; the last two are the sub-tasks and the
 * history.
 */
const openTab = (key: string) => fireEvent.press(screen.getByTestId(`tab-${key}`));
/**
 * Counts exact matches, so a request with another offset or field list does not count.
 */
const asked = (path: string) => server?.paths().filter((p) => p === path).length ?? 0;

describe('TaskTabs', () => {
  it('builds each page when its tab is first shown and keeps it', async () => {
    server = scriptedServer({
      [detailsPath]: { status: 200, data: { data: task } },
      [timeLogPath(0)]: page(logs),
      [subTaskPath]: page([]),
      [historyPath]: page([]),
    });
    showTask();
    await waitFor(() => expect(screen.getByText('Fix login')).toBeOnTheScreen());
    // Showing the screen asks for the task alone; the other three pages have sent nothing yet.
    expect(server.paths()).toEqual([detailsPath]);
    // Hidden elements are included so that this proves the list was not built, and not merely that
    // it is out of sight.
    expect(screen.queryByTestId('time-log-list', { includeHiddenElements: true })).toBeNull();

    openTab('timeLogs');
    await waitFor(() => expect(asked(timeLogPath(0))).toBe(1));
    // Leaves the time logs and comes back, which would send a second request if the page were
    // rebuilt.
    openTab('task');
    openTab('timeLogs');
    openTab('third');
    await waitFor(() => expect(asked(subTaskPath)).toBe(1));
    openTab('fourth');
    await waitFor(() => expect(asked(historyPath)).toBe(1));
    openTab('timeLogs');
    // Lets pending work finish, so a late repeat request would be recorded before the paths are
    // compared.
    await act(async () => undefined);

    // Comparing the whole list checks both things at once: one request per page, in the order the
    // tabs were first opened.
    expect(server.paths()).toEqual([detailsPath, timeLogPath(0), subTaskPath, historyPath]);
    expect(screen.getByTestId('time-log-list', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is one Tab stop moved by the arrows, a tab chosen with Space saying it is selected', async () => {
    server = scriptedServer({
      [detailsPath]: { status: 200, data: { data: task } },
      [timeLogPath(0)]: page(logs),
    });
    showTask();
    await waitFor(() => expect(screen.getByText('Fix login')).toBeOnTheScreen());
    const ids = ['tab-task', 'tab-timeLogs', 'tab-third', 'tab-fourth'];
    // The tab that can take keyboard focus is the one with tabIndex 0. It is tracked apart from
    // the selected tab because the arrows move the first without the second.
    const stops = () => ids.filter((id) => screen.getByTestId(id).props.tabIndex === 0);
    const selected = () =>
      ids.filter((id) => screen.getByTestId(id).props.accessibilityState?.selected);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect([stops(), selected()]).toEqual([['tab-task'], ['tab-task']]);

    const preventDefault = jest.fn();
    // The arrow moves the focus stop to the time logs while "task" stays selected, so no page is
    // built and no request goes out.
    fireEvent(screen.getByTestId('tab-task'), 'keyDown', { key: 'ArrowRight', preventDefault });
    expect([stops(), selected()]).toEqual([['tab-timeLogs'], ['tab-task']]);
    expect(server.paths()).toEqual([detailsPath]);
    // Space selects the tab that holds the stop, and that is what builds the page and sends its
    // first request.
    fireEvent(screen.getByTestId('tab-timeLogs'), 'keyDown', { key: ' ', preventDefault });
    expect([stops(), selected()]).toEqual([['tab-timeLogs'], ['tab-timeLogs']]);
    await waitFor(() => expect(asked(timeLogPath(0))).toBe(1));
    // End jumps to the last tab. With the arrow and Space this makes three handled keys, each of
    // which must cancel the platform's default action.
    fireEvent(screen.getByTestId('tab-timeLogs'), 'keyDown', { key: 'End', preventDefault });
    expect(stops()).toEqual(['tab-fourth']);
    expect(preventDefault).toHaveBeenCalledTimes(3);
  });
});

describe('TaskDetails', () => {
  it('shows the rows, the assignees by the avatar rule and an inert description', async () => {
    // Replaced so that a followed link would be recorded and nothing would really open.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    server = scriptedServer({ [detailsPath]: { status: 200, data: { data: task } } });
    showTask();
    await waitFor(() => expect(screen.getByText('Fix login')).toBeOnTheScreen());

    expect(within(screen.getByTestId('detail-Project')).getByText('Website')).toBeOnTheScreen();
    expect(within(screen.getByTestId('detail-Priority')).getByText('High')).toBeOnTheScreen();
    expect(within(screen.getByTestId('detail-Short Code')).getByText('WEB-41')).toBeOnTheScreen();
    // The start date 2024-03-01 comes out month first under the 'L' format.
    expect(
      within(screen.getByTestId('detail-Start Date')).getByText('03/01/2024'),
    ).toBeOnTheScreen();
    // The dot is hidden from accessibility queries, hence the option. Red is the colour for
    // "High", which shows that the raw "hIGH" was normalised before the lookup.
    const dot = screen.getByTestId('detail-dot-Priority', { includeHiddenElements: true });
    expect(StyleSheet.flatten(dot.props.style)).toMatchObject({ backgroundColor: AppColors.red });

    const assignees = [0, 1, 2].map((i) => within(screen.getByTestId(`assignee-${i}`)));
    expect(assignees.map((a, i) => a.getByText(['Ana', 'Ben', 'Cy'][i]))).toHaveLength(3);
    // Gives undefined when the avatar has no image element at all, which is how a user without a
    // picture is told apart from one with the default.
    const uriOf = (i: number) =>
      screen.queryByTestId(`assignee-avatar-${i}-image`, { includeHiddenElements: true })?.props
        .source.uri as string | undefined;
    // Ana keeps her own address, Ben's female-avatar.svg is swapped for the default picture, and
    // Cy has no image.
    expect([uriOf(0), uriOf(1), uriOf(2)]).toEqual([
      'https://cdn.test/ana.png',
      DEFAULT_AVATAR_URL,
      undefined,
    ]);

    const description = within(screen.getByTestId('task-description'));
    // The bold word sits in its own tag, yet the paragraph has to read as one continuous text.
    expect(description.getByText('Steps to reproduce')).toBeOnTheScreen();
    expect(description.queryAllByRole('link')).toHaveLength(0);
    // The link's text remains but has no link role, and pressing it must neither open an address
    // nor run its code.
    fireEvent.press(description.getByText('trap'));
    expect(openURL).not.toHaveBeenCalled();
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
    openURL.mockRestore();
  });

  // Both replies must lead to the same rows: a failure is read as an empty task, and a task with
  // nothing but an id has no field to show.
  it.each([
    ['a failed request', { status: 500, data: { message: 'boom' } }],
    ['a task without any field', { status: 200, data: { data: { id: TASK_ID } } }],
  ])('shows every row in its empty form after %s', async (_name, reply) => {
    server = scriptedServer({ [detailsPath]: reply });
    showTask();
    // Waits for the request and then for the placeholder to go, so the rows are checked after the
    // reply has been handled.
    await waitFor(() => expect(server?.sent).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('detail-skelton')).toBeNull());
    // "Assigned to" is left out because that row has no dash; the missing assignee-0 below covers
    // it.
    for (const label of ['Title', 'Project', 'Priority', 'Short Code', 'Description']) {
      expect(within(screen.getByTestId(`detail-${label}`)).getByText('- -')).toBeOnTheScreen();
    }
    // The default text matching trims the ends, so spaces around the dashes make no difference
    // here.
    expect(within(screen.getByTestId('detail-Start Date')).getByText('- -')).toBeOnTheScreen();
    expect(screen.queryByTestId('assignee-0')).toBeNull();
  });

  it.each([
    ['a failed request', { status: 500, data: { message: 'boom' } }, true],
    ['a task without any field', { status: 200, data: { data: { id: TASK_ID } } }, false],
  ])('says the task could not be loaded only after %s', async (_name, reply, told) => {
    server = scriptedServer({ [detailsPath]: reply });
    showTask();
    await waitFor(() => expect(server?.sent).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('detail-skelton')).toBeNull());
    // The text after the colon is the HTTP client's own message and not the server's "boom". The
    // second case expects no such line, since an empty task is not a failure.
    expect(
      screen.queryAllByText(`${TASK_NOT_LOADED}: Request failed with status code 500`),
    ).toHaveLength(told ? 1 : 0);
  });

  it('ends the wait of a read that never answers at the time-out, and says so', async () => {
    // The client is shared by the whole module, so its time-out is saved here and put back in the
    // finally block even when an expectation fails.
    const saved = apiClient.defaults.timeout;
    apiClient.defaults.timeout = 200;
    try {
      // The held reply is not released, which leaves the time-out as the one way for the read to
      // end. At 200 ms it falls well within the default wait of findByText.
      server = scriptedServer({ [detailsPath]: held({ status: 200, data: { data: task } }).route });
      showTask();
      expect(await screen.findByTestId('detail-skelton')).toBeOnTheScreen();
      expect(
        await screen.findByText(`${TASK_NOT_LOADED}: ${noAnswerInTime(200)}`),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('detail-skelton')).toBeNull();
    } finally {
      apiClient.defaults.timeout = saved;
    }
  });
});

describe('TimeLog', () => {
  it('counts running logs up each minute and shows a log in the sheet', async () => {
    // The clock starts at NOW, so the running log's length is known. The three functions left real
    // let promises and the awaits below go on while timers stand still.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server = scriptedServer({
      [detailsPath]: { status: 200, data: { data: task } },
      [timeLogPath(0)]: page(logs),
      ['GET currency/7?fields=currency_name,currency_symbol']: {
        status: 200,
        data: { data: { currency_symbol: '€' } },
      },
    });
    // The currency is loaded into the same store that the screen then uses; the sheet needs its
    // symbol to print "120 €".
    const store = makeStore();
    await store.dispatch(requests.getCurrency({ token: 'tok-task', currencyId: 7 }));
    showTask(store);
    await waitFor(() => expect(screen.getByText('Fix login')).toBeOnTheScreen());
    openTab('timeLogs');
    await waitFor(() => expect(screen.getByTestId('time-log-card-1')).toBeOnTheScreen());

    const running = screen.getByTestId('time-log-duration-1');
    // 90 minutes split into 1 hour and 30 minutes. Green marks the log as running; the finished
    // one below must not have it.
    expect(running).toHaveTextContent('1Hrs 30Mins');
    expect(running).toHaveStyle({ color: AppColors.green });
    const finished = screen.getByTestId('time-log-duration-2');
    expect(finished).toHaveTextContent('2Hrs 45Mins');
    expect(finished).not.toHaveStyle({ color: AppColors.green });

    // Taken just before the clock moves, to show that the new duration comes from counting on the
    // device and not from another request.
    const sentBefore = server.sent.length;
    await act(async () => {
      // Advances the faked date together with the timers, so the log is now 91 minutes long and
      // reads 1 hour 31. It runs inside act so the resulting render is applied before the checks.
      jest.advanceTimersByTime(NOW_REFRESH_MS);
    });
    expect(screen.getByTestId('time-log-duration-1')).toHaveTextContent('1Hrs 31Mins');
    expect(server.sent).toHaveLength(sentBefore);

    fireEvent.press(screen.getByTestId('time-log-card-1'));
    const sheet = within(screen.getByTestId('time-log-sheet'));
    // Finds a row of the sheet by its title, whichever log is open, so it serves for both logs.
    const row = (title: string) => within(screen.getByTestId(`log-detail-${title}`));
    expect(sheet.getByText('Time logs Details')).toBeOnTheScreen();
    expect(row('Memo').getByText('Pairing')).toBeOnTheScreen();
    expect(row('Task Name').getByText('Website')).toBeOnTheScreen();
    // The sheet shows the updated duration and puts spaces between number and unit, unlike the
    // card's "1Hrs 31Mins".
    expect(row('Hours Logged').getByText('1 Hrs 31 Mins')).toBeOnTheScreen();
    // The expected text goes through the same formatter as the screen, so it holds in whatever
    // time zone the tests run.
    expect(
      row('Start Date').getByText(formattedDate(minutesAgo(90), 'DD-MM-YYYY h:mm a')),
    ).toBeOnTheScreen();
    // A running log has no end time, and this row's empty form is "- -", whereas memo and earnings
    // use "--".
    expect(row('End date').getByText('- -')).toBeOnTheScreen();
    expect(row('Earning').getByText('120 €')).toBeOnTheScreen();
    expect(row('Assigned To').getByText('Ana')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('time-log-backdrop'));
    // The sheet has to be gone before the next card is pressed, or the rows found could still
    // belong to the first log.
    await waitFor(() => expect(screen.queryByTestId('time-log-sheet')).toBeNull());

    fireEvent.press(screen.getByTestId('time-log-card-2'));
    expect(row('Memo').getByText('--')).toBeOnTheScreen();
    expect(row('Earning').getByText('--')).toBeOnTheScreen();
    expect(row('Hours Logged').getByText('2 Hrs 45 Mins')).toBeOnTheScreen();
  });
});

describe('SubTask and TaskHistory', () => {
  // Turns off the trimming that text matching does by default; without this "--" and " --" could
  // not be told apart.
  const exact = { normalizer: (text: string) => text };

  it('draw their cards with the dash texts of each place', async () => {
    // The second sub-task has just an id and a title, and the history entries each lack something
    // different, so every fallback text on these cards is drawn at least once.
    server = scriptedServer({
      [detailsPath]: { status: 200, data: { data: task } },
      [subTaskPath]: page([
        { id: 1, title: 'Write tests', assigned_to: { name: 'Ana' }, due_date: '2024-03-09' },
        { id: 2, title: 'Review' },
      ]),
      [historyPath]: page([
        { id: 5, details: 'moved the task', user_name: 'Ana', created_at: '2024-03-05 10:00:00' },
        { id: 4, details: 'created the task', user_image: 'https://cdn.test/male-avatar.svg' },
        { id: 3, user_name: 'Ben', created_at: 'yesterday' },
      ]),
    });
    showTask();
    await waitFor(() => expect(screen.getByText('Fix login')).toBeOnTheScreen());

    openTab('third');
    await waitFor(() => expect(screen.getByTestId('sub-task-card-1')).toBeOnTheScreen());
    const first = within(screen.getByTestId('sub-task-card-1'));
    expect(first.getByText('Ana')).toBeOnTheScreen();
    expect(
      first.getByText(` ${formattedDate('2024-03-09', 'DD-MM-YYYY')}`, exact),
    ).toBeOnTheScreen();
    const second = within(screen.getByTestId('sub-task-card-2'));
    expect(second.getByText('--', exact)).toBeOnTheScreen();
    // The due date's leading space stays even when the date is missing, which sets it apart from
    // the assignee's "--".
    expect(second.getByText(' --', exact)).toBeOnTheScreen();

    openTab('fourth');
    await waitFor(() => expect(screen.getByTestId('history-entry-5')).toBeOnTheScreen());
    const entry = (id: number) => within(screen.getByTestId(`history-entry-${id}`));
    expect(entry(5).getByText('moved the task Ana', exact)).toBeOnTheScreen();
    expect(entry(5).getByText('2024-03-05 10:00:00', exact)).toBeOnTheScreen();
    // No user name leaves the space after the details; entry 3 shows the reverse, a dash in place
    // of the details followed by the name.
    expect(entry(4).getByText('created the task ', exact)).toBeOnTheScreen();
    expect(entry(4).getByText('--', exact)).toBeOnTheScreen();
    expect(entry(3).getByText('-- Ben', exact)).toBeOnTheScreen();
    // A value that is not a date passes through untouched, since the history page does not format
    // its times.
    expect(entry(3).getByText('yesterday', exact)).toBeOnTheScreen();
    // Let the list finish laying out its rows before the test ends.
    await act(async () => undefined);
  });

  it('shows the empty text for a task without sub-tasks and asks for nothing when scrolled', async () => {
    server = scriptedServer({
      [detailsPath]: { status: 200, data: { data: task } },
      [subTaskPath]: page([], 0),
    });
    showTask();
    // Opens the tab without waiting for the task's own rows, as the pages load independently of
    // each other.
    openTab('third');
    await waitFor(() => expect(asked(subTaskPath)).toBe(1));
    await waitFor(() => expect(screen.getByText('No data available')).toBeOnTheScreen());
    expect(screen.queryByTestId('info-skelton')).toBeNull();
    // The content is 300 high in a window of 600, so the end of the list is already in view, the
    // situation in which a paged list would ask for more.
    fireEvent.scroll(screen.getByTestId('sub-task-list'), {
      nativeEvent: {
        contentOffset: { y: 0 },
        contentSize: { height: 300, width: 390 },
        layoutMeasurement: { height: 600, width: 390 },
      },
    });
    await act(async () => undefined);
    // With a total of 0 there is no further page, so the first request stays the only one for
    // sub-tasks.
    expect(server.paths().filter((p) => p.includes('subtasks'))).toHaveLength(1);
  });
});
