// Long lists: the Leaves screen given one page of thousands of records by the devserver's fault
// switch, against the same screen given an ordinary page of ten. Times the tap on the menu item
// to the first card in the DOM, counts the DOM nodes of the list when shown and after scrolling
// down many screens (a virtualised list keeps that count flat however long the data).
import type { BrowserContext, Page } from 'playwright-core';

import { signIn, type Stack } from '../e2e/harness';
import { readMark, testId, throttle } from './lib/browser';

export const LONG_PAGE = 5000;
export const SHORT_PAGE = 10;
export const SCROLLS = 40;

const HR_TAB = testId('tab-hr');
const LEAVES_ITEM = testId('menu-item-Leaves');
const LEAVE_LIST = testId('leave-list');
const LEAVE_CARD = '[data-testid^="leave-card-"]';

const LEAVE_TYPES = ['Casual', 'Sick', 'Earned', 'Unpaid'];
const STATUSES = ['approved', 'rejected', 'pending'];

/** Leave records as the server sends them, with every field the card reads. */
export function leaveRecords(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => {
    const id = count - index;
    const day = String((index % 28) + 1).padStart(2, '0');
    return {
      id,
      reason: `Reason ${id}`,
      leave_date: `2024-03-${day}`,
      status: STATUSES[index % STATUSES.length],
      duration: 'single',
      duration_type: index % 2 === 0 ? 'full day' : 'first half',
      company_id: 1,
      user: {
        id: 1000 + (index % 50),
        name: `Employee ${index % 50}`,
        image: null,
        image_url: null,
      },
      employee: {
        id: 2000 + (index % 50),
        employee_id: `EMP-${index % 50}`,
        designation_id: 1,
        designation: { name: 'Engineer' },
      },
      type: {
        id: (index % LEAVE_TYPES.length) + 1,
        type_name: LEAVE_TYPES[index % LEAVE_TYPES.length],
      },
    };
  });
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

/**
 * Marks "tap" at the press of the menu item and "row" when the first card stands in the DOM,
 * both inside the page, so that the time the driver takes to deliver the tap is not counted.
 * Given as text: tsx wraps named functions in a helper that the page does not have.
 */
function tapToRowScript(item: string, row: string): string {
  return `(() => {
  const marks = (window.__benchMarks = window.__benchMarks || {});
  document.addEventListener('pointerdown', (event) => {
    if (marks.tap === undefined && event.target && event.target.closest(${JSON.stringify(item)})) {
      marks.tap = performance.now();
    }
  }, true);
  const observer = new MutationObserver(() => {
    if (marks.tap !== undefined && marks.row === undefined && document.querySelector(${JSON.stringify(row)})) {
      marks.row = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;
}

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
    await page.evaluate(tapToRowScript(LEAVES_ITEM, LEAVE_CARD));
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
