// Time to first data: from navigation, with a stored session, to the dashboard showing the demo
// user's counters, in headless Chromium with the CPU slowed four times; against the blank app's
// time to its one text, measured the same way in the same run. Runs of the two alternate so that
// a slow spell of the machine falls on both.
import type { BrowserContext } from 'playwright-core';

import { signIn } from '../harness/browser';
import { callServer, type Stack } from '../harness/stack';
import {
  CPU_SLOWDOWN,
  readMark,
  stampWhenShown,
  testId,
  throttle,
  type Awaited,
} from './lib/browser';
import { median } from './lib/measure';
import { demoToken } from './lib/stack';

export const DEFAULT_RUNS = 15;

/** The counters of the profile card: caption, the test id of the counter, the dashboard field. */
const PROFILE_COUNTERS = [
  ['Open Tasks', 'count-open-tasks', 'openTasks'],
  ['Projects', 'count-projects', 'totalProjects'],
  ['Open Tickets', 'count-open-tickets', 'openTickets'],
] as const;

export type Counter = { caption: string; testId: string; value: string };

/** What the dashboard must show for the demo user: the figures the server gives that user. */
export async function expectedCounters(stack: Stack): Promise<Counter[]> {
  const token = await demoToken(stack);
  const answer = await callServer(stack, 'GET', '/api/v1/dashboard/me', undefined, {
    Authorization: `Bearer ${token}`,
  });
  const body = answer.body as Record<string, unknown> | undefined;
  const figures = (body?.data ?? body) as Record<string, unknown> | undefined;
  return PROFILE_COUNTERS.map(([caption, id, field]) => {
    const value = figures?.[field];
    if (value === undefined || value === null) throw new Error(`dashboard/me has no ${field}`);
    return { caption, testId: id, value: String(value) };
  });
}

/** Each counter's value element must show exactly the figure the server gives. */
export function dashboardConditions(counters: Counter[]): Awaited[] {
  return counters.map((counter) => ({
    selector: testId(`${counter.testId}-value`),
    text: counter.value,
  }));
}

/** Milestones of one load, in ms from navigation, read from the page's resource timings. */
export type Phases = {
  /** The data shown. */
  shown: number;
  /** The last script that arrived before the data showed (lazy chunks included). */
  lastScript: number;
  /** The first API request sent; undefined for the blank app. */
  firstRequest?: number;
  /** The answer that carries the counters. */
  dataAnswer?: number;
};

export type TimingSide = {
  runs: number[];
  median: number;
  /** Median of each milestone over the runs. */
  phases: { lastScript: number; firstRequest?: number; dataAnswer?: number };
};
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
): Promise<Phases> {
  const page = await context.newPage();
  try {
    await throttle(page);
    await stampWhenShown(page, 'shown', conditions);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await readMark(page, 'shown');
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => [
          entry.name,
          (entry as PerformanceResourceTiming).initiatorType,
          entry.startTime,
          (entry as PerformanceResourceTiming).responseEnd,
        ]),
    );
    const before = (entries as [string, string, number, number][]).filter(
      ([, , , end]) => end <= shown,
    );
    const api = before.filter(([name]) => name.includes('/api/v1/'));
    const scripts = before.filter(([, kind]) => kind === 'script').map(([, , , end]) => end);
    return {
      shown,
      lastScript: scripts.length > 0 ? Math.max(...scripts) : 0,
      firstRequest: api.length > 0 ? Math.min(...api.map(([, , start]) => start)) : undefined,
      dataAnswer: api.find(([name]) => name.includes('/api/v1/dashboard/me'))?.[3],
    };
  } finally {
    await page.close();
  }
}

const medianOf = (values: (number | undefined)[]) => {
  const known = values.filter((value): value is number => value !== undefined);
  return known.length > 0 ? median(known) : undefined;
};

function side(runs: Phases[]): TimingSide {
  return {
    runs: runs.map((run) => run.shown),
    median: median(runs.map((run) => run.shown)),
    phases: {
      lastScript: median(runs.map((run) => run.lastScript)),
      firstRequest: medianOf(runs.map((run) => run.firstRequest)),
      dataAnswer: medianOf(runs.map((run) => run.dataAnswer)),
    },
  };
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

  const appRuns: Phases[] = [];
  const blankRuns: Phases[] = [];
  for (let run = 0; run < runs; run += 1) {
    blankRuns.push(await timeOnce(context, blank.url, blankConditions));
    appRuns.push(await timeOnce(context, app.url, appConditions));
  }
  return { app: side(appRuns), blank: side(blankRuns), counters, slowdown: CPU_SLOWDOWN };
}
