/*
 * Renders the attendance, leave and shift screens against a scripted server and checks both the
 * requests that leave the app and what is drawn from the answers. A test stores a session first
 * where it needs one, scripts the answers by method and path, and only then renders, because the
 * screens ask for their data once mounted. The scripted server sits in one shared variable, so the
 * teardown can restore it even after a failed test. Answers come at once or are held back, which
 * makes the loading state observable.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearDevice, signedIn as signedInWith } from '@test/device';
import { held, scriptedServer, scrollToEnd, withApp, type Reply } from '@test/screenHost';
import { contrastRatio, textOn } from '@/ui/contrast';
import { AppColors } from '@/ui/palette';

import { HrScreen } from './HrScreen';
import { LEAVE_FIELDS } from './fields';
import { LeaveSection } from './LeaveSection';
import { ShiftScreen } from './ShiftScreen';

// The calendar is fixed; the clock still runs, so the store's and the list's timers work as usual.
const TODAY = new Date(2024, 2, 5, 9, 30);
// The date decides the day in the requests: month index 2 is March, so the day screens first ask
// for 2024-03-05. `nextTick` and `queueMicrotask` stay real so that awaited promises can settle
// while the other timers are faked.
beforeEach(() => {
  jest.useFakeTimers({
    now: TODAY,
    advanceTimers: true,
    doNotFake: ['nextTick', 'queueMicrotask'],
  });
});

/**
 * Undefined between tests, so a test that fails before it scripts a server leaves nothing to
 * restore.
 */
let server: ReturnType<typeof scriptedServer> | undefined;
// Clears the stored session as well, otherwise the token of one test would sign in the next and
// break the cases that expect no request.
afterEach(async () => {
  server?.restore();
  server = undefined;
  await clearDevice();
  jest.useRealTimers();
});

/**
 * Without `roles` the stored user gets undefined there, which differs from the empty list that one
 * shift case passes on purpose.
 */
const signedIn = (roles?: string[]) => signedInWith({ token: 'tok-hr', id: 7, name: 'Ana', roles });

const show = (Screen: () => React.ReactElement) => render(withApp(Screen).ui);
/**
 * Flattening merges the style array into one object in which later entries win, so the tests
 * compare the colour that is really applied.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// ---------------------------------------------------------------------------------------------

const attendance = (...records: Record<string, unknown>[]): Reply => ({
  status: 200,
  data: { data: records },
});
/**
 * The clock times are in 24-hour form, as the server sends them; the card is expected to turn
 * 17:45 into 05:45 PM.
 */
const ana = {
  id: 1,
  name: 'Ana Ruiz',
  designation: 'Designer',
  image: 'https://cdn.test/ana.png',
  attendance_type: 'Present',
  clock_in: '09:05',
  clock_out: '17:45',
  total_hours: '8h 40m',
};

