// The fit walk: both demo accounts over every screen, sheet, dialog and toast, each judged as
// drawn for layout faults and for accessibility (contrast included). The browser test files of
// the two hard sizes (a 320 px phone; text at 200 % on a 390 px one) each run it once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFindings } from './a11yCheck';
import {
  callServer,
  type DemoRole,
  demoUser,
  newPhonePage,
  seedSession,
  shot,
  type Stack,
  stackPerSuite,
} from './harness';
import { inScreen, layoutProblems, smallTargets } from './layoutCheck';
import { allowCompiledFunctions, openSection } from './navigation';
import { type Visit, visitsFor, walk, type WalkOptions } from './walks';

/** A value of 200 letters without a blank, as a server may send for a name it was given. */
const LONG_WORD = 'Compensatory'.repeat(17).slice(0, 200);

/** The first leaves of the list with their type, status and person's name grown long. */
async function longLeaves(stack: Stack): Promise<unknown> {
  const user = await demoUser('employee');
  const login = await callServer(stack, 'POST', '/api/v1/auth/login', user);
  const token = (login.body as { data: { token: string } }).data.token;
  const list = await callServer(stack, 'GET', '/api/v1/leave/?limit=10&offset=0', undefined, {
    Authorization: `Bearer ${token}`,
  });
  type Leave = Record<string, unknown>;
  const body = list.body as { data: Leave[] };
  body.data = body.data.map((leave, index) =>
    index > 1
      ? leave
      : {
          ...leave,
          status: 'awaiting_manager_and_human_resources_approval',
          duration_type: index === 0 ? 'first_half_of_the_working_day' : leave.duration_type,
          type: { ...(leave.type as Leave), type_name: LONG_WORD },
          user: { ...(leave.user as Leave), name: `Maria-Fernanda ${LONG_WORD.slice(0, 40)}` },
        },
  );
  return body;
}

/** What is wrong with the screen shown: layout, accessibility, what the user must see. */
async function fitProblems(page: Page, visit: Visit): Promise<string[]> {
  const problems = await layoutProblems(page);
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  if (sideways > 1) problems.push(`the page scrolls sideways by ${sideways}px`);
  for (const testID of visit.inView ?? []) {
    if (!(await inScreen(page, testID))) problems.push(`[${testID}] is outside the screen`);
  }
  if (visit.targets) problems.push(...(await smallTargets(page, visit.targets)));
  for (const finding of await axeFindings(page, visit.name)) {
    problems.push(`${finding.rule}: ${finding.nodes.join('; ')}`);
  }
  return problems;
}

/**
 * The walk of each demo account, the two side by side on one devserver, then a list of values
 * longer than the demo data's.
 */
export function fitWalk(size: string, options: WalkOptions): void {
  describe(`every screen fits ${size}`, () => {
    let stack: Stack;
    let browser: Browser;
    stackPerSuite((started) => ({ stack, browser } = started));

    describe('the walk', { concurrency: true }, () => {
      for (const role of ['employee', 'admin'] as DemoRole[]) {
        it(`for the demo ${role}`, async () => {
          const found: string[] = [];
          await walk(
            browser,
            stack,
            role,
            visitsFor(role),
            async (page, visit) => {
              await shot(page, `fit-${size.replace(/\W+/g, '-')}-${role}-${visit.name}`);
              for (const problem of await fitProblems(page, visit)) {
                found.push(`${visit.name}: ${problem}`);
              }
            },
            options,
          );
          assert.deepEqual(found, []);
        });
      }
    });

    it('wraps long server values without blanks inside their cards', async () => {
      const page = await newPhonePage(browser, stack, { open: false, viewport: options.viewport });
      try {
        await allowCompiledFunctions(page);
        if (options.prepare) await options.prepare(page);
        await page.goto(stack.url);
        await seedSession(page, stack);
        await stack.admin.fault({ method: 'GET', path: '^leave/', body: await longLeaves(stack) });
        await openSection(page, 'hr', 'Leaves');
        await page.getByText(LONG_WORD).first().waitFor();
        await shot(page, `fit-${size.replace(/\W+/g, '-')}-long-values`);
        assert.deepEqual(await layoutProblems(page), []);
      } finally {
        await stack.admin.clearFaults();
        await page.context().close();
      }
    });
  });
}
