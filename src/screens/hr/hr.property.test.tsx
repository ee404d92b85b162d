/*
 * Feeds generated users and server answers to the HR screens and generated values to the card
 * rules, and checks statements that must hold for any input. The screen tests derive the expected
 * result from the same answer the screen was given, then scroll or change the day to set off
 * further requests. The rule tests call the functions directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  anyRecord,
  anyValue,
  checkAnsweredScreen,
  firstRole,
  holdsRecords,
  JUNK_TEXT,
  noDataShown,
  readable,
  routeOf,
  SCREEN_PROPERTY_TIMEOUT_MS,
} from '@test/hostileAnswers';
import { scrollToEnd } from '@test/screenHost';
import { capitalizeWords } from '@/ui/capitalizeWords';
import { HrScreen } from './HrScreen';
import { LeaveSection } from './LeaveSection';
import { ShiftScreen } from './ShiftScreen';
import {
  attendanceBadge,
  attendanceTotal,
  clockTime,
  getColor,
  getLeaveBackgroundColor,
  getStatusColor,
  leaveDesignation,
  shiftCode,
  shiftPill,
} from './hrRules';

/** Picks a day of the strip other than the chosen one, so the day's request runs again. */
function pickAnotherDay() {
  // Days are found by their tab role, so on a screen without a day strip the list is empty and
  // nothing is pressed.
  const days = screen.queryAllByRole('tab');
  const other = days.find((day) => !day.props.accessibilityState?.selected);
  if (other) fireEvent.press(other);
}

describe.each([
  { name: 'HrScreen (attendance)', Screen: HrScreen, path: 'attendance', list: 'attendance-list' },
  { name: 'LeaveSection', Screen: LeaveSection, path: 'leave', list: 'leaves-list' },
])('$name against any server answers', ({ Screen, path, list }) => {
  it(
    'shows the records it was sent, else "No data available", and never a raw value',
    async () => {
      await checkAnsweredScreen(Screen, ({ user, answer, sent }) => {
        // An unreadable record leaves the screen without a token: nothing is asked.
        expect(sent.length > 0).toBe(readable(user));
        // Checked in both directions: the empty text must appear without records and must be
        // absent with them.
        expect(noDataShown()).toBe(!holdsRecords(answer.given(path)));
        // These steps come last because they can start new requests and change the screen the
        // checks above look at.
        scrollToEnd(list);
        pickAnotherDay();
      });
    },
    SCREEN_PROPERTY_TIMEOUT_MS,
  );
});

describe('ShiftScreen against any server answers', () => {
  it(
    'shows the rows an administrator is sent, the own card to others, and never a raw value',
    async () => {
      await checkAnsweredScreen(ShiftScreen, ({ user, answer, sent }) => {
        const admin = firstRole(user) === 'admin';
        const asked = sent.map(routeOf);
        if (admin) {
          expect(asked.length).toBeGreaterThan(0);
          // An administrator must never ask for the own week, not even before the role is known.
          expect(asked.filter((route) => !route.startsWith('employee-shift/'))).toEqual([]);
          const given = answer.given('employee-shift');
          const data = (given?.data as { data?: unknown } | undefined)?.data;
          // Mirrors the filter of the list: of `[null, 3, [], {}]` only the last entry counts as a
          // row. Any status but 200 counts as no rows.
          const rows =
            given?.status === 200 && Array.isArray(data)
              ? data.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
              : [];
          expect(noDataShown()).toBe(rows.length === 0);
        } else {
          // Everyone else is asked for their own week, once the record can be read.
          expect(asked).toEqual(readable(user) ? ['shift-schedule/me'] : []);
          expect(screen.getByTestId('shift-schedule')).toBeOnTheScreen();
          // The anchored pattern matches `shift-row-0` but not its inner parts such as
          // `shift-row-0-date`, which would inflate the count.
          const days = screen.queryAllByTestId(/^shift-row-\d+$/);
          expect(noDataShown()).toBe(days.length === 0);
          // Also covers the week that was never asked for, where no answer exists and the status
          // is undefined.
          if (answer.given('shift-schedule/me')?.status !== 200) expect(days).toEqual([]);
        }
        pickAnotherDay();
      });
    },
    SCREEN_PROPERTY_TIMEOUT_MS,
  );
});

describe('HR card rules with any member values', () => {
  // `shiftPill` returns an object, so its text and background are listed as two separate rules.
  const texts: [string, (value: unknown) => unknown][] = [
    ['clockTime', clockTime],
    ['attendanceTotal', attendanceTotal],
    ['getColor', getColor],
    ['getStatusColor', getStatusColor],
    ['capitalizeWords', capitalizeWords],
    ['leaveDesignation', leaveDesignation],
    ['shiftCode', shiftCode],
    ['attendanceBadge', attendanceBadge],
    ['shiftPill text', (row) => shiftPill(row).text],
    ['shiftPill background', (row) => shiftPill(row).background],
  ];

  it.each(texts)('%s gives a text without raw values', (_name, rule) => {
    // Some rules take a whole record and others a single member, so both kinds of value are
    // generated for each.
    fc.assert(
      fc.property(fc.oneof(anyRecord, anyValue), (value) => {
        const shown = rule(value);
        expect(typeof shown).toBe('string');
        expect(shown).not.toMatch(JUNK_TEXT);
      }),
      { numRuns: 300 },
    );
  });

  it('getLeaveBackgroundColor gives a colour text or none', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const colour = getLeaveBackgroundColor(value);
        // Accepts a hex colour of 3 to 8 digits or a lowercase colour name. Undefined is allowed
        // too, which is why this rule is not in the table above.
        if (colour !== undefined) expect(colour).toMatch(/^#[0-9A-Fa-f]{3,8}$|^[a-z]+$/);
      }),
      { numRuns: 300 },
    );
  });
});
