/*
 * Feeds generated answers to the dashboard, the shift list and the pure week time-log functions,
 * and checks what has to hold whatever arrives. The two screen suites draw a component through the
 * shared helpers and inspect the rendered result, while the last suite calls dayFigures and
 * weekText directly without drawing anything. The expected name and row count are worked out here
 * from the raw input, independently of the screen code.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  answerBody,
  anyRecord,
  anyValue,
  checkAnsweredScreen,
  checkScreens,
  drawScreen,
  expectNoCrashOrJunk,
  JUNK_TEXT,
  SCREEN_PROPERTY_TIMEOUT_MS,
  settle,
} from '@test/hostileAnswers';
import { EmployeeShiftScreen } from '@/ui/EmployeeShiftScreen';
import { Dashboard } from './Dashboard';
import { dayFigures, todaySelection, weekText } from './weekTimeLog';

/** The name as the profile card must show it: text and finite numbers as sent, else "-". */
function expectedName(user: string): string {
  // Stays unknown because `user` may hold any JSON; the cast below checks nothing at run time, and
  // the optional chaining covers a null root or a null `user`.
  let name: unknown;
  try {
    name = (JSON.parse(user) as { user?: { name?: unknown } } | null)?.user?.name;
  } catch {
    // Text that is not JSON makes JSON.parse throw, which counts as having no name.
    name = undefined;
  }
  if (typeof name === 'string' && name !== '') return name;
  // JSON text such as 1e999 parses to Infinity, so the finite check matters: that name is expected
  // as "-", while 0 is expected as "0".
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return '-';
}

describe('Dashboard against any server answers', () => {
  it(
    'draws, taps its clock and keeps dash texts, whatever each request answers',
    async () => {
      await checkAnsweredScreen(
        Dashboard,
        async ({ user, answer, sent }) => {
          // A read refused with 401 ends the session, and with it the name the card can show.
          const ended = sent.some((request) => answer(request).status === 401);
          expect(screen.getByTestId('profile-name')).toHaveTextContent(
            ended ? '-' : expectedName(user),
            { exact: true },
          );
          // The clock control runs with the same answers: clock in, or clock out and confirm.
          const clockIn = screen.queryByRole('button', { name: 'Clock In' });
          // Both buttons are looked up before either is pressed, and a query gives null instead of
          // throwing, so a screen that shows neither passes.
          const clockOut = screen.queryByRole('button', { name: 'Clock Out' });
          if (clockOut) {
            fireEvent.press(clockOut);
            // The dialog appears only after a state update, so its button is looked up once the
            // screen has settled.
            await settle(2);
            const confirm = screen.queryByRole('button', { name: 'Continue' });
            if (confirm) fireEvent.press(confirm);
          } else if (clockIn) {
            fireEvent.press(clockIn);
          }
        },
        { replies: 7, runs: 30 },
      );
    },
    SCREEN_PROPERTY_TIMEOUT_MS,
  );
});

describe('EmployeeShiftScreen with any rows', () => {
  it(
    'shows "No data available" exactly when there is no row, and never a raw value',
    async () => {
      await checkScreens(
        fc.oneof(fc.array(fc.oneof(anyRecord, anyValue), { maxLength: 6 }), anyValue),
        async (shiftData) => {
          const drawn = drawScreen(
            () => <EmployeeShiftScreen shiftData={shiftData} />,
            () => ({ status: 200, data: {} }),
          );
          try {
            expectNoCrashOrJunk();
            // Anything but an array counts as zero rows: a plain object has to show the empty text
            // once, while [null, 7] has to show two rows and no empty text.
            const rows = Array.isArray(shiftData) ? shiftData.length : 0;
            expect(screen.queryAllByText('No data available')).toHaveLength(rows === 0 ? 1 : 0);
            expect(screen.queryAllByTestId(/^shift-row-\d+$/)).toHaveLength(rows);
          } finally {
            // Runs even when an expectation throws, so a failing case still releases its screen
            // before another is drawn.
            drawn.done();
          }
        },
        60,
      );
    },
    SCREEN_PROPERTY_TIMEOUT_MS,
  );
});

describe('week time-log figures from any dashboard answer', () => {
  // Entries dated today are mixed in because dayFigures matches on the date; with random records
  // alone nearly every run would end in its early zero result.
  const dayList = fc.array(
    fc.oneof(
      anyRecord,
      fc.record({
        date: fc.constant(todaySelection(new Date()).currentDate),
        total_timelog_minutes: fc.oneof(fc.integer({ min: -2000, max: 2000 }), anyValue),
        total_timelog__break_minutes: fc.oneof(fc.integer({ min: -2000, max: 2000 }), anyValue),
      }),
    ),
    { maxLength: 8 },
  );

  it('gives finite figures, and texts without raw values (whole minutes: "{h}h {m}m")', () => {
    fc.assert(
      fc.property(dayList, (days) => {
        const figures = dayFigures(days, todaySelection(new Date()));
        expect(Number.isFinite(figures.workMinutes)).toBe(true);
        expect(Number.isFinite(figures.breakMinutes)).toBe(true);
        expect(Number.isFinite(figures.totalWorkTimePercentage)).toBe(true);
        // Texts are absent when no entry matches or its figures are invalid; the numbers were
        // already checked above, as zeros.
        if (!figures.texts) return;
        expect(`${figures.texts.work} ${figures.texts.break}`).not.toMatch(JUNK_TEXT);
        // Minutes are shown as sent, fractions included; whole minutes give whole parts.
        const whole = (minutes: number) => Number.isSafeInteger(minutes);
        // 90.5 minutes reads "1h 30.5m", which the pattern would reject, and huge values can print
        // with an exponent, so only safe integers are held to it.
        if (whole(figures.workMinutes) && whole(figures.breakMinutes)) {
          expect(figures.texts.work).toMatch(/^-?\d+h -?\d+m$/);
          expect(figures.texts.break).toMatch(/^-?\d+h -?\d+m$/);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('reads the badge only from two real numbers', () => {
    fc.assert(
      fc.property(answerBody, (dashboard) => {
        const shown = weekText(dashboard);
        if (shown !== undefined) expect(shown).toMatch(/^-?\d+h -?\d+m$/);
      }),
      { numRuns: 300 },
    );
  });
});
