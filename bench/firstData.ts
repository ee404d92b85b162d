// Time to first data: from navigation, with a stored session, to the dashboard showing the demo
// user's counters, in headless Chromium with the CPU slowed four times; against the blank app's
// time to its one text, measured the same way in the same run. Runs of the two alternate so that
// a slow spell of the machine falls on both.
import type { BrowserContext } from 'playwright-core';

import { callServer, demoUser, signIn, type Stack } from '../e2e/harness';
import {
  CPU_SLOWDOWN,
  readMark,
  stampWhenShown,
  testId,
  throttle,
  type Awaited,
} from './lib/browser';
import { median } from './lib/measure';

export const DEFAULT_RUNS = 15;

/** The counters of the profile card, by caption, with the dashboard field each one shows. */
const PROFILE_COUNTERS = [
  ['Open Tasks', 'openTasks'],
  ['Projects', 'totalProjects'],
  ['Open Tickets', 'openTickets'],
] as const;

export type Counter = { caption: string; value: string };

/** What the dashboard must show for the demo user: the figures the server gives that user. */
export async function expectedCounters(stack: Stack): Promise<Counter[]> {
  const login = await callServer(stack, 'POST', '/api/v1/auth/login', await demoUser('employee'));
  const token = (login.body as { data?: { token?: string } } | undefined)?.data?.token;
  if (!token) throw new Error(`demo sign-in answered ${login.status}`);
  const answer = await callServer(stack, 'GET', '/api/v1/dashboard/me', undefined, {
    Authorization: `Bearer ${token}`,
  });
  const body = answer.body as Record<string, unknown> | undefined;
  const figures = (body?.data ?? body) as Record<string, unknown> | undefined;
  return PROFILE_COUNTERS.map(([caption, field]) => {
    const value = figures?.[field];
    if (value === undefined || value === null) throw new Error(`dashboard/me has no ${field}`);
    return { caption, value: String(value) };
  });
}

/**
 * The dashboard's counters, each a value element whose test id names its caption; see
 * counterTestId. Each must show exactly the expected figure.
 */
export function dashboardConditions(counters: Counter[]): Awaited[] {
  return counters.map(({ caption, value }) => ({
    selector: testId(counterTestId(caption)),
    text: value,
  }));
}

export const counterTestId = (caption: string) =>
  `dashboard-counter-${caption.toLowerCase().replace(/\s+/g, '-')}`;

export type TimingSide = { runs: number[]; median: number };
export type FirstDataResult = {
  app: TimingSide;
  blank: TimingSide;
  counters: Counter[];
  slowdown: number;
};

async function timeOnce(
  context: BrowserContext,
  url: string,
  conditions: Awaited[],
): Promise<number> {
  const page = await context.newPage();
  try {
    await throttle(page);
    await stampWhenShown(page, 'shown', conditions);
    await page.goto(url, { waitUntil: 'commit' });
    return await readMark(page, 'shown');
  } finally {
    await page.close();
  }
}

export async function benchFirstData(
  context: BrowserContext,
  app: Stack,
  blank: Stack,
  runs = DEFAULT_RUNS,
): Promise<FirstDataResult> {
  const counters = await expectedCounters(app);
  const appConditions = dashboardConditions(counters);
  const blankConditions: Awaited[] = [{ selector: testId('blank-text') }];

  // One sign-in through the screens; the profile keeps the session for every later run.
  const first = context.pages()[0] ?? (await context.newPage());
  await signIn(first, app);
  await first.goto('about:blank');

  // One unmeasured run each warms the server and the disk cache of the machine.
  await timeOnce(context, app.url, appConditions);
  await timeOnce(context, blank.url, blankConditions);

  const appRuns: number[] = [];
  const blankRuns: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    blankRuns.push(await timeOnce(context, blank.url, blankConditions));
    appRuns.push(await timeOnce(context, app.url, appConditions));
  }
  return {
    app: { runs: appRuns, median: median(appRuns) },
    blank: { runs: blankRuns, median: median(blankRuns) },
    counters,
    slowdown: CPU_SLOWDOWN,
  };
}
