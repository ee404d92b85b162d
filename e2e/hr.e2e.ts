// HR screens against the devserver: attendance by day, the paged leave list, shifts by role.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  askedInTurn,
  demoUser,
  type LoggedRequest,
  newPhonePage,
  pageProblems,
  quiet,
  readAnswers,
  seedSession,
  sentRequests,
  shot,
  type Stack,
  stackPerSuite,
  scrollToEnd,
} from './harness';
import { visible } from './navigation';

// An ordinary weekday morning, the same for the server and the pages, so that "today" on the
// strip and in the request is the day the test expects.
const PINNED_AT = new Date(2027, 5, 16, 10, 30);

/**
 * Two digits keep a key in the form the request paths use: `new Date(2027, 5, 16)` has getMonth()
 * 5, so 5 + 1 is padded to "06" and the key is "2027-06-16".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local getters, not from toISOString(), which gives the UTC day and near midnight
 * could name the day before or after the one on the clock.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * These words are also the ends of the menu's test ids (`menu-item-Attendance`), so a new value
 * works only if the HR menu has an item with that id.
 */
type HrItem = 'Attendance' | 'Leaves' | 'Shifts';

async function openFromHrMenu(page: Page, item: HrItem) {
  await page.getByTestId('tab-hr').click();
  await page.getByTestId(`menu-item-${item}`).click();
}

/** A fresh phone signed in as `role`, with the request log cleared, on the HR screen `item`. */
async function openAs(browser: Browser, stack: Stack, role: 'admin' | 'employee', item: HrItem) {
  const page = await newPhonePage(browser, stack);
  await seedSession(page, stack, await demoUser(role));
  // Cleared after sign-in and before the screen opens, so that what is asserted about the log
  // starts with the screen's own requests. A test that must set a fault or listen to responses
  // before the screen opens does these steps itself instead of calling openAs.
  await stack.admin.clearRequests();
  await openFromHrMenu(page, item);
  return page;
}

// The browser's own fetch of /favicon.ico fails on the devserver; resource loads are checked
// through the request log instead, so only script errors count here.
const scriptProblems = (page: Page) =>
  pageProblems(page).filter((problem) => !problem.includes('Failed to load resource'));

/**
 * Reads the log anew on each call and keeps its order, so callers can compare the result with an
 * exact list. The pattern sees the path without the query. It should carry no `g` flag, because
 * test() would then go on from its last match in the next request.
 */
const requestsTo = async (stack: Stack, pattern: RegExp): Promise<LoggedRequest[]> =>
  (await stack.admin.requests()).filter((request) => pattern.test(request.path));

/** The offset of every leave page the app asked for, in the order the page sent them. */
const leaveOffsets = (page: Page): number[] =>
  sentRequests(page)
    .filter((request) => request.method === 'GET' && /^leave\/?$/.test(request.path))
    .map((request) => Number(request.params.get('offset') ?? NaN));

const scrollLeavesToEnd = (page: Page) => scrollToEnd(page.getByTestId('leaves-list'));

