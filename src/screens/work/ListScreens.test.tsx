/*
 * Renders the project list and the task list against a scripted server and checks both what they
 * request and what their cards show. The expected paths are built from the field lists, the page
 * size and an offset, so a change in a list's query shows up as a different path. A session is
 * stored before rendering, except in the one test which shows that nothing is asked without it.
 * Some replies are held back so that the screen can be examined between request and answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearDevice, signedIn as signedInWith } from '@test/device';
import { held, scriptedServer, scrollToEnd, withApp, type Reply } from '@test/screenHost';
import { formattedDate } from '@/ui/formattedDate';

import { PROJECT_FIELDS, TASK_FIELDS } from './fields';
import { ProjectScreen } from './ProjectScreen';
import { Tasks } from './Tasks';

let server: ReturnType<typeof scriptedServer> | undefined;
// Clearing the device also removes the session that `signedIn` stored; the test without a session
// relies on none being left. Resetting `server` keeps a test that scripts none from restoring the
// last one again.
afterEach(async () => {
  server?.restore();
  server = undefined;
  await clearDevice();
});

/**
 * Has to be awaited before rendering, since a list without a session sends no request. The token
 * comes back in the `authorization` header that the first card test checks.
 */
const signedIn = () => signedInWith({ token: 'tok-work' });

/**
 * One page of a list's answer. The count sits at `meta.paging.total`; without `total`, `meta`
 * stays empty and the answer names no count.
 */
const page = (data: unknown[], total?: number): Reply => ({
  status: 200,
  data: { data, meta: total === undefined ? {} : { paging: { total } } },
});
/**
 * The offset counts records, not pages: with a limit of 10 the third page is `offset=20`.
 */
const projectPath = (offset: number) =>
  `GET project?fields=${PROJECT_FIELDS}&limit=10&offset=${offset}`;
/**
 * Differs from the project path in the slash before the query and in the sort order. The space in
 * `id desc` stays as it is, because the recorded path is compared in this form.
 */
const taskPath = (offset: number) =>
  `GET task/?limit=10&offset=${offset}&fields=${TASK_FIELDS}&order=id desc`;

/**
 * A `style` prop may be a nested array; flattening gives the one object in which later entries
 * have won.
 */
const fillOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Hidden elements are included so that the dot is found even where it is kept from screen readers.
 */
const dotOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('ProjectScreen', () => {
  it('asks for nothing without a stored session and shows the empty text', async () => {
    server = scriptedServer({});
    render(withApp(ProjectScreen).ui);
    // Gives pending effects time to run. Without it, the check that nothing was sent could pass
    // merely by coming too early.
    await act(async () => undefined);
    expect(server.sent).toHaveLength(0);
    expect(screen.getByText('No data available')).toBeOnTheScreen();
  });

  it('draws each card by its rules, and colours statuses once they arrive', async () => {
    await signedIn();
    // Held so that the cards can be checked before any colour is known. The name is `On Hold` here
    // and `on hold` in the project, and the dot still gets its colour at the end, so case does not
    // matter in the match.
    const statuses = held({
      status: 200,
      data: { data: [{ status_name: 'On Hold', color: '#f5c308' }] },
    });
    server = scriptedServer({
      [projectPath(0)]: page(
        [
          {
            id: 1,
            project_short_code: 'WEB',
            project_name: 'Website',
            client: { name: 'Acme' },
            completion_percent: 50,
            status: 'on hold',
            deadline: '2024-03-05',
          },
          { id: 2, project_name: 'Intranet', completion_percent: 49, status: 'in progress' },
          { id: 3, project_name: 'Archive', completion_percent: 0, client: {} },
        ],
        3,
      ),
      'GET project-status': statuses.route,
    });
    render(withApp(ProjectScreen).ui);
    await waitFor(() => expect(screen.getByTestId('project-card-1')).toBeOnTheScreen());

    // The cards are already drawn while the statuses are outstanding: the list does not wait for
    // them.
    expect(dotOf('project-status-dot-1')).toMatchObject({ backgroundColor: 'transparent' });
    const first = within(screen.getByTestId('project-card-1'));
    expect(first.getByText('WEB')).toBeOnTheScreen();
    expect(first.getByText('Website')).toBeOnTheScreen();
    expect(first.getByText('Acme')).toBeOnTheScreen();
    expect(first.getByText('50%')).toBeOnTheScreen();
    expect(first.getByText('On Hold')).toBeOnTheScreen();
    expect(first.getByText(formattedDate('2024-03-05', 'L'))).toBeOnTheScreen();
    // The fill's width follows the percentage, and its colour changes at the half: 50 gets this
    // colour, while 49 on the next card is still red.
    expect(fillOf('project-progress-fill-1')).toMatchObject({
      width: '50%',
      backgroundColor: '#259A36',
    });

    const second = within(screen.getByTestId('project-card-2'));
    expect(second.getByText('49%')).toBeOnTheScreen();
    expect(second.getByText('In Progress')).toBeOnTheScreen();
    expect(second.getAllByText('--')).toHaveLength(2); // client and deadline
    expect(fillOf('project-progress-fill-2')).toMatchObject({ backgroundColor: 'red' });

    const third = within(screen.getByTestId('project-card-3'));
    // A progress of 0 is written as a dash and not as `0%`, though its bar is still drawn with no
    // width. The record has no status either, but that adds no fourth dash.
    expect(third.getAllByText('--')).toHaveLength(3); // client without name, progress, deadline
    expect(fillOf('project-progress-fill-3')).toMatchObject({
      width: '0%',
      backgroundColor: 'red',
    });

    await act(async () => statuses.release());
    await waitFor(() =>
      expect(dotOf('project-status-dot-1')).toMatchObject({ backgroundColor: '#f5c308' }),
    );
    // A status nobody names keeps an unfilled dot, and its text.
    expect(dotOf('project-status-dot-2')).toMatchObject({ backgroundColor: 'transparent' });
    // `slice(4)` cuts off `GET ` (three letters and a space), since a sent request keeps its path
    // without the method. Index 0 also fixes the order: the projects are asked for before the
    // statuses.
    expect(server.sent[0]).toMatchObject({
      path: projectPath(0).slice(4),
      authorization: 'Bearer tok-work',
    });
  });

  it('shows odd texts, figures and dates as they are, not as something else', async () => {
    await signedIn();
    // U+202E turns the reading direction round, so the first name would be displayed as `exe.png`
    // if it were drawn unchanged.
    server = scriptedServer({
      [projectPath(0)]: page([
        {
          id: 1,
          project_name: '\u202Egnp.exe',
          client: { name: 'שלום' },
          completion_percent: 250,
          deadline: 1709600000,
        },
        { id: 2, project_name: 'Intranet', completion_percent: -5, deadline: '17' },
      ]),
      'GET project-status': page([]),
    });
    render(withApp(ProjectScreen).ui);
    await waitFor(() => expect(screen.getByTestId('project-card-1')).toBeOnTheScreen());
    const first = within(screen.getByTestId('project-card-1'));
    // The override is gone, and the right-to-left name keeps to a run of its own.
    expect(first.getByText('gnp.exe')).toBeOnTheScreen();
    // U+2068 and U+2069 open and close an isolate, which keeps the direction of the name from
    // reordering the text around it.
    expect(first.getByText('\u2068שלום\u2069')).toBeOnTheScreen();
    expect(first.getByText('250%')).toBeOnTheScreen();
    // Only the bar is held between 0 and 100: 250 fills it and -5 empties it, while the text
    // beside it keeps the figure received.
    expect(fillOf('project-progress-fill-1')).toMatchObject({ width: '100%' });
    const second = within(screen.getByTestId('project-card-2'));
    expect(second.getByText('-5%')).toBeOnTheScreen();
    expect(fillOf('project-progress-fill-2')).toMatchObject({ width: '0%' });
    // A number where the deadline's text belongs is no date.
    expect(first.getAllByText('--')).toHaveLength(1);
    // The missing client gives one dash and the deadline `17` the other, as that text is not taken
    // for a date.
    expect(second.getAllByText('--')).toHaveLength(2);
  });

  it('pages by offset until the count is reached and asks for statuses only once', async () => {
    await signedIn();
    // Numbers the records on from `from`: `projects(11, 10)` makes the ids 11 to 20, so no id
    // repeats across pages.
    const projects = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, project_name: `P${from + i}` }));
    server = scriptedServer({
      [projectPath(0)]: page(projects(1, 10), 23),
      [projectPath(10)]: page(projects(11, 10), 23),
      [projectPath(20)]: page(projects(21, 3), 23),
      'GET project-status': page([]),
    });
    render(withApp(ProjectScreen).ui);
    await waitFor(() => expect(screen.getByTestId('project-card-1')).toBeOnTheScreen());
    // The question mark keeps `GET project-status` out of the count.
    const asked = () => server?.paths().filter((p) => p.startsWith('GET project?'));
    scrollToEnd('project-list');
    await waitFor(() => expect(asked()).toHaveLength(2));
    scrollToEnd('project-list');
    await waitFor(() => expect(asked()).toHaveLength(3));
    // Lets the third page arrive before the last scroll. The list then holds 10 + 10 + 3 = 23
    // records, the whole count, so that scroll must send nothing; the second wait gives a wrong
    // request time to appear.
    await act(async () => undefined);
    scrollToEnd('project-list');
    await act(async () => undefined);
    expect(asked()).toEqual([projectPath(0), projectPath(10), projectPath(20)]);

    // Pulled down, as a finger does.
    await act(async () =>
      screen.getByTestId('project-list').props.refreshControl.props.onRefresh(),
    );
    // A refresh starts again at offset 0, so the first path is now there twice.
    await waitFor(() =>
      expect(server?.paths().filter((p) => p === projectPath(0))).toHaveLength(2),
    );
    // Counted after both the paging and the refresh, so neither may ask for the statuses again.
    expect(server.paths().filter((p) => p === 'GET project-status')).toHaveLength(1);
  });
});

