// Tap to data on the first and on the second visit of the four list screens: from the press of
// the menu item to the first record's text, timed inside the page, with the CPU at full speed.
// Each screen gets a page of its own, opened on the dashboard, so that its first visit is the
// first time the page shows it; the second visit follows a return through the footer.
import type { BrowserContext, Page } from 'playwright-core';

import { signIn } from '../harness/browser';
import { openDashboard, readMark, tapToShownScript, testId, throttle } from './lib/browser';
import type { BenchStack } from './lib/stack';

/** The CPU of these taps: not slowed, as a phone of today taps. */
export const TAP_SLOWDOWN = 1;
/** The goal for either visit, in ms from the press. */
export const TAP_GOAL_MS = 100;

export const VISITED_SCREENS = [
  { name: 'Attendance', tab: 'tab-hr', record: '[data-testid^="attendance-card-"]' },
  { name: 'Leaves', tab: 'tab-hr', record: '[data-testid^="leave-card-"]' },
  { name: 'Projects', tab: 'tab-work', record: '[data-testid^="project-card-"]' },
  { name: 'Tasks', tab: 'tab-work', record: '[data-testid^="task-card-"]' },
] as const;

export type VisitTimes = { name: string; firstMs: number; secondMs: number };
export type FirstVisitResult = { slowdown: number; screens: VisitTimes[] };

/** Opens the screen from its menu and gives the ms from the press to its first record's text. */
async function tapToData(
  page: Page,
  screen: (typeof VISITED_SCREENS)[number],
  visit: string,
): Promise<number> {
  const item = testId(`menu-item-${screen.name}`);
  await page.locator(testId(screen.tab)).click();
  await page.locator(item).waitFor();
  await page.evaluate(tapToShownScript(item, screen.record, `${visit}-tap`, `${visit}-data`));
  await page.locator(item).click();
  const tap = await readMark(page, `${visit}-tap`);
  return (await readMark(page, `${visit}-data`)) - tap;
}

export async function benchFirstVisits(
  context: BrowserContext,
  stack: BenchStack,
): Promise<FirstVisitResult> {
  const first = context.pages()[0] ?? (await context.newPage());
  await signIn(first, stack);
  await first.goto('about:blank');
  const screens: VisitTimes[] = [];
  for (const screen of VISITED_SCREENS) {
    const page = await context.newPage();
    try {
      await throttle(page, TAP_SLOWDOWN);
      await openDashboard(page, stack);
      const firstMs = await tapToData(page, screen, 'first');
      await page.locator(testId('footer-dashboard')).click();
      await page.locator(testId('count-open-tasks-value')).waitFor();
      const secondMs = await tapToData(page, screen, 'second');
      screens.push({ name: screen.name, firstMs, secondMs });
    } finally {
      await page.close();
    }
  }
  return { slowdown: TAP_SLOWDOWN, screens };
}
