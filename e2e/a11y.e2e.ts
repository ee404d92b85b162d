// Accessibility of every screen of the web build at 390 px: no axe-core violation of the WCAG A
// and AA rules (text contrast included, every impact), every control with a role and a name that
// begins with the text it shows, and an accessibility tree that gives the structure: heading
// levels, lists, progress values, one dialog per dialog, fields in error described by their
// message, the footer's current section. The same axe rules run at 320 px and with text at
// 200 % in the fit walks.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  axeFindings,
  namesNotLeadingWithText,
  treeProblems,
  undescribedErrors,
  unnamedControls,
} from './a11yCheck';
import { type DemoRole, newPhonePage, type Stack, stackPerSuite } from './harness';
import { type Visit, visitsFor, walk } from './walks';

/** Buttons a screen must offer, named by what they show: a card is read with its fields. */
const NAMES: Record<string, RegExp[]> = {
  dashboard: [/^Clock (In|Out)$/],
  tasks: [/Hours Logged .*Due Date .*Status/],
  'task-time-logs': [/Total Hours/],
  'time-log-sheet': [/^Close the time log details$/],
  'work-menu': [/^Projects menu$/],
};

/** The section each section screen's footer gives as the current one. */
const CURRENT: Record<string, string> = {
  attendance: 'footer-hr',
  leaves: 'footer-hr',
  shifts: 'footer-hr',
  'admin-shifts': 'footer-hr',
  projects: 'footer-work',
  tasks: 'footer-work',
  'task-details': 'footer-work',
  'task-time-logs': 'footer-work',
  'time-log-sheet': 'footer-work',
  'task-sub-tasks': 'footer-work',
  'task-history': 'footer-work',
};

/** The screens that list records: each is a list of items once its rows are in. */
const LISTS = ['attendance', 'leaves', 'projects', 'tasks', 'task-time-logs', 'task-history'];

async function currentProblems(page: Page, visit: Visit): Promise<string[]> {
  const current = await page
    .locator('[aria-current="page"]')
    .filter({ visible: true })
    .evaluateAll((found) => found.map((element) => element.getAttribute('data-testid')));
  const expected = CURRENT[visit.name];
  const wanted = expected ? [expected] : [];
  return JSON.stringify(current) === JSON.stringify(wanted)
    ? []
    : [`current: ${JSON.stringify(current)}, expected ${JSON.stringify(wanted)}`];
}

async function listProblems(page: Page, visit: Visit): Promise<string[]> {
  if (!LISTS.includes(visit.name)) return [];
  const items = await page.locator('[role="list"] [role="listitem"]').filter({ visible: true });
  return (await items.count()) > 0 ? [] : ['no list of its records'];
}

/** Everything wrong for assistive technology on the screen as shown. */
async function screenProblems(page: Page, visit: Visit): Promise<string[]> {
  const found = [
    ...(await axeFindings(page, visit.name)).map(
      (finding) => `${finding.rule}: ${finding.nodes.join('; ')}`,
    ),
    ...(await unnamedControls(page)),
    ...(await namesNotLeadingWithText(page)),
    ...(await treeProblems(page, NAMES[visit.name])),
    ...(await undescribedErrors(page)),
    ...(await currentProblems(page, visit)),
    ...(await listProblems(page, visit)),
  ];
  return found.map((problem) => `${visit.name}: ${problem}`);
}

describe('accessibility of the web build', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  // One walk per account gives every check its screens: the two accounts side by side.
  describe(
    'every screen and overlay, as axe-core and a screen reader meet it',
    {
      concurrency: true,
    },
    () => {
      for (const role of ['employee', 'admin'] as DemoRole[]) {
        it(`for the demo ${role}`, async () => {
          const problems: string[] = [];
          await walk(browser, stack, role, visitsFor(role), async (page, visit) => {
            problems.push(...(await screenProblems(page, visit)));
          });
          assert.deepEqual(problems, []);
        });
      }
    },
  );

  it('finds a field in error that its message does not describe', async () => {
    // The check itself, on a page whose field says it is invalid without pointing at its message.
    const page = await newPhonePage(browser, stack, { open: false });
    try {
      await page.setContent(
        '<label>Email<input aria-invalid="true"></label>' +
          '<div data-testid="login-email-input-error">Email is required</div>',
      );
      assert.deepEqual(await undescribedErrors(page), [
        'no invalid field is described by "Email is required"',
      ]);
    } finally {
      await page.context().close();
    }
  });
});