describe('HrScreen (attendance)', () => {
  it('asks for nothing and shows the empty text without a stored session', async () => {
    server = scriptedServer({});
    show(HrScreen);
    // An empty async `act` lets effects and pending promise callbacks run, so a request the screen
    // wanted to make would already be counted below.
    await act(async () => undefined);
    expect(server.sent).toHaveLength(0);
    expect(screen.getByText('No data available')).toBeOnTheScreen();
  });

  it("shows the placeholder, then today's cards as the server sends them", async () => {
    await signedIn();
    // The second record has nothing to show for name, designation and both clock times, and its
    // picture is a stock avatar instead of a photo.
    const reply = held(
      attendance(ana, {
        id: 2,
        name: '',
        designation: '',
        image: 'https://cdn.test/female-avatar.svg',
        attendance_type: 'Half Day',
        clock_in: '--',
        clock_out: '--',
        total_hours: '0',
      }),
    );
    server = scriptedServer({ 'GET attendance/date-wise/2024-03-05': reply.route });
    show(HrScreen);
    await waitFor(() => expect(screen.getByTestId('list-loading')).toBeOnTheScreen());
    expect(screen.getByTestId('attendance-legend')).toBeOnTheScreen();
    // The answer is released only after the placeholder has been seen; an immediate answer could
    // replace it before the check.
    await act(async () => reply.release());
    await waitFor(() => expect(screen.getByTestId('attendance-card-1')).toBeOnTheScreen());
    expect(server.sent[0]).toMatchObject({ authorization: 'Bearer tok-hr' });

    const first = within(screen.getByTestId('attendance-card-1'));
    expect(first.getByText('Ana Ruiz')).toBeOnTheScreen();
    expect(first.getByText('09:05 AM')).toBeOnTheScreen();
    expect(first.getByText('05:45 PM')).toBeOnTheScreen();
    expect(first.getByText('8h 40m')).toBeOnTheScreen();
    expect(first.getByLabelText('Present')).toBeOnTheScreen();

    const second = within(screen.getByTestId('attendance-card-2'));
    // `getByText` fails on more than one match, so exactly one of the four blank values is drawn
    // as "--" and the other three as "- -". The total "0" is a real value and stays.
    expect(second.getByText('--')).toBeOnTheScreen();
    expect(second.getAllByText('- -')).toHaveLength(3);
    expect(second.getByText('0')).toBeOnTheScreen();
    expect(second.getByLabelText('Half Day')).toBeOnTheScreen();
    // The stock picture's address must not reach the image. The query includes hidden elements
    // because an avatar may be hidden from accessibility.
    expect(
      screen.getByTestId('attendance-avatar-2-image', { includeHiddenElements: true }).props.source
        .uri,
    ).not.toContain('female-avatar.svg');
  });

  it('loads a picked day, and a failed day keeps what was shown', async () => {
    await signedIn();
    // Three kinds of answer: a day with a record, a failed day, and a successful day whose body
    // has no list at all.
    server = scriptedServer({
      'GET attendance/date-wise/2024-03-05': attendance(ana),
      'GET attendance/date-wise/2024-03-04': { status: 500, data: { message: 'boom' } },
      'GET attendance/date-wise/2024-03-06': { status: 200, data: {} },
    });
    show(HrScreen);
    await waitFor(() => expect(screen.getByTestId('attendance-card-1')).toBeOnTheScreen());

    // Pressing the day already chosen must send nothing. If it did, the count of two below would
    // be passed and the final path list would hold the first day twice.
    fireEvent.press(screen.getByTestId('attendance-days-day-2024-03-05'));
    fireEvent.press(screen.getByTestId('attendance-days-day-2024-03-04'));
    // The optional chain is for the compiler: inside a callback TypeScript no longer relies on the
    // earlier assignment to a variable that is reassigned elsewhere.
    await waitFor(() => expect(server?.sent).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('attendance-card-1')).toBeOnTheScreen());
    expect(screen.queryByTestId('list-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('attendance-days-day-2024-03-06'));
    // An empty success replaces the card, whereas the failed day before it left the card in place.
    await waitFor(() => expect(screen.getByText('No data available')).toBeOnTheScreen());
    expect(server.paths()).toEqual([
      'GET attendance/date-wise/2024-03-05',
      'GET attendance/date-wise/2024-03-04',
      'GET attendance/date-wise/2024-03-06',
    ]);
  });
});

// ---------------------------------------------------------------------------------------------

const leavePath = (offset: number) =>
  `GET leave/?fields=${LEAVE_FIELDS}&limit=10&offset=${offset}&order=id desc`;
/**
 * Midnight in UTC, so the local day varies: 18-03-2024 at UTC or east of it, 17-03-2024 in a zone
 * west of it. A fixed expected text would fail on some machines.
 */
const LEAVE_DATE = '2024-03-18T00:00:00+00:00';
// The card writes the day of the leave in the device's zone: the day of that instant here.
const leaveDay = (() => {
  const at = new Date(LEAVE_DATE);
  // Gives two digits, so month index 2 plus one becomes "03".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()}`;
})();
/**
 * `extra` is spread last and therefore wins, even with an undefined value: `company_id: undefined`
 * takes the default 4 away.
 */
const leave = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  leave_date: LEAVE_DATE,
  status: 'approved',
  duration_type: 'full day',
  user: { id: 3, name: `Person ${id}`, image_url: 'https://cdn.test/p.png' },
  employee: { designation: { name: 'Engineer' } },
  type: { type_name: 'Casual' },
  company_id: 4,
  ...extra,
});
/**
 * Ids run upwards from `from`, so `leavePage(11, 3, 13)` holds 11, 12 and 13. `total` is the size
 * of the whole list, not of this page; the paging stops on it.
 */
