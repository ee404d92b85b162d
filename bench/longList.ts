// Long lists. The Leaves screen given one page of thousands of records by the devserver's fault
// switch, against the same screen given an ordinary page of ten: the tap on the menu item to the
// first card in the DOM, and the DOM nodes of the list when shown and after scrolling down many
// screens. The project list paged through a thousand projects: what one more page costs early and
// late, and the DOM nodes of the list (a virtualised list keeps both flat however long the data).
import type { BrowserContext, Page } from 'playwright-core';

import { scrollListToEnd, scrollToEnd, signIn } from '../harness/browser';
import { callServer, WAIT_LIMIT_MS, type Stack } from '../harness/stack';
import { CPU_SLOWDOWN, readMark, tapToShownScript, testId, throttle } from './lib/browser';
import { median } from './lib/measure';
import { addProjects, demoToken, type BenchStack } from './lib/stack';

export const LONG_PAGE = 5000;
export const SHORT_PAGE = 10;
export const SCROLLS = 40;

const HR_TAB = testId('tab-hr');
const LEAVES_ITEM = testId('menu-item-Leaves');
const LEAVE_LIST = testId('leaves-list');
const LEAVE_CARD = '[data-testid^="leave-card-"]';

const LEAVE_TYPES = ['Casual', 'Sick', 'Earned', 'Unpaid'];
const STATUSES = ['approved', 'rejected', 'pending'];

/**
 * Leave records with just the fields the card reads, so that a page of thousands stays under the
 * devserver's 1 MB limit for an admin request body (the pictures are left out for the same reason).
 */
export function leaveRecords(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    id: count - index,
    leave_date: `2024-03-${String((index % 28) + 1).padStart(2, '0')}`,
    status: STATUSES[index % STATUSES.length],
    duration_type: index % 2 === 0 ? 'full day' : 'first half',
    company_id: 1,
    user: { name: `Employee ${index % 50}` },
    employee: { designation: { name: 'Engineer' } },
    type: { type_name: LEAVE_TYPES[index % LEAVE_TYPES.length] },
  }));
}

export type ListRun = {
  records: number;
  firstRowMs: number;
  listNodes: number;
  listNodesAfterScroll: number;
  pageNodesAfterScroll: number;
  scrolls: number;
};
export type LongListResult = { long: ListRun; short: ListRun };

const countNodes = (page: Page, selector: string | null) =>
  page.evaluate((within) => {
    const root = within ? document.querySelector(within) : document.documentElement;
    return root ? root.getElementsByTagName('*').length + 1 : 0;
  }, selector);

async function runOnce(context: BrowserContext, stack: Stack, records: number): Promise<ListRun> {
  await stack.admin.clearFaults();
  await stack.admin.fault({
    method: 'GET',
    path: '^leave',
    body: { data: leaveRecords(records), meta: { paging: { total: records } } },
  });
  const page = await context.newPage();
  try {
    await page.goto(stack.url);
    await page.locator(HR_TAB).waitFor();
    await throttle(page);
    await page.evaluate(tapToShownScript(LEAVES_ITEM, LEAVE_CARD, 'tap', 'row'));
    await page.locator(HR_TAB).click();
    await page.locator(LEAVES_ITEM).click();
    const tap = await readMark(page, 'tap');
    const row = await readMark(page, 'row');
    await page.locator(LEAVE_CARD).first().waitFor();
    // Let the list finish its first batches before counting.
    await page.waitForTimeout(1500);
    const listNodes = await countNodes(page, LEAVE_LIST);

    const list = page.locator(LEAVE_LIST);
    await list.hover();
    for (let screen = 0; screen < SCROLLS; screen += 1) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1500);
    return {
      records,
      firstRowMs: row - tap,
      listNodes,
      listNodesAfterScroll: await countNodes(page, LEAVE_LIST),
      pageNodesAfterScroll: await countNodes(page, null),
      scrolls: SCROLLS,
    };
  } finally {
    await page.close();
    await stack.admin.clearFaults();
  }
}

export async function benchLongList(
  context: BrowserContext,
  stack: Stack,
): Promise<LongListResult> {
  const first = context.pages()[0] ?? (await context.newPage());
  await signIn(first, stack);
  await first.goto('about:blank');
  // One unmeasured visit, then the baseline, then the long page.
  await runOnce(context, stack, SHORT_PAGE);
  const short = await runOnce(context, stack, SHORT_PAGE);
  const long = await runOnce(context, stack, LONG_PAGE);
  return { long, short };
}

