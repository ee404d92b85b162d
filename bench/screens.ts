// Requests per screen and memory over many visits. Each screen is opened the way a user opens
// it (its menu on the home tab bar) and the requests the devserver receives on its first show are
// compared with the ones the screen is meant to send, in this production build, so that a doubled
// effect shows. Then every screen is visited ten times and the JS heap after garbage collection
// is compared with the heap after the first round.
import type { BrowserContext, Page } from 'playwright-core';

import { signIn } from '../harness/browser';
import { type LoggedRequest, WAIT_LIMIT_MS } from '../harness/stack';
import { openDashboard, testId } from './lib/browser';
import { countRequests, requestDifferences } from './lib/requests';
import type { BenchStack } from './lib/stack';

type Visit = {
  name: string;
  /** Taps that open the screen from the dashboard. */
  taps: string[];
  /** Shown once the screen stands. */
  ready: string;
  /** Requests of the first show, by "METHOD path" with ids and days generalised. */
  expected: Record<string, number>;
};

export const DASHBOARD_REQUESTS: Record<string, number> = {
  'GET attendance/current-clock-in': 1,
  // once for the counters and once by the week card, which fetches its own figures on focus
  'GET dashboard/me': 2,
  'GET task/me': 1,
  'GET company': 1,
  'GET currency/{id}': 1,
  'GET shift-schedule/me': 1,
};

export const SECTION_VISITS: Visit[] = [
  {
    name: 'Attendance',
    taps: ['tab-hr', 'menu-item-Attendance'],
    ready: 'attendance-screen',
    expected: { 'GET attendance/date-wise/{day}': 1 },
  },
  {
    name: 'Leaves',
    taps: ['tab-hr', 'menu-item-Leaves'],
    ready: 'leaves-screen',
    expected: { 'GET leave': 1 },
  },
  // The demo user is no administrator: not the shifts of the day, the own week is asked for.
  {
    name: 'Shifts',
    taps: ['tab-hr', 'menu-item-Shifts'],
    ready: 'shifts-screen',
    expected: { 'GET shift-schedule/me': 1 },
  },
  {
    name: 'Projects',
    taps: ['tab-work', 'menu-item-Projects'],
    ready: 'project-list',
    expected: { 'GET project': 1, 'GET project-status': 1 },
  },
  {
    name: 'Tasks',
    taps: ['tab-work', 'menu-item-Tasks'],
    ready: 'task-list',
    expected: { 'GET task': 1 },
  },
];

const TASK_DETAILS_VISIT: Visit = {
  name: 'TaskDetails',
  taps: [],
  ready: 'task-details',
  expected: { 'GET task/{id}': 1 },
};

/** Waits until the devserver has logged no new request for `quietMs`. */
async function settledRequests(stack: BenchStack, quietMs = 1200): Promise<LoggedRequest[]> {
  let last = -1;
  let stableSince = Date.now();
  for (;;) {
    const requests = await stack.admin.requests();
    if (requests.length !== last) {
      last = requests.length;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) {
      return requests;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function openByTaps(page: Page, visit: Visit): Promise<void> {
  for (const tap of visit.taps) await page.locator(testId(tap)).click();
  await page.locator(testId(visit.ready)).first().waitFor({ timeout: WAIT_LIMIT_MS });
}

export type ScreenRequests = { name: string; sent: Record<string, number>; differences: string[] };

export async function benchRequests(
  context: BrowserContext,
  stack: BenchStack,
): Promise<ScreenRequests[]> {
  const first = context.pages()[0] ?? (await context.newPage());
  await signIn(first, stack);
  await first.goto('about:blank');
  const results: ScreenRequests[] = [];
  const page = await context.newPage();
  try {
    await stack.admin.clearRequests();
    await openDashboard(page, stack);
    const dashboard = countRequests(await settledRequests(stack));
    results.push({
      name: 'Dashboard',
      sent: dashboard,
      differences: requestDifferences(dashboard, DASHBOARD_REQUESTS),
    });

    for (const visit of [...SECTION_VISITS, TASK_DETAILS_VISIT]) {
      await openDashboard(page, stack);
      await settledRequests(stack);
      await stack.admin.clearRequests();
      if (visit === TASK_DETAILS_VISIT) {
        await page.locator('[data-testid^="task-row-"]').first().click();
        await page.locator(testId(visit.ready)).first().waitFor({ timeout: WAIT_LIMIT_MS });
      } else {
        await openByTaps(page, visit);
      }
      const sent = countRequests(await settledRequests(stack));
      results.push({
        name: visit.name,
        sent,
        differences: requestDifferences(sent, visit.expected),
      });
    }
  } finally {
    await page.close();
  }
  return results;
}

export type HeapResult = {
  rounds: number;
  afterFirst: number;
  afterLast: number;
  perRound: number[];
};

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

/** One round: every section screen in turn, each left through its footer's Dashboard item. */
async function visitEveryScreen(page: Page): Promise<void> {
  for (const visit of SECTION_VISITS) {
    await openByTaps(page, visit);
    await page.locator(testId('footer-dashboard')).click();
    await page.locator(testId('count-open-tasks-value')).waitFor();
  }
}

export async function benchHeap(
  context: BrowserContext,
  stack: BenchStack,
  rounds = 10,
): Promise<HeapResult> {
  const first = context.pages()[0] ?? (await context.newPage());
  await signIn(first, stack);
  await first.goto('about:blank');
  const page = await context.newPage();
  try {
    await openDashboard(page, stack);
    const perRound: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      await visitEveryScreen(page);
      await settledRequests(stack, 600);
      perRound.push(await heapAfterGc(page));
    }
    return { rounds, afterFirst: perRound[0], afterLast: perRound[perRound.length - 1], perRound };
  } finally {
    await page.close();
  }
}
