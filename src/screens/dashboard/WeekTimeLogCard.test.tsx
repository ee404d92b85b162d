/*
 * Runs the week card inside the app's navigation against a scripted server, and checks the texts
 * and the bar a user would see. Most tests fix the date, store a token, draw the card and wait for
 * the first answer before they look. The later ones leave the card and come back, which makes it
 * fetch again, to show which figures survive a failed or unusable answer. The server and the app
 * are shared variables, set anew by each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button, StyleSheet } from 'react-native';

import { loadSession } from '@/api/heldSession';
import { log } from '@/api/log';

import { storeKeys } from '@test/device';
import { held, scriptedServer, withApp, type Reply } from '@test/screenHost';
import { WeekTimeLogCard } from './WeekTimeLogCard';

// Only the calendar is fixed; timers and promises run for real.
const fixDate = (now: Date) =>
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });

/**
 * Months count from 0, so this is 10 March 2024 at 10:00 local time. Its week began on Monday 4
 * March, which makes Sunday the last day button, index 6.
 */
const SUNDAY = new Date(2024, 2, 10, 10, 0);
/**
 * The total includes the break: a total of 480 with a break of 60 is 420 minutes of work. The
 * values are untyped so that a test can send text in place of a number.
 */
const day = (date: string, total: unknown, breaks: unknown) => ({
  date,
  total_timelog_minutes: total,
  total_timelog__break_minutes: breaks,
});
/**
 * The default week is 600 minutes less 45 of break, so 555, shown as 9h 15m. The extra fields are
 * spread last and can replace these figures.
 */
const dashboard = (extra: Record<string, unknown>) => ({
  status: 200,
  data: { data: { weekWiseTimelogs: 600, weekWiseTimelogBreak: 45, ...extra } },
});

/**
 * The button gives the tests a way off the card, so that returning to it can be checked.
 */
function CardWithExit() {
  const navigation = useNavigation();
  return (
    <>
      <WeekTimeLogCard />
      <Button title="open task" onPress={() => navigation.navigate('TaskDetails', { taskId: 1 })} />
    </>
  );
}

let app: ReturnType<typeof withApp>;
/** The card, with `token` as the stored session's (none stored for null and undefined). */
const showCard = async (token: string | null | undefined) => {
  // An empty string passes this check and is stored as it is, which the "empty" case relies on.
  if (typeof token === 'string') await storeKeys({ accessToken: token });
  app = withApp(() => <CardWithExit />);
  return render(app.ui);
};
/**
 * The async act lets the updates set off by the return settle before the test goes on.
 */
const goBack = () => act(async () => app.navigation.goBack());