// ---- the project list paged through a thousand projects ----

export const PROJECT_TOTAL = 1000;
const WORK_TAB = testId('tab-work');
const PROJECTS_ITEM = testId('menu-item-Projects');
const PROJECT_LIST = testId('project-list');
const projectCard = (id: unknown) => testId(`project-card-${String(id)}`);

/**
 * Scrolls the list to its end and marks `mark` when the card `awaited` stands in the DOM, both
 * timed inside the page. A windowed list draws only about a screen past what shows, so while the
 * card is not there yet, every change of the list scrolls to the new end again, as a thumb that
 * keeps going would. Given as text: tsx wraps named functions in a helper the page lacks.
 */
function scrollForPageScript(list: string, awaited: string, mark: string): string {
  return `(() => {
  const marks = (window.__benchMarks = window.__benchMarks || {});
  const scroller = document.querySelector(${JSON.stringify(list)});
  const scrollListToEnd = ${String(scrollListToEnd)};
  let again = false;
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(awaited)})) {
      marks[${JSON.stringify(mark)}] = performance.now();
      observer.disconnect();
    } else if (!again) {
      again = true;
      requestAnimationFrame(() => {
        again = false;
        scrollListToEnd(scroller);
      });
    }
  });
  observer.observe(document, { subtree: true, childList: true });
  const started = performance.now();
  scrollListToEnd(scroller);
  return started;
})()`;
}

export type PagingResult = {
  total: number;
  pages: number;
  /** ms from the scroll to the end until the next page's first card shows, for pages 2.. */
  pageCosts: number[];
  earlyMedian: number;
  lateMedian: number;
  /** Nodes of the list with pages 2, 50 and 100 held, each at its end once the list settled. */
  listNodesAtPage2: number;
  listNodesAtPage50: number;
  listNodesAtEnd: number;
  pageNodesAtEnd: number;
  lastCardShown: boolean;
};

export async function benchProjectPaging(
  context: BrowserContext,
  stack: BenchStack,
): Promise<PagingResult> {
  addProjects(stack, PROJECT_TOTAL);
  const token = await demoToken(stack);
  const answer = await callServer(
    stack,
    'GET',
    `/api/v1/project?fields=id&limit=${PROJECT_TOTAL}&offset=0`,
    undefined,
    {
      Authorization: `Bearer ${token}`,
    },
  );
  const ids = ((answer.body as { data?: { id?: unknown }[] } | undefined)?.data ?? []).map(
    (record) => record.id,
  );
  if (ids.length !== PROJECT_TOTAL)
    throw new Error(`the server lists ${ids.length} projects, not ${PROJECT_TOTAL}`);

  const first = context.pages()[0] ?? (await context.newPage());
  await signIn(first, stack);
  await first.goto('about:blank');
  const page = await context.newPage();
  try {
    await page.goto(stack.url);
    await page.locator(WORK_TAB).waitFor();
    await throttle(page);
    await page.locator(WORK_TAB).click();
    await page.locator(PROJECTS_ITEM).click();
    await page.locator(projectCard(ids[0])).waitFor({ timeout: WAIT_LIMIT_MS });

    // Counted the same way whatever the page: at the end of the list, once the list has settled.
    const settledListNodes = async () => {
      await page.waitForTimeout(1000);
      await scrollToEnd(page.locator(PROJECT_LIST));
      await page.waitForTimeout(1000);
      return countNodes(page, PROJECT_LIST);
    };
    const pages = PROJECT_TOTAL / 10;
    const pageCosts: number[] = [];
    let listNodesAtPage2 = 0;
    let listNodesAtPage50 = 0;
    for (let next = 1; next < pages; next += 1) {
      const mark = `page${next + 1}`;
      const started = (await page.evaluate(
        scrollForPageScript(PROJECT_LIST, projectCard(ids[next * 10]), mark),
      )) as number;
      pageCosts.push((await readMark(page, mark)) - started);
      if (next === 1) listNodesAtPage2 = await settledListNodes();
      if (next === pages / 2 - 1) listNodesAtPage50 = await settledListNodes();
    }
    const listNodesAtEnd = await settledListNodes();
    const tenth = Math.min(10, Math.floor(pageCosts.length / 2));
    return {
      total: PROJECT_TOTAL,
      pages,
      pageCosts,
      earlyMedian: median(pageCosts.slice(0, tenth)),
      lateMedian: median(pageCosts.slice(-tenth)),
      listNodesAtPage2,
      listNodesAtPage50,
      listNodesAtEnd,
      pageNodesAtEnd: await countNodes(page, null),
      lastCardShown: await page.locator(projectCard(ids[PROJECT_TOTAL - 1])).isVisible(),
    };
  } finally {
    await page.close();
  }
}

