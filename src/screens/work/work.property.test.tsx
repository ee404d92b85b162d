/*
 * Property tests that feed the work screens and their rules with generated answers of many shapes.
 * The first half mounts each screen through checkAnsweredScreen and compares what was sent and
 * shown with what the answers held; the second half calls the pure rules directly with arbitrary
 * values. The screens share one table of cases, apart from TaskDetails, which has no list to
 * scroll or find empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { listAnswer } from '@/api/answer';
import { capitalizeWords } from '@/ui/capitalizeWords';
import { formattedDate } from '@/ui/formattedDate';

import {
  anyRecord,
  anyValue,
  checkAnsweredScreen,
  holdsRecords,
  JUNK_TEXT,
  noDataShown,
  readable,
  SCREEN_PROPERTY_TIMEOUT_MS,
  settle,
  type Reply,
} from '@test/hostileAnswers';
import { scrollToEnd } from '@test/screenHost';
import { ProjectScreen } from './ProjectScreen';
import { SubTask } from './SubTask';
import { TaskDetails } from './TaskDetails';
import { TaskHistory } from './TaskHistory';
import { Tasks } from './Tasks';
import { TimeLog } from './TimeLog';
import {
  calculateTotalHours,
  capitalizeFirstWord,
  cardDurationText,
  getColorByStatus,
  logDuration,
  projectProgress,
  sheetDurationText,
} from './workRules';

/**
 * Used both as the pages' prop and inside the expected request paths, so the two must stay the
 * same for an answer to be looked up.
 */
const TASK_ID = 41;

/** The task list reads a failed first page's body like an answer: its records show either way. */
const anyStatusRecords = (given: Reply | undefined) =>
  given !== undefined && listAnswer(given.data).data.length > 0;

/** A page of the task's tabs, given the task as the tabs give it. */
function ofTask(Page: ComponentType<{ taskId: number | string }>) {
  // Wraps a page that needs a task into a component without props, the shape the screen check
  // mounts.
  return function TaskPage() {
    return <Page taskId={TASK_ID} />;
  };
}

type ListCase = {
  name: string;
  Screen: ComponentType;
  path: string;
  list: string;
  /**
   * Tells from the reply to the case's path whether records should appear; the reply is undefined
   * when none was given.
   */
  shows: (given: Reply | undefined) => boolean;
  /** A card to press, opening what it opens with the same answers. */
  card?: RegExp;
};

const lists: ListCase[] = [
  {
    name: 'ProjectScreen',
    Screen: ProjectScreen,
    path: 'project',
    list: 'project-list',
    shows: holdsRecords,
  },
  { name: 'Tasks', Screen: Tasks, path: 'task', list: 'task-list', shows: anyStatusRecords },
  {
    name: 'TimeLog',
    Screen: ofTask(TimeLog),
    path: `task/${TASK_ID}/time-log`,
    list: 'time-log-list',
    shows: holdsRecords,
    card: /^time-log-card-/,
  },
  {
    name: 'SubTask',
    Screen: ofTask(SubTask),
    path: `task/${TASK_ID}/subtasks`,
    list: 'sub-task-list',
    shows: holdsRecords,
  },
  {
    name: 'TaskHistory',
    Screen: ofTask(TaskHistory),
    path: `task/${TASK_ID}/history`,
    list: 'history-list',
    shows: holdsRecords,
  },
];

describe.each(lists)('$name against any server answers', ({ Screen, path, list, shows, card }) => {
  it(
    'shows the records it was sent, else "No data available", and never a raw value',
    async () => {
      await checkAnsweredScreen(Screen, async ({ user, answer, sent }) => {
        // Checked in both directions: a readable user must lead to at least one request, and an
        // unreadable one to none.
        expect(sent.length > 0).toBe(readable(user));
        // The empty notice must show exactly when the reply holds no records, so a notice beside
        // records fails as surely as a blank list.
        expect(noDataShown()).toBe(!shows(answer.given(path)));
        scrollToEnd(list);
        await settle();
        // Without a card pattern the array is empty and nothing is pressed. The press comes last,
        // so the details sheet is what the screen is left showing.
        const [first] = card ? screen.queryAllByTestId(card) : [];
        if (first) fireEvent.press(first);
      });
    },
    SCREEN_PROPERTY_TIMEOUT_MS,
  );
});

