// The fit walk: both demo accounts over every screen, sheet, dialog and toast, each judged as
// drawn for layout faults and for accessibility (contrast included). The browser test files of
// the two hard sizes (a 320 px phone; text at 200 % on a 390 px one) each run it once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFindings } from './a11yCheck';
import { type DemoRole, shot, type Stack, stackPerSuite } from './harness';
import { inScreen, layoutProblems } from './layoutCheck';
import { type Visit, visitsFor, walk, type WalkOptions } from './walks';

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
  for (const finding of await axeFindings(page, visit.name)) {
    problems.push(`${finding.rule}: ${finding.nodes.join('; ')}`);
  }
  return problems;
}

/** One describe with a test per demo account, run side by side on one devserver. */
export function fitWalk(size: string, options: WalkOptions): void {
  describe(`every screen fits ${size}`, { concurrency: true }, () => {
    let stack: Stack;
    let browser: Browser;
    stackPerSuite((started) => ({ stack, browser } = started));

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
}