// ---- a page of short entries: the task history ----

const HISTORY_TASK_ID = 1;
const HISTORY_ENTRY = '[data-testid^="history-entry-"]';
const HISTORY_LIST = testId('history-list');
/** How long after the first entry shows the page is looked at. */
export const HISTORY_LOOK_MS = 300;

export type HistoryWindow = {
  slowdown: number;
  /** Entries of the first page in the DOM when looked at. */
  drawn: number;
  /** Entries the page holds (the first page of the task's history). */
  loaded: number;
  /** Bottom of the lowest drawn entry, and of what the list shows, in px from the page top. */
  lowestBottom: number;
  listBottom: number;
  viewportHeight: number;
  /** ms after the first entry that the look took place (the page may have been busy). */
  lookedAfterMs: number;
  /** Every loaded entry that falls inside what the list shows is drawn. */
  filled: boolean;
};

/**
 * Marks the first history entry in the DOM and, `HISTORY_LOOK_MS` later, notes which entries
 * stand where. Given as text: tsx wraps named functions in a helper that the page does not have.
 */
function historyLookScript(): string {
  return `(() => {
  const marks = (window.__benchMarks = window.__benchMarks || {});
  const look = () => {
    const list = document.querySelector(${JSON.stringify(HISTORY_LIST)});
    const entries = [...document.querySelectorAll(${JSON.stringify(HISTORY_ENTRY)})];
    const bottoms = entries.map((entry) => entry.getBoundingClientRect().bottom);
    marks.historyLook = JSON.stringify({
      at: performance.now(),
      drawn: entries.length,
      lowestBottom: bottoms.length > 0 ? Math.max(...bottoms) : 0,
      listBottom: Math.min(list ? list.getBoundingClientRect().bottom : 0, window.innerHeight),
      viewportHeight: window.innerHeight,
    });
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(HISTORY_ENTRY)})) {
      marks.historyFirst = performance.now();
      observer.disconnect();
      setTimeout(look, ${HISTORY_LOOK_MS});
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;
}

export async function benchHistoryWindow(
  context: BrowserContext,
  stack: BenchStack,
): Promise<HistoryWindow> {
  const token = await demoToken(stack);
  const answer = await callServer(
    stack,
    'GET',
    `/api/v1/task/${HISTORY_TASK_ID}/history/?fields=id&limit=10&offset=0`,
    undefined,
    { Authorization: `Bearer ${token}` },
  );
  const loaded = ((answer.body as { data?: unknown[] } | undefined)?.data ?? []).length;

  const first = context.pages()[0] ?? (await context.newPage());
  await signIn(first, stack);
  await first.goto('about:blank');
  const page = await context.newPage();
  try {
    await throttle(page);
    await page.goto(stack.url);
    await page.locator(testId(`task-row-${HISTORY_TASK_ID}`)).click({ timeout: WAIT_LIMIT_MS });
    await page.locator(testId('tab-fourth')).waitFor({ timeout: WAIT_LIMIT_MS });
    await page.evaluate(historyLookScript());
    await page.locator(testId('tab-fourth')).click();
    const shownAt = await readMark(page, 'historyFirst');
    const look = JSON.parse(String(await readMark(page, 'historyLook'))) as {
      at: number;
      drawn: number;
      lowestBottom: number;
      listBottom: number;
      viewportHeight: number;
    };
    return {
      slowdown: CPU_SLOWDOWN,
      drawn: look.drawn,
      loaded,
      lowestBottom: look.lowestBottom,
      listBottom: look.listBottom,
      viewportHeight: look.viewportHeight,
      lookedAfterMs: look.at - shownAt,
      filled: look.drawn >= loaded || look.lowestBottom >= look.listBottom,
    };
  } finally {
    await page.close();
  }
}