describe('TaskDetails against any server answers', () => {
  it(
    'draws every row in its filled or empty form, never a raw value',
    async () => {
      await checkAnsweredScreen(ofTask(TaskDetails), ({ user, sent }) => {
        expect(sent.length > 0).toBe(readable(user));
      });
    },
    SCREEN_PROPERTY_TIMEOUT_MS,
  );
});

describe('work rules with any member values', () => {
  // Mixes arbitrary values with valid ISO times. Invalid dates are excluded because toISOString
  // throws on them, which would fail the generator and not the rule.
  const moment = fc.oneof(
    anyValue,
    fc
      .date({ min: new Date('2000-01-01'), max: new Date('2040-01-01'), noInvalidDate: true })
      .map((date) => date.toISOString()),
  );
  // A fixed present keeps a failing case repeatable. It lies inside the generated range of years,
  // so times fall both before and after it.
  const NOW = Date.parse('2024-03-05T14:07:00Z');

  it('the logged-time total is "0 Hours" or days, hours and minutes', () => {
    // No key is required, so entries may lack a start, an end or their breaks, and the breaks may
    // be something other than an array.
    const entry = fc.oneof(
      anyRecord,
      fc.record(
        {
          start_time: moment,
          end_time: moment,
          breaks: fc.oneof(fc.array(fc.record({ start_time: moment, end_time: moment })), anyValue),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(fc.oneof(fc.array(entry, { maxLength: 5 }), anyValue), (entries) => {
        // Each part may be left out, so "2d 3h 5m", "3h" and "45m" all pass, while a minus sign or
        // a fraction does not.
        expect(calculateTotalHours(entries, NOW)).toMatch(/^0 Hours$|^(\d+d)?( ?\d+h)?( ?\d+m)?$/);
      }),
      { numRuns: 500 },
    );
  });

  it('a log lasts whole signed hours and minutes, or "--" when a time cannot be read', () => {
    // Null is added as an end of its own so that logs without an end are drawn often.
    fc.assert(
      fc.property(moment, fc.oneof(moment, fc.constant(null)), (start, end) => {
        const duration = logDuration(start, end, NOW);
        if (duration) {
          expect(Number.isInteger(duration.hours)).toBe(true);
          expect(Number.isInteger(duration.minutes)).toBe(true);
          // The absolute value is taken because a log ending before it starts gives negative
          // parts. Ninety minutes must come out as 1 and 30, not 0 and 90.
          expect(Math.abs(duration.minutes)).toBeLessThan(60);
        }
        expect(cardDurationText(duration)).toMatch(/^--$|^-?\d+Hrs -?\d+Mins$/);
        expect(sheetDurationText(duration)).toMatch(/^--$|^-?\d+ Hrs -?\d+ Mins$/);
      }),
      { numRuns: 500 },
    );
  });

  // The small wrappers bring rules of different signatures to one form, a value in and a text out.
  // For the status colour the same value also serves as the only member of the status list.
  it.each([
    ['capitalizeFirstWord', capitalizeFirstWord],
    ['capitalizeWords', capitalizeWords],
    ['projectProgress text', (value: unknown) => projectProgress(value).text],
    ['getColorByStatus', (value: unknown) => getColorByStatus(value, [value])],
    ['formattedDate', (value: unknown) => formattedDate(value as string, 'DD-MM-yyyy', '--')],
  ])('%s gives a text without raw values', (_name, rule) => {
    fc.assert(
      fc.property(fc.oneof(anyValue, moment), (value) => {
        const shown = rule(value);
        expect(typeof shown).toBe('string');
        expect(shown).not.toMatch(JUNK_TEXT);
      }),
      { numRuns: 300 },
    );
  });

  it('the progress bar is filled between empty and full', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // Values far out of range, or not numbers at all, must still end between 0 and 1; NaN
        // would fail both comparisons.
        const { fill } = projectProgress(value);
        expect(fill).toBeGreaterThanOrEqual(0);
        expect(fill).toBeLessThanOrEqual(1);
      }),
      { numRuns: 300 },
    );
  });
});