/**
 * Gives the raw children, so the comparisons below work for texts drawn as one string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('timelog-progress-fill').props.style).width;

let server: ReturnType<typeof scriptedServer> | undefined;
// Runs after failed tests too, so a fixed date, a silenced log or a scripted server does not leak
// into the next one. The server may still be undefined if a test stopped early.
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WeekTimeLogCard', () => {
  it.each([
    ['not yet read', undefined],
    ['not stored', null],
    ['empty', ''],
  ])('asks for nothing while the token is %s and shows no figures', async (_name, token) => {
    server = scriptedServer({ 'GET dashboard/me': dashboard({}) });
    await showCard(token);
    // Lets pending promises run first; without this, a request sent a moment later would escape
    // the count of zero.
    await act(async () => undefined);
    expect(server.sent).toHaveLength(0);
    // The leading space is what remains when no figure stands before the words.
    expect(text('week-timelog-total')).toBe(' This Week');
    expect(text('week-timelog-duration')).toBe('Duration: 0 m');
    expect(text('week-timelog-break')).toBe('Break: 0 m');
    expect(fillWidth()).toBe('0%');
  });

  it("shows the week total and today's split", async () => {
    // The date is fixed before the card is drawn, because the card opens on today's entry. Work is
    // 480 - 60 = 420 minutes, or 7h 0m, and 420 of 480 fills 87.5% of the bar.
    fixDate(SUNDAY);
    server = scriptedServer({
      'GET dashboard/me': dashboard({ dateWiseTimelogs: [day('2024-03-10', 480, 60)] }),
    });
    await showCard('tok-1');
    await waitFor(() => expect(text('week-timelog-total')).toBe('9h 15m This Week'));
    expect(server.sent[0]).toMatchObject({ authorization: 'Bearer tok-1' });
    expect(text('week-timelog-duration')).toBe('Duration: 7h 0m');
    expect(text('week-timelog-break')).toBe('Break: 1h 0m');
    expect(fillWidth()).toBe('87.5%');
  });

  it('opens on Sunday with "Su" filled; "Mo" then shows the Monday six days earlier', async () => {
    fixDate(SUNDAY);
    server = scriptedServer({
      'GET dashboard/me': dashboard({
        dateWiseTimelogs: [day('2024-03-04', 135, 0), day('2024-03-10', 60, 0)],
      }),
    });
    await showCard('tok-1');
    expect(screen.getByTestId('weekday-6').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Su')).toBeTruthy();
    await waitFor(() => expect(text('week-timelog-duration')).toBe('Duration: 1h 0m'));

    // The checks after the press do not wait: the first answer already holds the whole week, so
    // choosing a day only picks another entry. Monday's 135 minutes without a break give 2h 15m
    // and a full bar.
    fireEvent.press(screen.getByTestId('weekday-0'));
    expect(screen.getByTestId('weekday-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('weekday-6').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(text('week-timelog-duration')).toBe('Duration: 2h 15m');
    expect(text('week-timelog-break')).toBe('Break: 0 m');
    expect(fillWidth()).toBe('100%');
  });

  it('labels the days Monday first, Friday with three letters', async () => {
    // No routes are needed, since without a token the card sends nothing.
    server = scriptedServer({});
    await showCard(undefined);
    await act(() => loadSession());
    const captions = [0, 1, 2, 3, 4, 5, 6].map((i) => screen.getByTestId(`weekday-${i}`));
    expect(captions.map((c) => c.props.accessibilityLabel)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(screen.getByText('Fri')).toBeTruthy();
  });

  // Each case names the log level and the exact arguments expected. Break minutes sent as the text
  // '60' are not converted: they leave the work minutes NaN, which toHaveBeenCalledWith treats as
  // equal to NaN.
  it.each([
    [
      'a day of 0 and 0 logs the zero-total line',
      day('2024-03-10', 0, 0),
      'info',
      ['Total work day minutes is zero or negative', 0],
    ],
    [
      'break minutes sent as text log the invalid-values line',
      day('2024-03-10', 480, '60'),
      'error',
      ['Invalid breakMinutes or workMinutes', '60', NaN],
    ],
  ] as const)('%s and shows zeros', async (_name, entry, level, line) => {
    fixDate(SUNDAY);
    // The spy is in place before the card is drawn, so it also catches a line logged with the
    // first answer.
    const sink = jest.spyOn(log, level).mockImplementation(() => undefined);
    server = scriptedServer({ 'GET dashboard/me': dashboard({ dateWiseTimelogs: [entry] }) });
    await showCard('tok-1');
    await waitFor(() => expect(sink).toHaveBeenCalledWith(...line));
    expect(text('week-timelog-duration')).toBe('Duration: 0 m');
    expect(text('week-timelog-break')).toBe('Break: 0 m');
    expect(fillWidth()).toBe('0%');
    // Nothing of the line reaches the screen.
    expect(
      screen.queryByText(/Invalid|zero or negative/, { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('keeps its figures when a later fetch fails, and fetches again when it is shown again', async () => {
    fixDate(SUNDAY);
    let reply: Reply = dashboard({ dateWiseTimelogs: [day('2024-03-10', 90, 30)] });
    // The route reads the variable at each request, so replacing reply later changes only the
    // fetches that follow. The first answer gives 90 - 30 = 60 minutes, or 1h 0m.
    server = scriptedServer({ 'GET dashboard/me': () => reply });
    await showCard('tok-1');
    await waitFor(() => expect(text('week-timelog-duration')).toBe('Duration: 1h 0m'));

    reply = { status: 500, data: { message: 'boom' } };
    fireEvent.press(screen.getByText('open task'));
    await screen.findByTestId('task-details-probe');
    // Leaving the card sends nothing; the second request comes from the return.
    expect(server.sent).toHaveLength(1);
    // Back to the card: it becomes the visible screen again.
    await goBack();
    await waitFor(() => expect(server!.sent).toHaveLength(2));
    expect(text('week-timelog-total')).toBe('9h 15m This Week');
    expect(text('week-timelog-duration')).toBe('Duration: 1h 0m');
  });

  it('takes an answer that arrives while another screen is shown', async () => {
    fixDate(SUNDAY);
    const first = held(dashboard({ dateWiseTimelogs: [day('2024-03-10', 90, 30)] }));
    let route: () => Reply | Promise<Reply> = first.route;
    server = scriptedServer({ 'GET dashboard/me': () => route() });
    await showCard('tok-1');
    await waitFor(() => expect(server!.sent).toHaveLength(1));
    fireEvent.press(screen.getByText('open task'));
    await screen.findByTestId('task-details-probe');
    await act(async () => first.release());
    // The second fetch is made to fail, so the figures checked below can only come from the answer
    // released while the card was out of sight.
    route = () => ({ status: 500, data: { message: 'boom' } });
    await goBack();
    await waitFor(() => expect(server!.sent).toHaveLength(2));
    expect(text('week-timelog-total')).toBe('9h 15m This Week');
    expect(text('week-timelog-duration')).toBe('Duration: 1h 0m');
  });

  // Only the week text is checked, which does not depend on the chosen day, so the date is left
  // alone.
  it('keeps the last week text when a later answer has unusable week figures', async () => {
    const first = held(dashboard({}));
    let route: () => Promise<{ status: number; data?: unknown }> = first.route;
    server = scriptedServer({ 'GET dashboard/me': () => route() });
    await showCard('tok-1');
    await act(async () => first.release());
    await waitFor(() => expect(text('week-timelog-total')).toBe('9h 15m This Week'));
    // A week total sent as text counts as unusable even though it reads as a number.
    route = async () => dashboard({ weekWiseTimelogs: '600' });
    fireEvent.press(screen.getByText('open task'));
    await screen.findByTestId('task-details-probe');
    await goBack();
    await waitFor(() => expect(server!.sent).toHaveLength(2));
    expect(text('week-timelog-total')).toBe('9h 15m This Week');
  });
});