describe('Tasks', () => {
  // A complete record that other tests reuse or spread with a new id. Its one time entry runs from
  // 09:00 to 11:15, which the card shows as `2h 15m`.
  const task = {
    id: 41,
    task_short_code: 'WEB-41',
    heading: 'Fix login',
    project: { project_name: 'Website' },
    time_logged: [{ start_time: '2024-03-05T09:00:00Z', end_time: '2024-03-05T11:15:00Z' }],
    due_date: '2024-03-09',
    board_column: { column_name: 'in review', label_color: '#ff8800' },
  };

  it('draws the task card and opens the task when tapped', async () => {
    await signedIn();
    server = scriptedServer({ [taskPath(0)]: page([task, { id: 42 }], 2) });
    const app = withApp(Tasks);
    render(app.ui);
    await waitFor(() => expect(screen.getByTestId('task-card-41')).toBeOnTheScreen());

    const card = within(screen.getByTestId('task-card-41'));
    expect(card.getByText('WEB-41')).toBeOnTheScreen();
    expect(card.getByText('Fix login')).toBeOnTheScreen();
    expect(card.getByText('Website')).toBeOnTheScreen();
    expect(card.getByText('2h 15m')).toBeOnTheScreen();
    expect(card.getByText(` ${formattedDate('2024-03-09', 'DD-MM-YYYY')}`)).toBeOnTheScreen();
    expect(card.getByText('In Review')).toBeOnTheScreen();

    // A bare record: dashes, " --" for the due date, no hours list, no status text.
    const bare = within(screen.getByTestId('task-card-42'));
    // By default the text queries trim and collapse blanks, which would make ` --` and `--` the
    // same. Leaving the text untouched keeps the due date, with its leading blank, apart from the
    // four plain dashes.
    const exact = { normalizer: (text: string) => text };
    expect(bare.getAllByText('--', exact)).toHaveLength(4);
    expect(bare.getByText(' --', exact)).toBeOnTheScreen();

    // The probe shows the id it was opened with, so the test also proves that the tapped task was
    // passed on.
    fireEvent.press(screen.getByTestId('task-card-41'));
    await waitFor(() =>
      expect(screen.getByTestId('task-details-probe')).toHaveTextContent('task 41'),
    );
  });

  // The status code does not decide what is drawn: a 500 that carries a list still gives its card,
  // and a 422 without one gives the empty text. The last value in each row is the number of cards
  // expected.
  it.each([
    [
      'an error body with a list',
      { status: 500, data: { data: [task], meta: { paging: { total: 1 } } } },
      1,
    ],
    ['an error body without a list', { status: 422, data: { message: 'Invalid' } }, 0],
  ])('takes a failed first page as its answer: %s', async (_name, reply, cards) => {
    await signedIn();
    server = scriptedServer({ [taskPath(0)]: reply });
    render(withApp(Tasks).ui);
    // The request is waited for first, because a row expecting no cards would otherwise be
    // satisfied before anything was asked.
    await waitFor(() => expect(server?.sent).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByTestId('task-card-41')).toHaveLength(cards));
    if (cards === 0) expect(screen.getByText('No data available')).toBeOnTheScreen();
  });

  it('asks for nothing more when the list holds the whole count', async () => {
    await signedIn();
    // Exactly one full page, with a count of 10 to match. A list that judged by a full page alone
    // would go on to ask for offset 10.
    const ten = Array.from({ length: 10 }, (_, i) => ({ ...task, id: i + 1 }));
    server = scriptedServer({ [taskPath(0)]: page(ten, 10) });
    render(withApp(Tasks).ui);
    // The ten come in one answer; the list draws only its first screen of them until laid out.
    await waitFor(() => expect(screen.getByTestId('task-card-1')).toBeOnTheScreen());
    scrollToEnd('task-list');
    await act(async () => undefined);
    expect(server.paths()).toEqual([taskPath(0)]);
  });

  it('shows the placeholder while the first page is outstanding', async () => {
    await signedIn();
    const reply = held(page([task], 1));
    server = scriptedServer({ [taskPath(0)]: reply.route });
    render(withApp(Tasks).ui);
    await waitFor(() => expect(screen.getByTestId('info-skelton')).toBeOnTheScreen());
    // The pattern takes only ids ending in a single digit, so the enclosing `info-skelton` is not
    // counted.
    expect(screen.getAllByTestId(/^info-skelton-\d$/)).toHaveLength(1);
    await act(async () => reply.release());
    await waitFor(() => expect(screen.getByTestId('task-card-41')).toBeOnTheScreen());
    expect(screen.queryByTestId('info-skelton')).toBeNull();
  });
});