const leavePage = (from: number, count: number, total: number): Reply => ({
  status: 200,
  data: {
    data: Array.from({ length: count }, (_, i) => leave(from + i)),
    meta: { paging: { total } },
  },
});

describe('LeaveSection', () => {
  it('asks for the first page with its fields and shows four placeholders meanwhile', async () => {
    await signedIn();
    const reply = held(leavePage(1, 2, 2));
    server = scriptedServer({ [leavePath(0)]: reply.route });
    show(LeaveSection);
    await waitFor(() => expect(screen.getByTestId('list-loading')).toBeOnTheScreen());
    // Index 3 is present and index 4 is absent, which pins the number of placeholders at four.
    expect(screen.getByTestId('list-loading-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-loading-4')).toBeNull();
    await act(async () => reply.release());
    await waitFor(() => expect(screen.getByTestId('leave-card-2')).toBeOnTheScreen());
    expect(server.paths()).toEqual([leavePath(0)]);
  });

  it('draws a card from its record', async () => {
    await signedIn();
    // The first record is complete; the second lacks its date, designation name and company and
    // has a leave type without a pill colour, so it runs through the card's fallbacks.
    server = scriptedServer({
      [leavePath(0)]: {
        status: 200,
        data: {
          data: [
            leave(1),
            leave(2, {
              status: 'withdrawn',
              duration_type: 'first half',
              leave_date: null,
              employee: { designation_id: 5 },
              type: { type_name: 'Unpaid' },
              company_id: undefined,
            }),
          ],
          meta: { paging: { total: 2 } },
        },
      },
    });
    show(LeaveSection);
    await waitFor(() => expect(screen.getByTestId('leave-card-2')).toBeOnTheScreen());

    const first = within(screen.getByTestId('leave-card-1'));
    expect(first.getByText('Person 1')).toBeOnTheScreen();
    expect(first.getByText('Engineer')).toBeOnTheScreen();
    expect(first.getByText(leaveDay)).toBeOnTheScreen();
    expect(first.getByText('Full Day')).toBeOnTheScreen();
    expect(first.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getByTestId('leave-company-1')).toHaveTextContent('4');
    // "Casual" green is darkened to read on its own pale green pill.
    expect(colourOf('leave-type-1')).toMatchObject({
      color: textOn('#2CAB52', '#2CAB5224'),
      backgroundColor: '#2CAB5224',
    });
    // WCAG AA asks for 4.5 to 1 for normal text. The pill colour ends in the alpha value 24 in
    // hex, 36 of 255, so it covers the card at about 14 percent.
    expect(contrastRatio(colourOf('leave-type-1').color, '#2CAB5224')).toBeGreaterThanOrEqual(4.5);

    const second = within(screen.getByTestId('leave-card-2'));
    // The two dashes are the designation, since `employee` carries only an id for it, and the null
    // leave date.
    expect(second.getAllByText('- -')).toHaveLength(2);
    expect(second.getByText('First Half')).toBeOnTheScreen();
    expect(second.getByText('Withdrawn')).toBeOnTheScreen();
    expect(screen.getByTestId('leave-company-2')).toHaveTextContent('');
    // Without a pill fill the text is measured against the card itself, where the gray can stay as
    // it is.
    expect(colourOf('leave-type-2')).toMatchObject({
      color: AppColors.gray,
      backgroundColor: undefined,
    });
  });

  it('pages on scrolling to the end until it holds the total', async () => {
    await signedIn();
    // The first page holds 10 of 13, so one more request at offset 10 is due, and its 3 records
    // complete the list.
    server = scriptedServer({
      [leavePath(0)]: leavePage(1, 10, 13),
      [leavePath(10)]: leavePage(11, 3, 13),
    });
    show(LeaveSection);
    await waitFor(() => expect(screen.getByTestId('leave-card-1')).toBeOnTheScreen());
    await act(async () => scrollToEnd('leaves-list'));
    // The list draws only its first rows in tests; what it holds is its data.
    await waitFor(() => expect(screen.getByTestId('leaves-list').props.data).toHaveLength(13));
    // With 13 of 13 held, reaching the end again must not ask for offset 20; the path list below
    // would show it.
    await act(async () => scrollToEnd('leaves-list'));
    expect(server.paths()).toEqual([leavePath(0), leavePath(10)]);
  });

  it('shows the empty text after a failed first page', async () => {
    await signedIn();
    // The failed answer carries a record on purpose: a screen that read the body without looking
    // at the status would draw a card.
    const reply = held({ status: 500, data: { data: [leave(1)] } });
    server = scriptedServer({ [leavePath(0)]: reply.route });
    show(LeaveSection);
    await waitFor(() => expect(screen.getByTestId('list-loading')).toBeOnTheScreen());
    await act(async () => reply.release());
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    expect(screen.getByText('No data available')).toBeOnTheScreen();
    // One request only, so the failure is not retried by itself.
    expect(server.sent).toHaveLength(1);
  });
});