describe('HR screens', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started), { now: PINNED_AT });
  /** The day `days` from the server's today, as the strip and the requests name it. */
  const daysFromToday = (days: number) => {
    // setDate carries over the ends of months: from 16 June, -1 gives 15 June; from 1 June it
    // would give 31 May.
    const date = stack.clock();
    date.setDate(date.getDate() + days);
    return dayKey(date);
  };
  // The server outlives each test, so its records and faults are put back here. Some faults below
  // are set without `times` and would otherwise not be bounded by the test that set them.
  beforeEach(async () => {
    await stack.admin.reset();
    await stack.admin.clearFaults();
  });

  it('attendance shows today, then the day picked on the strip', async () => {
    const page = await openAs(browser, stack, 'admin', 'Attendance');

    const today = daysFromToday(0);
    await page.getByTestId('attendance-legend').waitFor();
    await page.locator('[data-testid^="attendance-card-"]').first().waitFor();
    assert.deepEqual(
      (await requestsTo(stack, /^attendance\/date-wise\//)).map((request) => request.path),
      [`attendance/date-wise/${today}`],
    );
    const sent = await requestsTo(stack, /^attendance\/date-wise\//);
    assert.match(sent[0].authorization ?? '', /^Bearer \S+/);
    assert.equal(
      await page.getByTestId(`attendance-days-day-${today}`).getAttribute('aria-selected'),
      'true',
    );
    await shot(page, 'hr-attendance-today');

    // Picking the day already chosen asks for nothing.
    await page.getByTestId(`attendance-days-day-${today}`).click();
    await quiet(page);
    assert.equal((await requestsTo(stack, /^attendance\/date-wise\//)).length, 1);

    const yesterday = daysFromToday(-1);
    await page.getByTestId(`attendance-days-day-${yesterday}`).click();
    await page.waitForFunction(
      (day) =>
        document
          .querySelector(`[data-testid="attendance-days-day-${day}"]`)
          ?.getAttribute('aria-selected') === 'true',
      yesterday,
    );
    await page.getByTestId('list-loading').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await requestsTo(stack, /^attendance\/date-wise\//)).map((request) => request.path),
      [`attendance/date-wise/${today}`, `attendance/date-wise/${yesterday}`],
    );
    await shot(page, 'hr-attendance-yesterday');
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });

  it('attendance: placeholder while slow, the records kept after a failed day', async () => {
    const page = await openAs(browser, stack, 'admin', 'Attendance');
    const firstCard = page.locator('[data-testid^="attendance-card-"]').first();
    await firstCard.waitFor();
    // The card's test id serves as its identity: the same id in first place after the failure
    // means the earlier day's records are still there.
    const firstShown = await firstCard.getAttribute('data-testid');

    // The delay gives the placeholder time to be seen and photographed before the 500 arrives;
    // `times: 1` limits the fault to a single request.
    await stack.admin.fault({
      path: '^attendance/date-wise/',
      status: 500,
      delayMs: 1500,
      times: 1,
    });
    await page.getByTestId(`attendance-days-day-${daysFromToday(-2)}`).click();
    await page.getByTestId('list-loading').waitFor();
    await shot(page, 'hr-attendance-slow');
    await page.getByTestId('list-loading').waitFor({ state: 'detached' });
    // The failed day leaves the cards of the day shown before.
    assert.equal(await firstCard.getAttribute('data-testid'), firstShown);
    // count() looks once and does not wait, so it has a meaning only after the placeholder has
    // gone.
    assert.equal(await page.getByTestId('no-data').count(), 0);

    // A successful answer with no records, unlike the failure above: this one must replace the
    // cards with the empty text.
    await stack.admin.fault({ path: '^attendance/date-wise/', status: 200, body: { data: [] } });
    await page.getByTestId(`attendance-days-day-${daysFromToday(-3)}`).click();
    await page.getByTestId('no-data').waitFor();
    await shot(page, 'hr-attendance-empty');
    await page.context().close();
  });

  it('leaves page through the list to the total and then stop', async () => {
    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack, await demoUser('admin'));
    await stack.admin.clearRequests();
    // What the app has been sent, page by page, read on its way to the page: the list may draw
    // only part of what it holds, and a body asked of the browser afterwards may be gone.
    const answers: { offset: number; count: number; total?: number }[] = [];
    await readAnswers(page, /\/api\/v1\/leave\/?(\?|$)/, ({ url, body }) => {
      const list = body as { data?: unknown[]; meta?: { paging?: { total?: number } } } | undefined;
      answers.push({
        offset: Number(url.searchParams.get('offset')),
        count: list?.data?.length ?? 0,
        total: list?.meta?.paging?.total,
      });
    });
    /** Until every answer the page has asked for so far has come and been read. */
    const answered = () => quiet(page);
    // Records held: an offset asked twice (see askedInTurn) brings its page once.
    const held = () =>
      [...new Map(answers.map((answer) => [answer.offset, answer.count])).values()].reduce(
        (sum, count) => sum + count,
        0,
      );
    await openFromHrMenu(page, 'Leaves');
    await page.locator('[data-testid^="leave-card-"]').first().waitFor();
    await answered();
    await shot(page, 'hr-leaves-first-page');

    const total = answers[0]?.total;
    assert.ok(typeof total === 'number' && total > 30, `more than 30 leaves are seeded (${total})`);
    const [first] = await requestsTo(stack, /^leave\/?$/);
    assert.match(first.query, /fields=id,reason,leave_date,status,duration,duration_type,user\{/);
    assert.match(first.query, /limit=10&offset=0&order=id desc$/);

    // A slow further page shows the small indicator under the list. Every leave page is slow
    // until it has been seen: one scroll can ask twice, and a quick second answer would take the
    // indicator away before the check.
    await stack.admin.fault({ path: '^leave', delayMs: 1200 });
    await scrollLeavesToEnd(page);
    await page.getByTestId('list-loading-more').waitFor();
    await shot(page, 'hr-leaves-loading-more');
    await stack.admin.clearFaults();
    await page.getByTestId('list-loading-more').waitFor({ state: 'detached' });

    for (let round = 0; round < 20 && held() < total; round += 1) {
      await scrollLeavesToEnd(page);
      await answered();
    }
    assert.equal(held(), total);
    const expected = Array.from({ length: Math.ceil(total / 10) }, (_, i) => i * 10);
    assert.deepEqual(expected.slice(0, 4), [0, 10, 20, 30]);
    const asked = leaveOffsets(page);
    assert.deepEqual(askedInTurn(asked), expected);

    // At the total, further scrolls ask for nothing.
    await scrollLeavesToEnd(page);
    await scrollLeavesToEnd(page);
    await quiet(page);
    assert.deepEqual(leaveOffsets(page), asked);
    await shot(page, 'hr-leaves-end');

    // The header button stands in for pull-to-refresh on the web: it asks for the first page again.
    await page.locator('[data-testid="refresh-button"]:visible').click();
    await quiet(page);
    assert.deepEqual(leaveOffsets(page).slice(-1), [0]);
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });

  it('leaves: a failed first page shows the empty text', async () => {
    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack);
    // Set before the screen opens, since opening it asks for the first page. Without `times`, the
    // fault is not limited to one request, should the app ask again.
    await stack.admin.fault({ path: '^leave', status: 500, delayMs: 800 });
    await openFromHrMenu(page, 'Leaves');
    await page.getByTestId('list-loading').waitFor();
    await shot(page, 'hr-leaves-loading');
    await page.getByTestId('no-data').waitFor();
    await shot(page, 'hr-leaves-failed');
    await page.context().close();
  });

  it('shifts: an administrator gets the day strip and every employee of the day', async () => {
    const page = await openAs(browser, stack, 'admin', 'Shifts');
    await page.getByTestId('shift-days').waitFor();
    await page.locator('[data-testid^="shifts-row-"]').first().waitFor();
    const today = daysFromToday(0);
    assert.deepEqual(
      (await requestsTo(stack, /^employee-shift\//)).map((request) => request.path),
      [`employee-shift/${today}`],
    );
    await shot(page, 'hr-shifts-admin');

    const tomorrow = daysFromToday(1);
    await page.getByTestId(`shift-days-day-${tomorrow}`).click();
    await page.waitForFunction(
      async () => document.querySelector('[data-testid="list-loading"]') === null,
    );
    await page.locator('[data-testid^="shifts-row-"]').first().waitFor();
    assert.deepEqual(
      (await requestsTo(stack, /^employee-shift\//)).map((request) => request.path),
      [`employee-shift/${today}`, `employee-shift/${tomorrow}`],
    );
    await shot(page, 'hr-shifts-admin-tomorrow');
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });

  it('shifts: an employee gets the own week, refreshed from the header, and no day strip', async () => {
    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack, await demoUser('employee'));
    // The dashboard asks for the same week; its answer is in before the Shifts screen's is held.
    await page.getByTestId('dashboard').getByTestId('shift-row-6').waitFor();
    // Kept in a variable because the log is cleared below; it is the model the Shifts screen's
    // requests are compared with.
    const [dashboards] = await requestsTo(stack, /^shift-schedule/);
    const sameAsDashboard = (request: LoggedRequest) =>
      request.path === dashboards.path &&
      request.query === dashboards.query &&
      request.authorization === dashboards.authorization;
    // Set only after the dashboard's week is drawn, or the dashboard's request could use up the
    // single delayed answer.
    await stack.admin.fault({ path: '^shift-schedule/me$', delayMs: 1500, times: 1 });
    await stack.admin.clearRequests();
    await openFromHrMenu(page, 'Shifts');
    // The dashboard has rows with the same test ids, so the rows are looked up inside this screen
    // only.
    const screen = page.getByTestId('shifts-screen');
    await screen.getByTestId('info-skelton-3').waitFor();
    await shot(page, 'hr-shifts-employee-loading');

    await screen.getByTestId('shift-row-6').waitFor();
    const today = stack.clock();
    // Days from today back to Monday, with getDay() counting from Sunday as 0. The pinned day is a
    // Wednesday: (3 + 6) % 7 = 2, so -2 and 14 June. A Sunday gives (0 + 6) % 7 = 6, the Monday
    // before it.
    const monday = -((today.getDay() + 6) % 7);
    // The screen writes the day first: "2027-06-14" is split, reversed and joined to "14-06-2027".
    const shown = (days: number) =>
      daysFromToday(monday + days)
        .split('-')
        .reverse()
        .join('-');
    assert.equal(await screen.getByTestId('shift-row-0-date').textContent(), shown(0));
    assert.equal(await screen.getByTestId('shift-row-0-day').textContent(), 'Monday');
    assert.equal(await screen.getByTestId('shift-row-6-date').textContent(), shown(6));
    assert.equal(await screen.getByTestId('shift-row-6-shift-text').textContent(), 'Day Off');
    assert.equal(await screen.locator('[data-testid$="-leave"]').count(), 1);
    assert.equal(await screen.locator('[data-testid$="-holiday"]').count(), 1);
    assert.equal(await page.getByTestId('shift-days').count(), 0);
    await shot(page, 'hr-shifts-employee');

    // The pattern also takes in the administrator's path, so a request for it would appear in the
    // list. Each entry ends in true or false for the match with the dashboard's request, which
    // lets one comparison check method, path, query and token.
    const asked = async () =>
      (await requestsTo(stack, /^(shift-schedule|employee-shift)/)).map(
        (request) => `${request.method} ${request.path} ${sameAsDashboard(request)}`,
      );
    assert.deepEqual(await asked(), ['GET shift-schedule/me true']);

    await stack.admin.fault({ path: '^shift-schedule/me$', status: 500, times: 1 });
    await visible(page, 'refresh-button').click();
    // The empty text has to be seen before the second refresh; otherwise the wait for row 6 could
    // be met by the rows drawn before the failure.
    await screen.getByText('No data available').waitFor();
    await visible(page, 'refresh-button').click();
    await screen.getByTestId('shift-row-6').waitFor();
    // Three since the log was cleared: opening the screen, the refresh that failed and the one
    // that succeeded.
    assert.deepEqual(await asked(), Array(3).fill('GET shift-schedule/me true'));
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });
});
