// Hostile task descriptions: the task page shown, then refreshed (its header button) while the
// browser answers the task's read with a description that is too wide, too deep or too long (up
// to 5 MB, test/hostileDescriptions.ts). Measured per description, CPU not slowed: the
// main thread's busy time (CDP's TaskDuration) from the press until the frame after the new
// description stands in the DOM, and the time to that moment; against the seeded short
// description refreshed the same way. The goal is absolute: at most 300 ms of main-thread time.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { signIn } from '../harness/browser';
import { routeTaskDescription } from '../harness/descriptionRoute';
import { WAIT_LIMIT_MS } from '../harness/stack';
import { HOSTILE_DESCRIPTIONS, ORDINARY_DESCRIPTION } from '../test/hostileDescriptions';
import { testId } from './lib/browser';
import { median } from './lib/measure';
import type { BenchStack } from './lib/stack';

export const DESCRIPTION_GOAL_MS = 300;
export const DESCRIPTION_RUNS = 3;

// The demo employee's task that the dashboard lists (devserver/seed.ts).
const TASK_ID = 2;
const DESCRIPTION = testId('task-description');
const CUT = testId('task-description-cut');
const SCREEN_ERROR = testId('screen-error');

export type DescriptionRun = {
  name: string;
  characters: number;
  /** Medians over the runs. */
  mainThreadMs: number;
  shownMs: number;
  runs: number[];
  /** Ended with "…" on screen. */
  cut: boolean;
  /** The screen's error text showed, or the page threw. */
  failed: boolean;
};

export type DescriptionResult = { baseline: DescriptionRun; cases: DescriptionRun[] };

/**
 * Resolves, in the page, once a description element other than the one shown now stands in the
 * DOM (or the screen's error text does) and a frame has followed; gives the press and that
 * moment in page time. It looks only when the DOM changes: a driver polling the page meanwhile
 * would spend the page's own thread on a DOM that may hold a huge text. Given as text: tsx wraps
 * named functions in a helper that the page does not have.
 */
const WATCH_SCRIPT = `(() => {
  const selector = ${JSON.stringify(DESCRIPTION)};
  const failure = ${JSON.stringify(SCREEN_ERROR)};
  const before = document.querySelector(selector);
  const times = {};
  document.addEventListener('pointerdown', () => { times.press ??= performance.now(); }, { capture: true, once: true });
  window.__descriptionShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const now = document.querySelector(selector);
      times.failed = document.querySelector(failure) !== null;
      if ((now && now !== before) || times.failed) {
        observer.disconnect();
        times.shown = performance.now();
        requestAnimationFrame(() => setTimeout(() => resolve(times), 0));
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
})();`;

async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
}

// A renderer that freezes the page may never get there.
const GIVE_UP_MS = WAIT_LIMIT_MS;

type Watched = { press: number; shown: number; failed: boolean };

async function refreshOnce(page: Page, cdp: CDPSession) {
  await page.evaluate(WATCH_SCRIPT);
  const before = await busySeconds(cdp);
  await page.getByTestId('refresh-button').filter({ visible: true }).click({ timeout: GIVE_UP_MS });
  let timer: NodeJS.Timeout | undefined;
  const times = await Promise.race([
    page.evaluate('window.__descriptionShown') as Promise<Watched>,
    new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), GIVE_UP_MS);
    }),
  ]);
  clearTimeout(timer);
  const after = await busySeconds(cdp);
  return {
    mainThreadMs: (after - before) * 1000,
    shownMs: times && !times.failed ? times.shown - times.press : NaN,
    shown: times !== undefined && !times.failed,
  };
}

async function measure(
  page: Page,
  cdp: CDPSession,
  name: string,
  html: string,
  route: Awaited<ReturnType<typeof routeTaskDescription>>,
  runs: number,
): Promise<DescriptionRun> {
  route.set(html);
  const main: number[] = [];
  const shown: number[] = [];
  let failed = false;
  for (let run = 0; run < runs && !failed; run += 1) {
    const once = await refreshOnce(page, cdp);
    main.push(once.mainThreadMs);
    shown.push(once.shownMs);
    failed = !once.shown;
  }
  const cut = (await page.locator(CUT).count()) > 0;
  return {
    name,
    characters: html.length,
    mainThreadMs: median(main),
    shownMs: median(shown),
    runs: main,
    cut,
    failed,
  };
}

export async function benchDescriptions(
  context: BrowserContext,
  stack: BenchStack,
  runs = DESCRIPTION_RUNS,
): Promise<DescriptionResult> {
  const first = context.pages()[0] ?? (await context.newPage());
  await signIn(first, stack);
  await first.goto('about:blank');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    const route = await routeTaskDescription(page, TASK_ID);
    const ordinary = ORDINARY_DESCRIPTION;
    const openTask = async () => {
      route.set(ordinary.html());
      await page.goto(stack.url);
      await page.locator(testId(`task-row-${TASK_ID}`)).click();
      await page.locator(DESCRIPTION).waitFor({ timeout: GIVE_UP_MS });
    };
    await openTask();

    const cdp = await context.newCDPSession(page);
    // Thread time, not wall time: other work on a shared machine does not count against the page.
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const baseline = await measure(page, cdp, ordinary.name, ordinary.html(), route, runs);
    const cases: DescriptionRun[] = [];
    for (const entry of HOSTILE_DESCRIPTIONS) {
      if (entry === ordinary) continue;
      const thrown = errors.length;
      const result = await measure(page, cdp, entry.name, entry.html(), route, runs);
      const failed = result.failed || errors.length > thrown;
      cases.push({ ...result, failed });
      // The next description starts from a working screen.
      if (failed) await openTask();
    }
    return { baseline, cases };
  } finally {
    await page.close();
  }
}

const ms = (value: number) => (Number.isNaN(value) ? '-' : `${Math.round(value)} ms`);
/** The table rows: one per description, its main-thread time against the ordinary one's. */
export function descriptionRows(
  result: DescriptionResult,
): [string, string, string, string, string, string][] {
  return result.cases.map((run) => [
    'descriptions',
    `${run.name}${run.cut ? ', cut' : ''}`,
    `${ms(run.mainThreadMs)} main thread, shown after ${ms(run.shownMs)}`,
    ms(result.baseline.mainThreadMs),
    '',
    run.failed
      ? 'MISSED (error or not shown)'
      : run.mainThreadMs <= DESCRIPTION_GOAL_MS
        ? `ok (goal <= ${DESCRIPTION_GOAL_MS} ms)`
        : `MISSED (goal <= ${DESCRIPTION_GOAL_MS} ms)`,
  ]);
}