// ---------------------------------------------------------------------------------------------

const shiftRows = (...rows: Record<string, unknown>[]): Reply => ({
  status: 200,
  data: { data: rows },
});

const OWN_WEEK = 'GET shift-schedule/me';
/**
 * `shift_id` is data only; the rows' test ids count positions from 0, so the row with `shift_id` 1
 * is `shift-row-0`.
 */
const day = (shift_id: number, date: string, shift: string) => ({ shift_id, date, shift });

/** Pulls the own schedule down to refresh it, as a finger does. */
const pullOwnShifts = () =>
  act(async () => screen.getByTestId('own-shifts').props.refreshControl.props.onRefresh());

describe('ShiftScreen', () => {
  // Only the first role counts, which is why "admin" in second place still gives the own week.
  it.each([
    { name: 'an employee', roles: ['employee'] },
    { name: 'an admin whose first role is another', roles: ['employee', 'admin'] },
    { name: 'a user without roles', roles: [] },
  ])('gives $name the own week, asked for as the dashboard does', async ({ roles }) => {
    await signedIn(roles);
    server = scriptedServer({
      [OWN_WEEK]: shiftRows(day(1, '2024-03-04', 'General'), day(2, '2024-03-05', 'Night')),
    });
    show(ShiftScreen);
    await waitFor(() => expect(screen.getByTestId('shift-row-1')).toBeOnTheScreen());
    expect(screen.getByTestId('shift-row-0-date')).toHaveTextContent('04-03-2024');
    expect(screen.getByTestId('shift-row-1-shift-text')).toHaveTextContent('Night');
    expect(screen.queryByTestId('shift-days')).toBeNull();
    // Comparing the whole list also proves that the administrators' path was not asked on the way.
    expect(
      server.sent.map(({ method, path, authorization }) => [method, path, authorization]),
    ).toEqual([['GET', 'shift-schedule/me', 'Bearer tok-hr']]);
  });

  it('shows four placeholders while the week loads, and no data after a failure', async () => {
    await signedIn();
    const reply = held({ status: 500, data: { data: [day(1, '2024-03-04', 'General')] } });
    server = scriptedServer({ [OWN_WEEK]: reply.route });
    show(ShiftScreen);
    await waitFor(() => expect(screen.getByTestId('info-skelton-3')).toBeOnTheScreen());
    expect(screen.queryByTestId('info-skelton-4')).toBeNull();
    await act(async () => reply.release());
    await waitFor(() => expect(screen.queryByTestId('info-skelton')).toBeNull());
    expect(screen.getByText('No data available')).toBeOnTheScreen();
    // Hidden elements are searched too, so a row that was merely concealed would still fail the
    // test.
    expect(screen.queryByTestId('shift-row-0', { includeHiddenElements: true })).toBeNull();
  });

  it('asks for the week again on pull-to-refresh and shows the new answer', async () => {
    await signedIn();
    const answers = [
      shiftRows(day(1, '2024-03-04', 'General')),
      shiftRows(day(1, '2024-03-04', 'General'), day(2, '2024-03-05', 'Night')),
    ];
    // Each request takes the next answer from the front of the list; once it is used up, further
    // requests get a 500.
    server = scriptedServer({ [OWN_WEEK]: () => answers.shift() ?? { status: 500 } });
    show(ShiftScreen);
    await waitFor(() => expect(screen.getByTestId('shift-row-0')).toBeOnTheScreen());
    expect(screen.queryByTestId('shift-row-1')).toBeNull();
    await pullOwnShifts();
    await waitFor(() => expect(screen.getByTestId('shift-row-1')).toBeOnTheScreen());
    expect(server.paths()).toEqual([OWN_WEEK, OWN_WEEK]);
  });

  // Unlike attendance, which keeps the shown day after a failure, the own week is cleared.
  it('shows no data, not the last week, when a refresh fails', async () => {
    await signedIn();
    const answers = [shiftRows(day(1, '2024-03-04', 'General'))];
    server = scriptedServer({ [OWN_WEEK]: () => answers.shift() ?? { status: 500 } });
    show(ShiftScreen);
    await waitFor(() => expect(screen.getByTestId('shift-row-0')).toBeOnTheScreen());
    await pullOwnShifts();
    await waitFor(() => expect(screen.getByText('No data available')).toBeOnTheScreen());
    expect(screen.queryByTestId('shift-row-0', { includeHiddenElements: true })).toBeNull();
    expect(server.paths()).toEqual([OWN_WEEK, OWN_WEEK]);
  });

  it('asks for nothing while no token is stored', async () => {
    server = scriptedServer({ [OWN_WEEK]: shiftRows(day(1, '2024-03-04', 'General')) });
    show(ShiftScreen);
    await act(async () => undefined);
    // Refreshing by hand must respect the missing token as well, not just the first load.
    await pullOwnShifts();
    expect(screen.getByText('No data available')).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);
  });

  it('gives an administrator the day strip and the shift of every employee', async () => {
    await signedIn(['admin', 'employee']);
    // The three rows cover the three pill forms: a named shift with its own colour, no shift
    // assigned, and an absence that replaces the shift name.
    server = scriptedServer({
      'GET employee-shift/2024-03-05': shiftRows(
        {
          id: 1,
          shift_code: 12,
          name: 'Ana Ruiz',
          shift_name: 'Morning',
          shift_color: '#0a0',
          attendance_type: 'Present',
        },
        {
          id: 2,
          shift_code: '',
          name: '',
          shift_name: '--',
          shift_color: '--',
          attendance_type: 'Shift Not Assigned',
        },
        {
          id: 3,
          shift_code: 'N',
          name: 'Ben',
          shift_name: '--',
          shift_color: '--',
          attendance_type: 'Absent',
        },
      ),
      'GET employee-shift/2024-03-07': { status: 500, data: {} },
    });
    show(ShiftScreen);
    await waitFor(() => expect(screen.getByTestId('shifts-row-3')).toBeOnTheScreen());
    expect(screen.getByTestId('shift-days')).toBeOnTheScreen();
    expect(screen.queryByTestId('shift-schedule')).toBeNull();

    const first = within(screen.getByTestId('shifts-row-1'));
    expect(first.getByText('# 12')).toBeOnTheScreen();
    expect(first.getByText('Morning')).toBeOnTheScreen();
    expect(colourOf('shifts-pill-1').backgroundColor).toBe('#0a0');
    // Empty code and empty name both become "--", while the pill of an unassigned shift uses the
    // spaced dash.
    expect(within(screen.getByTestId('shifts-row-2')).getAllByText('--')).toHaveLength(2);
    expect(screen.getByTestId('shifts-pill-2')).toHaveTextContent('- -');
    expect(colourOf('shifts-pill-2').backgroundColor).toBe(AppColors.lightGray);
    expect(screen.getByTestId('shifts-pill-3')).toHaveTextContent('Absent');
    expect(colourOf('shifts-pill-3').backgroundColor).toBe('red');
    // Each pill's text reads on the pill's colour.
    for (const id of [1, 2, 3]) {
      // White on #0a0 reaches only about 3.1 to 1 and on red about 4 to 1, so the letters of these
      // pills have to be darkened to pass.
      const { color, backgroundColor } = colourOf(`shifts-pill-${id}`);
      expect(contrastRatio(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
    }

    fireEvent.press(screen.getByTestId('shift-days-day-2024-03-05'));
    fireEvent.press(screen.getByTestId('shift-days-day-2024-03-07'));
    // The failed day empties the list, so the previous day's shifts never stand under a newly
    // chosen date.
    await waitFor(() => expect(screen.getByText('No data available')).toBeOnTheScreen());
    expect(server.paths()).toEqual([
      'GET employee-shift/2024-03-05',
      'GET employee-shift/2024-03-07',
    ]);
  });
});
